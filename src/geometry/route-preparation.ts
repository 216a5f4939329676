import type { CameraPosition } from './camera-position';
import { bringIntoMapRange } from './normalize-lat-lng';
import { decodeEncodedPolylineDegrees } from './polyline';
import { projectDegrees, ThinnedRoute, type ProjectedRoute, type Thinning } from './route-thinning';
import { cameraForDegrees } from './trip-camera';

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
  let degrees;
  try {
    degrees = decodeEncodedPolylineDegrees(encoded);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  if (degrees.length === 0) return { kind: 'empty' };
  bringIntoMapRange(degrees);
  const camera = cameraForDegrees(degrees);
  const route = new ThinnedRoute(projectDegrees(degrees));
  return { kind: 'line', projected: route.projected, camera, thinning: route.thinningAt(camera.zoom) };
}
