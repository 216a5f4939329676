/**
 * A walk of `length` points from `from`, each a step of up to `step / 2` either way on both axes, drawn
 * from a fixed seed: the same long, wandering line on every run, for routes too long to write out.
 */
export function seededWalk(
  length: number,
  from: readonly [number, number],
  step: number,
): [number, number][] {
  let state = 20210503;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  let [x, y] = from;
  return Array.from({ length }, () => {
    x += (next() - 0.5) * step;
    y += (next() - 0.5) * step;
    return [x, y];
  });
}
