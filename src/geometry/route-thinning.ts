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

/** The world pixels at zoom 0 of every point, x and y one pair after the other. */
function projectRoute(points: readonly LatLng[]): Float64Array {
  const world = new Float64Array(points.length * 2);
  points.forEach((point, i) => {
    const { x, y } = projectToWorld(point);
    world[2 * i] = x;
    world[2 * i + 1] = y;
  });
  return world;
}

// The thinned routes of the point lists drawn, so that a route prepared ahead of time (projected and
// thinned for its first zoom in the decoding worker) is found by the map layer that draws its points.
const known = new WeakMap<readonly LatLng[], ThinnedRoute>();

/**
 * A route as a map draws it at screen resolution: at each zoom only the points that lie more than about
 * one pixel off the line through the kept ones. The route is projected once; thinning for a zoom is
 * redone only when the zoom changes.
 */
export class ThinnedRoute {
  private _last: { readonly zoom: number; readonly kept: Uint32Array; points?: readonly LatLng[] } | null =
    null;

  /** `_world` is the projection of `points`. */
  private constructor(
    readonly points: readonly LatLng[],
    private readonly _world: Float64Array,
  ) {}

  /** The thinned route of `points`: the one prepared or made before for this very list, else a new one. */
  static of(points: readonly LatLng[]): ThinnedRoute {
    let route = known.get(points);
    if (!route) known.set(points, (route = new ThinnedRoute(points, projectRoute(points))));
    return route;
  }

  /**
   * Makes the route of `points` from its projection and the points kept at `zoom`, as `of` will give it;
   * `projected` and `kept` come from {@link ThinnedRoute.keptAt} of the same points.
   */
  static prepared(points: readonly LatLng[], projected: Float64Array, zoom: number, kept: Uint32Array): void {
    const route = new ThinnedRoute(points, projected);
    route._last = { zoom, kept };
    known.set(points, route);
  }

  /** The points to draw at `zoom`, in route order, first and last always among them. */
  at(zoom: number): readonly LatLng[] {
    const kept = this.keptAt(zoom);
    const last = this._last as NonNullable<typeof this._last>;
    return (last.points ??= Array.from(kept, (index) => this.points[index] as LatLng));
  }

  /** The projection of every point, as `prepared` takes it. */
  get projected(): Float64Array {
    return this._world;
  }

  /** The places in the route of the points drawn at `zoom`. */
  keptAt(zoom: number): Uint32Array {
    if (this._last?.zoom === zoom) return this._last.kept;
    const tolerance = tolerancePx / 2 ** zoom;
    // simplify-js hands back a subset of the very objects it was given; its Douglas-Peucker pass runs on
    // the points that are more than the tolerance from the point kept before them, as its own first pass
    // would leave them, only without an object for every point of a long route.
    const kept = simplify(this._spreadOut(tolerance), tolerance, true) as KeptPoint[];
    this._last = { zoom, kept: Uint32Array.from(kept, ({ index }) => index) };
    return this._last.kept;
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
