import type { LatLng } from '../geometry/camera-position';
import type { Vehicle } from './vehicle';

/**
 * Whether a reported point is a real position: a vehicle without one reports (0, 0), and the fleet is not
 * expected in the southern or western hemisphere, so only strictly positive coordinates count.
 */
export function isPlaced({ latitude, longitude }: LatLng): boolean {
  return latitude > 0 && longitude > 0;
}

/** Where the vehicle is, or none. */
export function vehiclePosition({ lat, lon }: Vehicle): LatLng | undefined {
  const position = { latitude: lat, longitude: lon };
  return isPlaced(position) ? position : undefined;
}
