/**
 * How many items of about `itemHeightPx` fill the screen, at most `available`: what a virtualised list
 * renders in its first commit, so that its first items need not wait for a frame in which it measures.
 */
export function firstScreenful(itemHeightPx: number, available: number): number {
  return Math.min(available, Math.ceil(window.innerHeight / itemHeightPx));
}
