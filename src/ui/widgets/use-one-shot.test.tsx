/*
 * Runs `useOneShot` on sources whose steps the test settles by hand, so the state can be checked
 * between a value's arrival and the source's end. `controlledSource` hands out one open promise
 * per `next()` and settles the newest; the last two cases use `oneShotOf` instead. The hook starts
 * iterating a microtask after its effect, so a test has to `flush` after rendering before it can
 * deliver, end or fail anything.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EmptyOneShotError, oneShotOf, useOneShot, type OneShot } from './use-one-shot';

interface Step<T> {
  readonly promise: Promise<IteratorResult<T>>;
  readonly resolve: (result: IteratorResult<T>) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * A promise settled from outside. The executor runs synchronously, so the placeholder functions
 * are already replaced when the step is returned.
 */
function step<T>(): Step<T> {
  let resolve: Step<T>['resolve'] = () => undefined;
  let reject: Step<T>['reject'] = () => undefined;
  const promise = new Promise<IteratorResult<T>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A source driven by the test: it counts how often its work began and whether it was cancelled. */
function controlledSource<T>() {
  const steps: Step<T>[] = [];
  const control = {
    starts: 0,
    returned: false,
    source: {
      [Symbol.asyncIterator]: (): AsyncIterator<T> => ({
        next: () => {
          if (steps.length === 0) control.starts++;
          // Every `next()` gets its own step: the hook asks again after a value, so value and end
          // settle two different promises.
          const next = step<T>();
          steps.push(next);
          return next.promise;
        },
        // Only records the cancellation and leaves the open step pending, which lets a test
        // deliver late to a cancelled source.
        return: () => {
          control.returned = true;
          return Promise.resolve({ done: true, value: undefined });
        },
      }),
    } satisfies AsyncIterable<T>,
    last: () => {
      const current = steps.at(-1);
      if (!current) throw new Error('not iterated');
      return current;
    },
    // The async `act` lets the hook take the result, ask for its next step and render before the
    // test goes on.
    deliver: (value: T) => act(async () => control.last().resolve({ done: false, value })),
    end: () => act(async () => control.last().resolve({ done: true, value: undefined })),
    fail: (error: unknown) => act(async () => control.last().reject(error)),
  };
  return control;
}

/**
 * Gives the queued microtask time to begin the iteration; until then `last()` throws.
 */
const flush = () => act(async () => undefined);

describe('useOneShot', () => {
  it('reports the value, and when the source ended, only once the source has ended', async () => {
    // Only `Date` is faked, so promises and microtasks run as usual while the test sets the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const c = controlledSource<string>();
      const { result } = renderHook(() => useOneShot(c.source));
      await flush();
      expect(c.starts).toBe(1);
      vi.setSystemTime(new Date(2021, 2, 1, 9, 30));
      await c.deliver('list');
      expect(result.current).toEqual({ state: 'waiting' });
      // The clock moves between value and end, so `endedAt` shows which of them was timed: 9:41 is
      // the end, 9:30 would be the value.
      vi.setSystemTime(new Date(2021, 2, 1, 9, 41));
      await c.end();
      expect(result.current).toEqual({ state: 'done', value: 'list', endedAt: new Date(2021, 2, 1, 9, 41) });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a faked clock.
      vi.useRealTimers();
    }
  });

  it.each<[string, (c: ReturnType<typeof controlledSource<string>>) => Promise<void>, OneShot<string>]>([
    [
      'a failure',
      (c) => c.fail(new TypeError('offline')),
      { state: 'failed', error: new TypeError('offline') },
    ],
    ['an end without a value', (c) => c.end(), { state: 'failed', error: new EmptyOneShotError() }],
  ])('reports %s as failed', async (_, finish, expected) => {
    const c = controlledSource<string>();
    const { result } = renderHook(() => useOneShot(c.source));
    await flush();
    await finish(c);
    expect(result.current).toEqual(expected);
  });

  it('cancels a replaced source and drops what it delivers late', async () => {
    const first = controlledSource<string>();
    const second = controlledSource<string>();
    const { result, rerender } = renderHook(({ source }) => useOneShot(source), {
      initialProps: { source: first.source },
    });
    await flush();
    // The old effect's cleanup runs within this re-render, so the first source is cancelled at
    // once, while the new one still needs a flush to start.
    rerender({ source: second.source });
    expect(first.returned).toBe(true);
    expect(result.current).toEqual({ state: 'waiting' });
    await flush();
    // The first source's step was still open when it was replaced; its value now arrives and must
    // not show as the second's.
    await first.deliver('stale');
    expect(result.current).toEqual({ state: 'waiting' });
    await second.deliver('fresh');
    await second.end();
    await first.end();
    expect(result.current).toEqual({ state: 'done', value: 'fresh', endedAt: expect.any(Date) as Date });
  });

  it('keeps its result across re-renders with the same source and cancels on unmount', async () => {
    const c = controlledSource<string>();
    const { result, rerender, unmount } = renderHook(() => useOneShot(c.source));
    await flush();
    await c.deliver('list');
    await c.end();
    // The same source object comes back, so the effect does not run again and the settled result
    // stays.
    rerender();
    expect(result.current).toEqual({ state: 'done', value: 'list', endedAt: expect.any(Date) as Date });
    expect(c.starts).toBe(1);

    const pending = controlledSource<string>();
    const other = renderHook(() => useOneShot(pending.source));
    // Without this flush there would be no iterator yet, and unmounting would have nothing to call
    // `return()` on.
    await flush();
    other.unmount();
    unmount();
    expect(pending.returned).toBe(true);
  });

  it("runs a generator's work once under StrictMode", async () => {
    let calls = 0;
    // Made outside `Probe`, since a source created during rendering would be a new object, and so
    // a new fetch, each time. StrictMode's first effect is cancelled before its microtask runs,
    // which leaves one call.
    const source = oneShotOf(async () => {
      calls++;
      return 'user';
    });
    function Probe() {
      const shot = useOneShot(source);
      return <p>{shot.state === 'done' ? shot.value : shot.state}</p>;
    }
    render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    expect(await screen.findByText('user')).toBeInTheDocument();
    expect(calls).toBe(1);
  });

  it('aborts the call of a source made by oneShotOf when it is cancelled, and drops its late answer', async () => {
    const signals: AbortSignal[] = [];
    let answer: (value: string) => void = () => undefined;
    const source = oneShotOf(
      (signal) =>
        new Promise<string>((resolve) => {
          signals.push(signal);
          answer = resolve;
        }),
    );
    const { result, unmount } = renderHook(() => useOneShot(source));
    await flush();
    // One entry means one call was made, and `false` that its signal is still live; after the
    // unmount the same single signal reads `true`.
    expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    unmount();
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    // The call pays no heed to its signal and answers anyway, so it is the hook that has to drop
    // the value.
    await act(async () => answer('late'));
    expect(result.current).toEqual({ state: 'waiting' });
  });
});
