import type { CameraPosition, LatLng } from './camera-position';
import { calculateDistance } from './distance';
import { normalizeLatLng } from './normalize-lat-lng';
import { roundToHundredths } from './round-to-hundredths';

/** A drawn route: only its points matter for the camera. */
export interface RouteLine {
  readonly points: readonly LatLng[];
}

/** The trips map's zoom for routes spanning `distanceKm`; 11 for no distance. */
export function getZoomLevel(distanceKm: number): number {
  const zoom = distanceKm > 0 ? 16 - Math.log((distanceKm + distanceKm / 2) / 500) / Math.LN2 : 11;
  return roundToHundredths(zoom);
}

/** Centres the trips map on the mean of all route points; without any point the target is NaN. */
export function calcCameraPosition(polylines: Iterable<RouteLine>): CameraPosition {
  const degrees: number[] = [];
  for (const { points } of polylines)
    for (const { latitude, longitude } of points) degrees.push(latitude, longitude);
  return cameraForDegrees(degrees);
}

/** {@link calcCameraPosition} of one route's points as numbers, latitude and longitude one after the other. */
export function cameraForDegrees(degrees: ArrayLike<number>): CameraPosition {
  let latitudeSum = 0;
  let longitudeSum = 0;
  let count = 0;
  // The smallest latitude starts at 0 where the smallest longitude starts at 1000, so north of the equator
  // the span is measured from the equator up: a route in Germany gets a zoom near 12 whatever its length.
  let maxLatitude = 0;
  let minLatitude = 0;
  let maxLongitude = 0;
  let minLongitude = 1000;
  for (let i = 0; i + 1 < degrees.length; i += 2) {
    const latitude = degrees[i] ?? NaN;
    const longitude = degrees[i + 1] ?? NaN;
    if (latitude > maxLatitude) maxLatitude = latitude;
    if (latitude < minLatitude) minLatitude = latitude;
    if (longitude > maxLongitude) maxLongitude = longitude;
    if (longitude < minLongitude) minLongitude = longitude;
    latitudeSum += latitude;
    longitudeSum += longitude;
    count++;
  }
  const distance = calculateDistance(maxLatitude, maxLongitude, minLatitude, minLongitude);
  return {
    target: normalizeLatLng(latitudeSum / count, longitudeSum / count),
    zoom: getZoomLevel(distance),
    bearing: 0,
    tilt: 0,
  };
}
