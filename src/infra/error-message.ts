/** The message of a caught failure for the console; a thrown non-error is shown as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
