import { PortalAnswerException } from '../../business/exceptions';
import { PortalTimeoutException, PortalUnreachableException } from '../../infra/request-failures';

/** The portal gave no answer at all: no connection, or none within the time limit. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof PortalUnreachableException || error instanceof PortalTimeoutException;
}

/** The portal answered, with a status that reports trouble of its own (5xx) rather than a refusal. */
export function isServerTrouble(error: unknown): boolean {
  return error instanceof PortalAnswerException && (error.statusCode ?? 0) >= 500;
}
