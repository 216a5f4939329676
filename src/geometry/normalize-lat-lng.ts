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
