import type { LatLng } from './camera-position';

/**
 * The coordinate pair the map accepts: latitude clamped to -90..90, longitude wrapped into -180 up to but
 * excluding 180 (180 becomes -180, 500 becomes 140). NaN stays NaN.
 */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  return { latitude: Math.min(Math.max(latitude, -90), 90), longitude: wrap360(longitude + 180) - 180 };
}

// `%` keeps the sign of the dividend and is exact; adding 360 to a tiny negative remainder can round up to
// 360 itself, which belongs to 0.
function wrap360(value: number): number {
  const remainder = value % 360;
  if (remainder >= 0) return remainder;
  const shifted = remainder + 360;
  return shifted === 360 ? 0 : shifted;
}

/**
 * The points with each one outside the range the map accepts replaced by its normalised pair. A route has
 * many points and nearly all are in range already: when all are, the very list is given back.
 */
export function inMapRange(points: readonly LatLng[]): readonly LatLng[] {
  if (points.every(isInRange)) return points;
  return points.map((point) => (isInRange(point) ? point : normalizeLatLng(point.latitude, point.longitude)));
}

/** {@link inMapRange} on points as numbers, latitude and longitude one after the other, in place. */
export function bringIntoMapRange(degrees: Float64Array): void {
  for (let i = 0; i + 1 < degrees.length; i += 2) {
    const latitude = degrees[i] ?? NaN;
    const longitude = degrees[i + 1] ?? NaN;
    if (isInRange({ latitude, longitude })) continue;
    const normalized = normalizeLatLng(latitude, longitude);
    degrees[i] = normalized.latitude;
    degrees[i + 1] = normalized.longitude;
  }
}

function isInRange({ latitude, longitude }: LatLng): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude < 180;
}
