/**
 * A request that the portal answered with a status other than 200. `statusCode` is that status, so that a
 * refusal (4xx) can be told from a portal in trouble (5xx); it is absent where no portal was asked (the
 * in-memory repository). `retryAfterS` is the wait in seconds that a 429 ("too many requests") asks for.
 */
export abstract class PortalAnswerException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
    readonly retryAfterS?: number,
  ) {
    super(message);
  }
}

/** A sign-in that was rejected. */
export class InvalidLoginException extends PortalAnswerException {
  override readonly name = 'InvalidLoginException';
}

/** A password-reset request or a fleet query that the portal rejected. */
export class InvalidEmailAddressException extends PortalAnswerException {
  override readonly name = 'InvalidEmailAddressException';
}

/** A sign-out that the portal rejected. */
export class LogoutException extends PortalAnswerException {
  override readonly name = 'LogoutException';
}
