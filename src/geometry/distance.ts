const degreesToRadians = 0.017453292519943295;
const earthDiameterKm = 12742;

/** Great-circle distance in kilometres between two points in degrees, by the haversine formula. */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p = degreesToRadians;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return earthDiameterKm * Math.asin(Math.sqrt(a));
}
