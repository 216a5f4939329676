import { useEffect, useMemo, useState } from 'react';
import type { Known } from '../../business/known';
import { useOneShot } from './use-one-shot';

/** One load of a view's data: the fresh data's source and what is known while it is out. */
export interface Loading<T> {
  /** The one-shot source of the fresh data. */
  readonly fresh: AsyncIterable<T>;
  /** The data on screen, or a stored answer that is still being read; none when nothing is known. */
  readonly known?: Known<T> | Promise<Known<T> | undefined>;
  /**
   * Whether the known data shows while the fresh data is out. Either way it stays when the fresh data
   * fails to come.
   */
  readonly knownMeanwhile: boolean;
}

/**
 * What a view shows: nothing yet, the failure of a load that had nothing to show instead, or data with the
 * time it stood and how its refresh goes.
 */
export type Shown<T> =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: unknown }
  | {
      readonly state: 'shown';
      readonly data: Known<T>;
      /** The fresh data is still out. */
      readonly refreshing: boolean;
      /** Why the fresh data did not come, when it did not: the data shown is the known data. */
      readonly refreshFailure: { readonly error: unknown } | undefined;
    };

const waiting: Shown<never> = { state: 'waiting' };

/**
 * The one place that decides what a view shows and how old it is: the fresh data once its source has
 * ended, the known data meanwhile (if asked) and in place of fresh data that failed, the failure only when
 * nothing is known.
 */
export function useShownData<T>(loading: Loading<T>): Shown<T> {
  const fresh = useOneShot(loading.fresh);
  const pending = loading.known instanceof Promise ? loading.known : undefined;
  const [read, setRead] = useState<{ from: Promise<Known<T> | undefined>; known: Known<T> | undefined }>();
  useEffect(() => {
    if (!pending) return;
    let current = true;
    // A stored answer that cannot be read is as good as none.
    const settle = (known: Known<T> | undefined) => {
      if (current) setRead({ from: pending, known });
    };
    pending.then(settle, () => settle(undefined));
    return () => {
      current = false;
    };
  }, [pending]);

  const readHere = pending && read?.from === pending ? read : undefined;
  const known = pending ? readHere?.known : (loading.known as Known<T> | undefined);
  const stillReading = pending !== undefined && readHere === undefined;

  return useMemo((): Shown<T> => {
    if (fresh.state === 'done')
      return {
        state: 'shown',
        data: { value: fresh.value, at: fresh.endedAt },
        refreshing: false,
        refreshFailure: undefined,
      };
    if (fresh.state === 'failed') {
      if (known)
        return { state: 'shown', data: known, refreshing: false, refreshFailure: { error: fresh.error } };
      return stillReading ? waiting : { state: 'failed', error: fresh.error };
    }
    return known && loading.knownMeanwhile
      ? { state: 'shown', data: known, refreshing: true, refreshFailure: undefined }
      : waiting;
  }, [fresh, known, stillReading, loading.knownMeanwhile]);
}
