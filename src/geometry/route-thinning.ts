import simplify from 'simplify-js';
import type { LatLng } from './camera-position';

/** Web Mercator world size in pixels at zoom 0, the tiles of both maps. */
const tileSize = 256;
/** Beyond this latitude Web Mercator runs off to infinity; maps clamp there. */
const mercatorLimit = 85.0511287798066;
/** How far a left-out point may lie from the line drawn, in screen pixels. */
const tolerancePx = 1;

interface ProjectedPoint {
  readonly x: number;
  readonly y: number;
  readonly point: LatLng;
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
  private readonly _projected: ProjectedPoint[];
  private _last: { readonly zoom: number; readonly points: readonly LatLng[] } | null = null;

  constructor(readonly points: readonly LatLng[]) {
    this._projected = points.map((point) => {
      const { x, y } = projectToWorld(point);
      return { x, y, point };
    });
  }

  /** The points to draw at `zoom`, in route order, first and last always among them. */
  at(zoom: number): readonly LatLng[] {
    if (this._last?.zoom === zoom) return this._last.points;
    const tolerance = tolerancePx / 2 ** zoom;
    // simplify-js hands back a subset of the very objects it was given.
    const kept = simplify(this._projected, tolerance) as ProjectedPoint[];
    const points = kept.map(({ point }) => point);
    this._last = { zoom, points };
    return points;
  }
}
