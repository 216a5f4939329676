import simplify from 'simplify-js';
import type { LatLng } from './camera-position';

/** Web Mercator world size in pixels at zoom 0, the tiles of both maps. */
const tileSize = 256;
/** Beyond this latitude Web Mercator runs off to infinity; maps clamp there. */
const mercatorLimit = 85.0511287798066;
/** How far a left-out point may lie from the line drawn, in screen pixels. */
const tolerancePx = 1;

/** A kept point in world pixels, with its place in the route. */
interface KeptPoint {
  readonly x: number;
  readonly y: number;
  readonly index: number;
}

/** A point's place in the Web Mercator world at zoom 0, in pixels. */
export function projectToWorld({ latitude, longitude }: LatLng): { x: number; y: number } {
  const clamped = Math.min(Math.max(latitude, -mercatorLimit), mercatorLimit);
  const sine = Math.sin((clamped * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * tileSize,
    y: (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * tileSize,
  };
}

/**
 * A route as a map draws it at screen resolution: at each zoom only the points that lie more than about
 * one pixel off the line through the kept ones. The route is projected once; thinning for a zoom is
 * redone only when the zoom changes.
 */
export class ThinnedRoute {
  /** x and y of every point in world pixels at zoom 0, one pair after the other. */
  private readonly _world: Float64Array;
  private _last: { readonly zoom: number; readonly points: readonly LatLng[] } | null = null;

  constructor(readonly points: readonly LatLng[]) {
    this._world = new Float64Array(points.length * 2);
    points.forEach((point, i) => {
      const { x, y } = projectToWorld(point);
      this._world[2 * i] = x;
      this._world[2 * i + 1] = y;
    });
  }

  /** The points to draw at `zoom`, in route order, first and last always among them. */
  at(zoom: number): readonly LatLng[] {
    if (this._last?.zoom === zoom) return this._last.points;
    const tolerance = tolerancePx / 2 ** zoom;
    // simplify-js hands back a subset of the very objects it was given; its Douglas-Peucker pass runs on
    // the points that are more than the tolerance from the point kept before them, as its own first pass
    // would leave them, only without an object for every point of a long route.
    const kept = simplify(this._spreadOut(tolerance), tolerance, true) as KeptPoint[];
    const points = kept.map(({ index }) => this.points[index] as LatLng);
    this._last = { zoom, points };
    return points;
  }

  private _spreadOut(tolerance: number): KeptPoint[] {
    const world = this._world;
    const count = this.points.length;
    if (count === 0) return [];
    const squared = tolerance * tolerance;
    const kept: KeptPoint[] = [{ x: world[0] ?? 0, y: world[1] ?? 0, index: 0 }];
    let previous = 0;
    for (let i = 1; i < count; i++) {
      const dx = (world[2 * i] ?? 0) - (world[2 * previous] ?? 0);
      const dy = (world[2 * i + 1] ?? 0) - (world[2 * previous + 1] ?? 0);
      if (dx * dx + dy * dy <= squared) continue;
      kept.push({ x: world[2 * i] ?? 0, y: world[2 * i + 1] ?? 0, index: i });
      previous = i;
    }
    const last = count - 1;
    if (previous !== last) kept.push({ x: world[2 * last] ?? 0, y: world[2 * last + 1] ?? 0, index: last });
    return kept;
  }
}
