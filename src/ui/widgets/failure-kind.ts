import { PortalAnswerException } from '../../business/exceptions';
import { PortalTimeoutException, PortalUnreachableException } from '../../infra/request-failures';

/** The portal gave no answer at all: no connection, or none within the time limit. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof PortalUnreachableException || error instanceof PortalTimeoutException;
}

/** The portal refuses this account what it asked for (403). */
export function isForbidden(error: unknown): boolean {
  return error instanceof PortalAnswerException && error.statusCode === 403;
}

/** The seconds that a portal answering "too many requests" (429) asks to wait; undefined for any other failure. */
export function waitAskedFor(error: unknown): number | undefined {
  return error instanceof PortalAnswerException && error.statusCode === 429
    ? (error.retryAfterS ?? 0)
    : undefined;
}

/**
 * The request was refused for what it asked, said by one of the given statuses (a sign-in's wrong
 * password, a reset's unknown address); any other status tells nothing about the input. A failure from no
 * portal at all (the in-memory repository) carries no status and is a refusal too.
 */
export function isRefusal(error: unknown, statuses: readonly number[]): boolean {
  if (!(error instanceof PortalAnswerException)) return false;
  const { statusCode } = error;
  return statusCode === undefined || statuses.includes(statusCode);
}
