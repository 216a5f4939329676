import type { LatLng } from './camera-position';
import { douglasPeucker } from './douglas-peucker';

/** Web Mercator world size in pixels at zoom 0, the tiles of both maps. */
const tileSize = 256;
/** Beyond this latitude Web Mercator runs off to infinity; maps clamp there. */
const mercatorLimit = 85.0511287798066;
/** How far a left-out point may lie from the line drawn, in screen pixels. */
const tolerancePx = 1;

/**
 * A route as numbers only, as it crosses between threads: each point's latitude and longitude in decimal
 * degrees, and its place in the Web Mercator world at zoom 0 in pixels, one pair after the other.
 */
export interface ProjectedRoute {
  readonly degrees: Float64Array;
  readonly world: Float64Array;
}

/** The places in the route of the points drawn at `zoom`, in route order. */
export interface Thinning {
  readonly zoom: number;
  readonly kept: Uint32Array;
}

/** A point's place in the Web Mercator world at zoom 0, in pixels. */
export function projectToWorld({ latitude, longitude }: LatLng): { x: number; y: number } {
  return { x: worldX(longitude), y: worldY(latitude) };
}

function worldX(longitude: number): number {
  return ((longitude + 180) / 360) * tileSize;
}

function worldY(latitude: number): number {
  const clamped = Math.min(Math.max(latitude, -mercatorLimit), mercatorLimit);
  const sine = Math.sin((clamped * Math.PI) / 180);
  return (0.5 - Math.log((1 + sine) / (1 - sine)) / (4 * Math.PI)) * tileSize;
}

/** The route's points, latitude and longitude one after the other, projected once. */
export function projectDegrees(degrees: Float64Array): ProjectedRoute {
  const world = new Float64Array(degrees.length);
  for (let i = 0; i + 1 < degrees.length; i += 2) {
    world[i] = worldX(degrees[i + 1] ?? NaN);
    world[i + 1] = worldY(degrees[i] ?? NaN);
  }
  return { degrees, world };
}

function projectRoute(points: readonly LatLng[]): ProjectedRoute {
  const degrees = new Float64Array(points.length * 2);
  points.forEach(({ latitude, longitude }, i) => {
    degrees[2 * i] = latitude;
    degrees[2 * i + 1] = longitude;
  });
  return projectDegrees(degrees);
}

/**
 * A route as a map draws it at screen resolution: at each zoom only the points that lie more than about
 * one pixel off the line through the kept ones. The route is projected once; thinning for a zoom is
 * redone only when the zoom changes. Made from a {@link ProjectedRoute} with its thinning for one zoom, as
 * another thread prepares it, the route makes point objects only for the points it draws, and the whole
 * list only when it is asked for.
 */
export class ThinnedRoute {
  /** The route as numbers, as it crosses between threads. */
  readonly projected: ProjectedRoute;
  private _points: readonly LatLng[] | undefined;
  private _thinning: Thinning | undefined;
  private _last: { readonly zoom: number; readonly points: readonly LatLng[] } | null = null;

  constructor(points: readonly LatLng[]);
  constructor(projected: ProjectedRoute, thinning?: Thinning);
  constructor(route: readonly LatLng[] | ProjectedRoute, thinning?: Thinning) {
    if (isProjected(route)) {
      this.projected = route;
      this._thinning = thinning;
    } else {
      this.projected = projectRoute(route);
      this._points = route;
    }
  }

  get length(): number {
    return this.projected.degrees.length / 2;
  }

  /** Every point of the route, in order. */
  get points(): readonly LatLng[] {
    return (this._points ??= Array.from({ length: this.length }, (_, i) => this._point(i)));
  }

  /** The route's first and last point, or none for an empty route. */
  ends(): { readonly first: LatLng; readonly last: LatLng } | undefined {
    if (this.length === 0) return undefined;
    return { first: this._point(0), last: this._point(this.length - 1) };
  }

  /** The points to draw at `zoom`, in route order, first and last always among them. */
  at(zoom: number): readonly LatLng[] {
    if (this._last?.zoom === zoom) return this._last.points;
    const points = Array.from(this.thinningAt(zoom).kept, (index) => this._point(index));
    this._last = { zoom, points };
    return points;
  }

  /**
   * The points to draw at `zoom` as the map library's own points, made straight from the numbers: a long
   * route's thousands of drawn points need no object of ours on the way.
   */
  pointsAt<T>(zoom: number, make: (latitude: number, longitude: number) => T): T[] {
    const { kept } = this.thinningAt(zoom);
    const { degrees } = this.projected;
    const points = new Array<T>(kept.length);
    for (let i = 0; i < kept.length; i++) {
      const index = kept[i] ?? 0;
      points[i] = make(degrees[2 * index] ?? NaN, degrees[2 * index + 1] ?? NaN);
    }
    return points;
  }

  /** Which points are drawn at `zoom`. */
  thinningAt(zoom: number): Thinning {
    if (this._thinning?.zoom === zoom) return this._thinning;
    const tolerance = tolerancePx / 2 ** zoom;
    // Douglas-Peucker on the points that are more than the tolerance from the point kept before them, as
    // simplify-js's first pass leaves them.
    const kept = douglasPeucker(this.projected.world, this._spreadOut(tolerance), tolerance * tolerance);
    this._thinning = { zoom, kept };
    return this._thinning;
  }

  private _point(index: number): LatLng {
    const given = this._points?.[index];
    if (given) return given;
    const { degrees } = this.projected;
    return { latitude: degrees[2 * index] ?? NaN, longitude: degrees[2 * index + 1] ?? NaN };
  }

  private _spreadOut(tolerance: number): Uint32Array {
    const { world } = this.projected;
    const count = this.length;
    if (count === 0) return new Uint32Array(0);
    const squared = tolerance * tolerance;
    const places = new Uint32Array(count);
    let kept = 1;
    let previous = 0;
    for (let i = 1; i < count; i++) {
      const dx = (world[2 * i] ?? 0) - (world[2 * previous] ?? 0);
      const dy = (world[2 * i + 1] ?? 0) - (world[2 * previous + 1] ?? 0);
      if (dx * dx + dy * dy <= squared) continue;
      places[kept++] = i;
      previous = i;
    }
    const last = count - 1;
    if (previous !== last) places[kept++] = last;
    return places.subarray(0, kept);
  }
}

function isProjected(route: readonly LatLng[] | ProjectedRoute): route is ProjectedRoute {
  return !Array.isArray(route);
}
