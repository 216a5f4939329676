import type { CameraPosition } from './camera-position';
import { inMapRange } from './normalize-lat-lng';
import { decodeEncodedPolyline } from './polyline';
import { ThinnedRoute, type ProjectedRoute, type Thinning } from './route-thinning';
import { calcCameraPosition } from './trip-camera';

/**
 * A trip's route made ready for the map, in numbers only, so that it can be made in another thread and
 * handed over: its points in the range the map accepts, projected; the camera that fits them; and the
 * points drawn at the camera's zoom. A route text that cannot be decoded gives the decoder's failure.
 */
export type PreparedRoute =
  | {
      readonly kind: 'line';
      readonly projected: ProjectedRoute;
      readonly camera: CameraPosition;
      readonly thinning: Thinning;
    }
  | { readonly kind: 'empty' }
  | { readonly kind: 'unreadable'; readonly error: unknown };

export function prepareRoute(encoded: string): PreparedRoute {
  let decoded;
  try {
    decoded = decodeEncodedPolyline(encoded);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (decoded.length === 0) return { kind: 'empty' };
  const points = inMapRange(decoded);
  const camera = calcCameraPosition([{ points }]);
  const route = new ThinnedRoute(points);
  return { kind: 'line', projected: route.projected, camera, thinning: route.thinningAt(camera.zoom) };
}
