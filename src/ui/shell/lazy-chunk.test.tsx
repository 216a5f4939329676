/*
 * Checks how chunks are fetched, drawn and reported when they fail, with small components in place
 * of real pages and load functions that resolve, reject or wait on command. The counter's own
 * state tells a remount from a redraw. Boundaries are nested as in the app, so a test can tell
 * whether a failure stopped at ChunkBoundary or went on to Outer or LastLineBoundary. Failing
 * cases silence console.error, where React also reports the errors that boundaries catch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test-support/deferred';
import { texts } from '../texts';
import { LastLineBoundary } from './last-line-boundary';
import { ChunkBoundary, isCodeUnavailable, lazyChunk, lazyCode, Rethrown } from './lazy-chunk';

interface CounterProps {
  readonly label: string;
  readonly onMount?: () => void;
}

/** Keeps a count of its own, so a remount shows as a reset count. */
function Counter({ label, onMount }: CounterProps) {
  const [count, setCount] = useState(0);
  // Runs again if onMount changes, so a test that counts mounts must pass the same function on a
  // redraw.
  useEffect(() => onMount?.(), [onMount]);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Rejects as a failed import does; the loaders turn this into the error that ChunkBoundary
 * recognises, keeping the message.
 */
const unreachable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

function withFallback(children: ReactNode) {
  return <ChunkBoundary loading={<p>wartet</p>}>{children}</ChunkBoundary>;
}

/** Stands for a boundary further up, above every chunk boundary. */
class Outer extends Component<{ children: ReactNode }, { message: string | undefined }> {
  override state: { message: string | undefined } = { message: undefined };
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : String(error) };
  }
  override render() {
    return this.state.message === undefined ? this.props.children : <p>außen: {this.state.message}</p>;
  }
}

/**
 * Throws an ordinary error while rendering, which ChunkBoundary must not take for missing code.
 */
function Broken(): ReactNode {
  throw new Error('kaputt');
}

/** Lets the notice's reload be seen instead of done. */
function stubReload() {
  const reload = vi.fn();
  // Only `reload` is read of it.
  // eslint-disable-next-line @typescript-eslint/no-misused-spread
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
  return reload;
}

describe('lazyChunk', () => {
  it('renders code that was preloaded in the first frame, without suspending, and fetches it once', async () => {
    const load = vi.fn(() => Promise.resolve<ComponentType<CounterProps>>(Counter));
    const chunk = lazyChunk(load);
    await chunk.preload();
    // The second call gets the promise kept from the first, so load is not run again.
    await chunk.preload();

    // Queried without waiting: the preload has already stored the component, so the first render
    // bypasses lazy and never suspends.
    render(withFallback(<chunk.Component label="Zähler" />));
    expect(screen.getByRole('button')).toHaveTextContent('Zähler 0');
    expect(screen.queryByText('wartet')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows the wait until code that was not preloaded arrives, and keeps the component mounted afterwards', async () => {
    const arrival = deferred<ComponentType<CounterProps>>();
    const load = vi.fn(() => arrival.promise);
    const chunk = lazyChunk(load);
    const onMount = vi.fn();

    const view = render(withFallback(<chunk.Component label="Zähler" onMount={onMount} />));
    expect(screen.getByText('wartet')).toBeInTheDocument();
    // The async act lets the promise callbacks run and React redo the suspended render before the
    // click.
    await act(async () => arrival.resolve(Counter));
    fireEvent.click(screen.getByRole('button'));
    view.rerender(withFallback(<chunk.Component label="Anzahl" onMount={onMount} />));

    // The click raised the count to 1 under the old label. The new label with the count still at 1
    // shows the same instance; a remount would give 0.
    expect(screen.getByRole('button')).toHaveTextContent('Anzahl 1');
    expect(onMount).toHaveBeenCalledOnce();
    expect(load).toHaveBeenCalledOnce();
  });

  it('fetches the chunks it opens once it shows, not while it waits for its own code', async () => {
    const arrival = deferred<ComponentType<CounterProps>>();
    const next = { preload: vi.fn(() => Promise.resolve()) };
    const chunk = lazyChunk(() => arrival.promise, { opens: () => [next] });

    render(withFallback(<chunk.Component label="Zähler" />));
    // The effect that preloads the next chunks belongs to a component whose first render is still
    // suspended, so it has not been committed and its effects have not run.
    expect(next.preload).not.toHaveBeenCalled();
    await act(async () => arrival.resolve(Counter));
    expect(screen.getByRole('button')).toHaveTextContent('Zähler 0');
    expect(next.preload).toHaveBeenCalledOnce();
  });

  it('fetches again when it is shown after a failed preload', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<CounterProps>>>()
      .mockImplementationOnce(unreachable)
      .mockResolvedValue(Counter);
    const chunk = lazyChunk(load);
    // Resolves although the load failed, and clears the stored promise. React's lazy wrapper has
    // not been used yet, so it holds no failed result and the render below starts load a second
    // time.
    await chunk.preload();

    render(withFallback(<chunk.Component label="Zähler" />));
    expect(await screen.findByRole('button')).toHaveTextContent('Zähler 0');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a notice with a reload in its boundary when the code cannot be fetched, and logs the reason', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = stubReload();
    const chunk = lazyChunk<CounterProps>(unreachable);

    render(
      <Outer>
        <p>daneben</p>
        {withFallback(<chunk.Component label="Zähler" />)}
      </Outer>,
    );
    // The rejection arrives after the first render, so the notice has to be awaited.
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent(texts.codeLoad.failed);
    // The sibling outside the chunk's boundary stays, and Outer has not replaced its content: the
    // failure was handled in place.
    expect(screen.getByText('daneben')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: texts.codeLoad.reload }));

    expect(reload).toHaveBeenCalledOnce();
    // Exactly one entry, the load error's message without the error object.
    expect(log.mock.calls).toEqual([['Failed to fetch dynamically imported module']]);
  });

  it('passes every other failure of what it wraps on', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    render(<Outer>{withFallback(<Broken />)}</Outer>);
    // The boundary rethrows while rendering, and Outer receives the original message unchanged.
    expect(screen.getByText('außen: kaputt')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('lazyCode', () => {
  it('fetches once, tries again after a failed fetch, and its failure shows as a missing chunk', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(unreachable).mockResolvedValue('Code');
    const fetchCode = lazyCode(load);

    // Turns the rejection into a value, so the same error can be tested here and drawn below.
    const failure = await fetchCode().catch((error: unknown) => error);
    expect(isCodeUnavailable(failure)).toBe(true);
    expect(isCodeUnavailable(new Error('kaputt'))).toBe(false);
    render(
      <Outer>
        <ChunkBoundary>
          <Rethrown error={failure} />
        </ChunkBoundary>
      </Outer>,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(texts.codeLoad.failed);

    // The failure cleared the stored promise, so this call loads afresh and the next one reuses
    // its result: one failed and one successful load make 2.
    await expect(fetchCode()).resolves.toBe('Code');
    await expect(fetchCode()).resolves.toBe('Code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('LastLineBoundary', () => {
  it('turns a failure that nothing below caught into the notice with a reload, and logs it', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = stubReload();

    render(
      <LastLineBoundary>
        <p>daneben</p>
        {withFallback(<Broken />)}
      </LastLineBoundary>,
    );
    // The error passes through ChunkBoundary first, since it is not about missing code, and is
    // caught one level up.
    expect(screen.getByRole('alert')).toHaveTextContent(texts.codeLoad.failed);
    // Unlike a chunk's notice, this one replaces everything below the boundary, siblings included.
    expect(screen.queryByText('daneben')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: texts.codeLoad.reload }));
    expect(reload).toHaveBeenCalledOnce();
    // Looks for one matching call instead of the full list, because React may write to
    // console.error as well.
    expect(logged).toHaveBeenCalledWith('kaputt');
  });
});
