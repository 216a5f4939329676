/** How long a portal that names no wait (or one that cannot be read) is given before the next try. */
const defaultRetryAfterS = 30;

/**
 * The seconds to wait that a `Retry-After` value asks for: a number of seconds or an HTTP date, counted
 * from `nowMs`; a date already past waits nothing.
 */
export function retryAfterSeconds(value: string | undefined, nowMs: number): number {
  const text = value?.trim() ?? '';
  if (/^\d+$/.test(text)) return Number(text);
  // Only a date with its day and month names; `Date.parse` would take bare numbers for years.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(at)) return defaultRetryAfterS;
  return Math.max(0, Math.ceil((at - nowMs) / 1000));
}
