import type { Known } from '../known';
import type { Trip } from '../trip';
import type { Vehicle } from '../vehicle';

/**
 * The last answers kept on this device for the signed-in user, beside `VehicleRepo`'s requests: shown while
 * a fresh answer is on its way and when none comes, never in place of asking. Each lookup gives none when
 * nothing usable is kept, and never fails.
 */
export abstract class LastKnownFleet {
  abstract lastKnownVehicles(): Promise<Known<Vehicle[]> | undefined>;
  /** The last-known trips of the vehicle with this `Vehicle.id`. */
  abstract lastKnownTrips(id: bigint): Promise<Known<Trip[]> | undefined>;
}
