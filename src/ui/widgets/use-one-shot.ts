import { useEffect, useState } from 'react';

/**
 * Where a one-shot source stands: nothing settled yet, ended with its value (and when it ended), or ended
 * with a failure.
 */
export type OneShot<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly value: T; readonly endedAt: Date }
  | { readonly state: 'failed'; readonly error: unknown };

const waiting: OneShot<never> = { state: 'waiting' };

/** Thrown into a view whose source ended without delivering anything. */
export class EmptyOneShotError extends Error {
  override readonly name = 'EmptyOneShotError';
}

/**
 * Follows a lazy single-event source such as `VehicleRepo.all()`: an `AsyncIterable` that starts its work
 * only when iteration begins, delivers one value or throws one failure, and ends.
 *
 * Consumption pattern:
 * - Make a new source for every fetch you want (e.g. once per page build, in an event handler or a lazy
 *   state initialiser) and pass it here; keep passing the same object across re-renders that must not
 *   fetch. A different object means a different fetch: the old one is cancelled and the state is
 *   `waiting` again.
 * - Iteration starts in an effect, one microtask late. React's development double effect runs mount,
 *   cleanup and mount back to back, so the first start is cancelled before it begins and the source's work
 *   runs once.
 * - The result is reported only when the source has ended, not when its value arrives: `done` with the
 *   first value and the time of the end, or `failed` with the thrown failure (or `EmptyOneShotError` for a
 *   source that ended empty).
 * - On unmount or replacement the iterator's `return()` is called; whatever the old source still
 *   delivers is dropped.
 */
export function useOneShot<T>(source: AsyncIterable<T>): OneShot<T> {
  const [settled, setSettled] = useState<{ source: AsyncIterable<T>; outcome: OneShot<T> }>();

  useEffect(() => {
    let cancelled = false;
    let iterator: AsyncIterator<T> | undefined;
    const settle = (outcome: OneShot<T>) => {
      if (!cancelled) setSettled({ source, outcome });
    };
    queueMicrotask(() => {
      if (cancelled) return;
      const started = source[Symbol.asyncIterator]();
      iterator = started;
      void follow(started, () => cancelled).then(settle);
    });
    return () => {
      cancelled = true;
      // A cancelled source's late failure belongs to nobody: it is dropped with the source.
      iterator?.return?.().catch(() => undefined);
    };
  }, [source]);

  return settled?.source === source ? settled.outcome : waiting;
}

/**
 * Wraps one asynchronous call as a lazy one-shot source: the call is made when iteration starts, and its
 * signal is aborted when the iteration is cancelled (`return()`), also while the call is on its way.
 */
export function oneShotOf<T>(call: (signal: AbortSignal) => Promise<T>): AsyncIterable<T> {
  return {
    [Symbol.asyncIterator](): AsyncIterator<T, undefined> {
      const cancel = new AbortController();
      let called = false;
      return {
        async next() {
          if (called || cancel.signal.aborted) return ended;
          called = true;
          return { done: false, value: await call(cancel.signal) };
        },
        // Written out rather than as a generator, whose `return()` would wait for the call to settle.
        return() {
          cancel.abort();
          return Promise.resolve(ended);
        },
      };
    },
  };
}

const ended: IteratorReturnResult<undefined> = { done: true, value: undefined };

async function follow<T>(iterator: AsyncIterator<T>, cancelled: () => boolean): Promise<OneShot<T>> {
  let first: { value: T } | undefined;
  try {
    for (;;) {
      const step = await iterator.next();
      if (cancelled()) return waiting;
      if (step.done) break;
      first ??= { value: step.value };
    }
  } catch (error) {
    return { state: 'failed', error };
  }
  return first
    ? { state: 'done', value: first.value, endedAt: new Date() }
    : { state: 'failed', error: new EmptyOneShotError() };
}
