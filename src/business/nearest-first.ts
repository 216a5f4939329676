import type { LatLng } from '../geometry/camera-position';
import { calculateDistance } from '../geometry/distance';
import type { ListedVehicle } from './vehicle-search';
import { vehiclePosition } from './vehicle-position';

/** A listed vehicle with its great-circle distance from the user, none for a vehicle without a position. */
export interface VehicleNearBy extends ListedVehicle {
  readonly distanceKm?: number;
}

/**
 * The vehicles nearest to `from` first; those without a position follow in the order they came in, as do
 * vehicles at the same distance.
 */
export function nearestFirst(listed: readonly ListedVehicle[], from: LatLng): VehicleNearBy[] {
  const located: (VehicleNearBy & { readonly distanceKm: number })[] = [];
  const unknown: VehicleNearBy[] = [];
  for (const entry of listed) {
    const at = vehiclePosition(entry.vehicle);
    if (at)
      located.push({
        ...entry,
        distanceKm: calculateDistance(from.latitude, from.longitude, at.latitude, at.longitude),
      });
    else unknown.push(entry);
  }
  // The sort is stable: equal distances keep the list's order.
  located.sort((a, b) => a.distanceKm - b.distanceKm);
  return [...located, ...unknown];
}
