import type { LatLng } from '../geometry/camera-position';
import type { Vehicle } from './vehicle';

/**
 * Where the vehicle is, or none: a vehicle without a position reports (0, 0), and the fleet is not expected
 * in the southern or western hemisphere, so only strictly positive coordinates count, as on the fleet map.
 */
export function vehiclePosition({ lat, lon }: Vehicle): LatLng | undefined {
  return lat > 0 && lon > 0 ? { latitude: lat, longitude: lon } : undefined;
}
