// The ways a portal request can end without an answer. The Http adapter tells them apart, since only it
// knows which signal ended a request; their messages name no address, token or password, because
// failures' messages reach the console.

/** The portal did not answer within the time limit of portal requests. */
export class PortalTimeoutException extends Error {
  override readonly name = 'PortalTimeoutException';

  constructor(timeoutMs: number) {
    super(`The portal did not answer within ${timeoutMs} ms`);
  }
}

/** No connection to the portal: offline, host not found, connection refused or lost, TLS failure. */
export class PortalUnreachableException extends Error {
  override readonly name = 'PortalUnreachableException';

  constructor(cause: unknown) {
    super('The portal could not be reached', { cause });
  }
}

/**
 * The caller aborted the request, for instance because its screen was left. Nobody waits for it any more,
 * so it is never shown as a failure.
 */
export class RequestAbortedException extends Error {
  override readonly name = 'RequestAbortedException';

  constructor() {
    super('The request was aborted');
  }
}
