/**
 * The message of a caught failure, for the console. Anything with a message counts: a `DOMException` is no
 * `Error` in every environment. Anything else is shown as text.
 */
export function errorMessage(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error
    ? String(error.message)
    : String(error);
}
