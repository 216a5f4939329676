/** A point on the earth in decimal degrees, as the platform's location and map services take it. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}
