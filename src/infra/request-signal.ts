/** The signal of one request: it aborts when the time limit runs out or when the caller's signal aborts. */
export interface RequestSignal {
  readonly signal: AbortSignal;
  /** Whether the time limit, rather than the caller, ended the request. */
  readonly timedOut: () => boolean;
  /** Stops the clock and lets go of the caller's signal once the request has ended. */
  readonly release: () => void;
}

/**
 * Combined by hand: `AbortSignal.any` needs iOS 17.4 and `AbortSignal.timeout` iOS 16, and the phone apps
 * run in older WebViews too, where every request would fail.
 */
export function requestSignal(timeoutMs: number, caller?: AbortSignal): RequestSignal {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new DOMException('The request ran out of time', 'TimeoutError'));
  }, timeoutMs);
  const onCallerAbort = () => controller.abort(caller?.reason);
  if (caller?.aborted) onCallerAbort();
  else caller?.addEventListener('abort', onCallerAbort, { once: true });
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    release: () => {
      clearTimeout(timer);
      caller?.removeEventListener('abort', onCallerAbort);
    },
  };
}
