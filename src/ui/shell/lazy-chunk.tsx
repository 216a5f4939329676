import { Component, lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { errorMessage } from '../../infra/error-message';
import { CodeLoadNotice } from './code-load-notice';

/** Code that comes in a chunk of its own, fetched on demand or ahead of its first showing. */
export interface LazyChunk<P> {
  /**
   * Renders at once when the code is there; otherwise suspends until it arrives. Drawn inside a
   * `ChunkBoundary`, which shows the wait and a chunk that cannot be fetched.
   */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of the first showing; safe to call again. Settles once the fetch has ended. */
  preload(): Promise<void>;
}

export interface LazyChunkOptions {
  /** The chunks fetched as soon as this one shows, so that what it opens never waits for its code. */
  readonly opens?: () => readonly Pick<LazyChunk<never>, 'preload'>[];
}

/** A chunk of the app's code could not be fetched: offline without the service worker, for instance. */
class CodeUnavailable extends Error {}

/** Whether `error` says that a chunk of the app's code could not be fetched. */
export function isCodeUnavailable(error: unknown): boolean {
  return error instanceof CodeUnavailable;
}

/** Throws `error` where it is drawn, for the boundary above to show. */
export function Rethrown({ error }: { readonly error: unknown }): never {
  throw error;
}

/**
 * Code that is not drawn itself, fetched at its first use; a fetch that failed is tried again at the next.
 * Its failure, drawn with `Rethrown` inside a `ChunkBoundary`, shows there as the notice of any chunk.
 */
export function lazyCode<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw new CodeUnavailable(errorMessage(error));
    });
    return loading;
  };
}

/** The one way the app loads a chunk of its code: the shell, each page, the map adapters, the prompts. */
export function lazyChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { opens = () => [] }: LazyChunkOptions = {},
): LazyChunk<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed preload is not final: the first showing fetches again.
        loading = undefined;
        throw new CodeUnavailable(errorMessage(error));
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await fetchCode() }));

  function Chosen(props: P) {
    useEffect(() => opens().forEach((chunk) => void chunk.preload()), []);
    // Code that was preloaded renders in the first frame, where `lazy` would still suspend once. A render
    // that suspended is redone from here when the code arrives, so a mounted component never changes its type.
    const Code = loaded ?? Suspending;
    return <Code {...props} />;
  }

  return {
    Component: Chosen,
    preload: () =>
      // Not the user's failure yet: it is shown by the boundary if the code is needed before a fetch succeeds.
      fetchCode().then(
        () => undefined,
        () => undefined,
      ),
  };
}

interface ChunkBoundaryProps {
  /** Shown while the code is on its way; nothing by default. */
  readonly loading?: ReactNode;
  readonly children: ReactNode;
}

/**
 * Where lazily loaded code is drawn: the wait, and a chunk that cannot be fetched as a notice with a reload
 * in the boundary's place. Every other failure passes on to the boundaries above.
 */
export function ChunkBoundary({ loading, children }: ChunkBoundaryProps) {
  return (
    <LoadFailureBoundary>
      <Suspense fallback={loading}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

class LoadFailureBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof CodeUnavailable) console.log(error.message);
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // Any other failure is not this boundary's to show: it goes on to the next one up as it came.
    // eslint-disable-next-line @typescript-eslint/only-throw-error
    if (!(error instanceof CodeUnavailable)) throw error;
    return <CodeLoadNotice />;
  }
}
