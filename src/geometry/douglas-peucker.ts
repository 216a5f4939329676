/**
 * Douglas-Peucker on points given by their places in `xy` (x and y one after the other): the places of the
 * points to keep, in order, first and last always among them, a point kept where it lies more than
 * `squaredTolerance`'s root from the segment between the kept points around it. The arithmetic is
 * simplify-js's, so the same points are kept; it runs on the numbers, without an object per point, and
 * with a stack of its own, so that a long winding route cannot run out of call stack.
 */
export function douglasPeucker(xy: Float64Array, places: Uint32Array, squaredTolerance: number): Uint32Array {
  const count = places.length;
  if (count <= 2) return places;
  const kept = new Uint8Array(count);
  kept[0] = 1;
  kept[count - 1] = 1;
  const segments = [0, count - 1];
  while (segments.length > 0) {
    const last = segments.pop() ?? 0;
    const first = segments.pop() ?? 0;
    const a = 2 * (places[first] ?? 0);
    const b = 2 * (places[last] ?? 0);
    const x1 = xy[a] ?? 0;
    const y1 = xy[a + 1] ?? 0;
    const x2 = xy[b] ?? 0;
    const y2 = xy[b + 1] ?? 0;
    let farthest = squaredTolerance;
    let index = -1;
    for (let i = first + 1; i < last; i++) {
      const p = 2 * (places[i] ?? 0);
      const distance = squaredSegmentDistance(xy[p] ?? 0, xy[p + 1] ?? 0, x1, y1, x2, y2);
      if (distance > farthest) {
        index = i;
        farthest = distance;
      }
    }
    if (index < 0) continue;
    kept[index] = 1;
    if (index - first > 1) segments.push(first, index);
    if (last - index > 1) segments.push(index, last);
  }
  const result: number[] = [];
  for (let i = 0; i < count; i++) if (kept[i]) result.push(places[i] ?? 0);
  return Uint32Array.from(result);
}

/** The squared distance from (px, py) to the segment from (x1, y1) to (x2, y2). */
function squaredSegmentDistance(
  px: number,
  py: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): number {
  let x = x1;
  let y = y1;
  let dx = x2 - x;
  let dy = y2 - y;
  if (dx !== 0 || dy !== 0) {
    const t = ((px - x) * dx + (py - y) * dy) / (dx * dx + dy * dy);
    if (t > 1) {
      x = x2;
      y = y2;
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = px - x;
  dy = py - y;
  return dx * dx + dy * dy;
}
