const ended: IteratorReturnResult<undefined> = { done: true, value: undefined };

/**
 * A request as a lazy one-shot source. Each iteration sends its own request at its first `next()` and
 * delivers the one answer, or throws the one failure, and then ends. `return()` while the request is under
 * way aborts it and ends the iteration at once: the pending `next()` ends with `done`, and the late answer
 * or failure is dropped.
 */
export function oneShotRequest<T>(request: (signal: AbortSignal) => Promise<T>): AsyncIterable<T> {
  return { [Symbol.asyncIterator]: () => new OneShotRequestIterator(request) };
}

// Written out rather than as an async generator: a generator cannot end a `next()` that is waiting at an
// `await`, so its `return()` would wait for the answer and the answer would still be delivered.
class OneShotRequestIterator<T> implements AsyncIterator<T, undefined> {
  private readonly _abort = new AbortController();
  private _first: Promise<IteratorResult<T, undefined>> | undefined;
  private _endFirst: ((result: IteratorReturnResult<undefined>) => void) | undefined;

  constructor(private readonly _request: (signal: AbortSignal) => Promise<T>) {}

  next(): Promise<IteratorResult<T, undefined>> {
    // Later calls end the iteration, after the first one has settled, as a generator's would.
    if (this._first) return this._first.then(endedAfter, endedAfter);
    if (this._abort.signal.aborted) return (this._first = Promise.resolve(ended));
    const signal = this._abort.signal;
    this._first = new Promise((resolve, reject) => {
      this._endFirst = resolve;
      this._request(signal).then(
        (value) => {
          if (!signal.aborted) resolve({ done: false, value });
        },
        (error: unknown) => {
          if (!signal.aborted) reject(error);
        },
      );
    });
    return this._first;
  }

  return(): Promise<IteratorReturnResult<undefined>> {
    this._abort.abort();
    this._endFirst?.(ended);
    return Promise.resolve(ended);
  }
}

function endedAfter(): IteratorReturnResult<undefined> {
  return ended;
}
