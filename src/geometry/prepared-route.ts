import type { LatLng } from './camera-position';
import { inMapRange } from './normalize-lat-lng';
import { decodeEncodedPolyline } from './polyline';
import { ThinnedRoute } from './route-thinning';
import { calcCameraPosition } from './trip-camera';

/**
 * A route decoded, projected and thinned for the zoom its camera will have, made where it is cheap (the
 * decoding worker) and sent as typed arrays: latitude and longitude of every point one pair after the
 * other, their projection likewise, and the places of the points kept at `zoom`.
 */
export interface PreparedRoute {
  readonly coordinates: Float64Array;
  readonly projected: Float64Array;
  readonly zoom: number;
  readonly kept: Uint32Array;
}

/**
 * The prepared form of a route text, as the trips screen will draw it; nothing for a text without points
 * or one that cannot be decoded, which the screen then decodes and reports itself.
 */
export function prepareRoute(text: string): PreparedRoute | undefined {
  let decoded: LatLng[];
  try {
    decoded = decodeEncodedPolyline(text);
  } catch {
    return undefined;
  }
  if (decoded.length === 0) return undefined;
  const points = inMapRange(decoded);
  const { zoom } = calcCameraPosition([{ points }]);
  const route = ThinnedRoute.of(points);
  const coordinates = new Float64Array(points.length * 2);
  points.forEach(({ latitude, longitude }, i) => {
    coordinates[2 * i] = latitude;
    coordinates[2 * i + 1] = longitude;
  });
  return { coordinates, projected: route.projected, zoom, kept: route.keptAt(zoom) };
}

export function preparedRouteBuffers(route: PreparedRoute): ArrayBuffer[] {
  return [route.coordinates.buffer, route.projected.buffer, route.kept.buffer] as ArrayBuffer[];
}

// The one route prepared last, with the text it was made from: the first trip's, shown as the trips
// screen opens. Later routes are decoded where they are shown.
let adopted: { readonly text: string; readonly points: readonly LatLng[] } | undefined;

/** Takes a prepared route in, so that {@link decodeRoute} of `text` and the map's thinning find it made. */
export function adoptRoute(text: string, route: PreparedRoute): void {
  const { coordinates } = route;
  const points = new Array<LatLng>(coordinates.length / 2);
  for (let i = 0; i < points.length; i++)
    points[i] = point(coordinates[2 * i] as number, coordinates[2 * i + 1] as number);
  ThinnedRoute.prepared(points, route.projected, route.zoom, route.kept);
  adopted = { text, points };
}

/**
 * The points of a route text in the range the map accepts, as `inMapRange(decodeEncodedPolyline(text))`
 * gives them; the route adopted last is not decoded again. Fails as `decodeEncodedPolyline` does.
 */
export function decodeRoute(text: string): readonly LatLng[] {
  if (adopted?.text === text) return adopted.points;
  return inMapRange(decodeEncodedPolyline(text));
}

// One literal site for every point, which V8 allocates straight into the old generation on a long route.
function point(latitude: number, longitude: number): LatLng {
  return { latitude, longitude };
}
