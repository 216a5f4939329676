import { demoTrips, newestDayAt } from './demo-trips';
import { demoVehicle, type DemoVehicle } from './demo-vehicles';
import type { TripRecord, VehicleRecord } from './records';

export type { AddressRecord, TripRecord, VehicleRecord } from './records';

export interface DemoFleetOptions {
  /** Number of vehicles; the first 12 are the hand-picked workshop fleet. */
  readonly fleetSize?: number;
  /** Most trips a vehicle makes on one day (vehicle index 0 keeps its guaranteed trips regardless). */
  readonly tripsPerDay?: number;
  readonly seed?: number;
  /**
   * The portal's clock: every trip has ended by then. The newest trips fall on this instant's day in
   * Europe/Berlin, or on the day before while it is earlier than 06:00 there.
   */
  readonly now?: Date;
}

const DEMO_FLEET_DEFAULTS = { fleetSize: 12, tripsPerDay: 6, seed: 1 } as const;

export interface DemoFleet {
  readonly vehicles: readonly VehicleRecord[];
  /** The trips of the vehicle with this `id`, newest first; undefined when no vehicle has the id. */
  trips(id: number): readonly TripRecord[] | undefined;
}

// Enough for a few screens' worth of vehicles; a big fleet's trips are generated again when asked anew.
const CACHED_TRIP_LISTS = 64;

/**
 * The demo fleet: the same seed and the same `now` always give the same data. Vehicles are made
 * at once (they are cheap); a vehicle's trips only when asked for, and the latest few lists are kept.
 */
export function demoFleet(options: DemoFleetOptions = {}): DemoFleet {
  const fleetSize = count('fleetSize', options.fleetSize ?? DEMO_FLEET_DEFAULTS.fleetSize);
  const tripsPerDay = count('tripsPerDay', options.tripsPerDay ?? DEMO_FLEET_DEFAULTS.tripsPerDay);
  const seed = options.seed ?? DEMO_FLEET_DEFAULTS.seed;
  if (!Number.isSafeInteger(seed)) throw new RangeError(`seed must be an integer, not ${seed}`);
  const newest = newestDayAt(options.now ?? new Date());
  const fleet: DemoVehicle[] = Array.from({ length: fleetSize }, (_, index) => demoVehicle(seed, index));
  const cache = new Map<number, readonly TripRecord[]>();
  return {
    vehicles: fleet.map((v) => v.record),
    trips(id) {
      const cached = cache.get(id);
      if (cached) {
        cache.delete(id);
        cache.set(id, cached);
        return cached;
      }
      const index = id - 1;
      const vehicle = fleet[index];
      if (!Number.isSafeInteger(id) || !vehicle) return undefined;
      const trips = demoTrips({
        seed,
        index,
        vehicle: vehicle.record,
        home: vehicle.home,
        newest,
        tripsPerDay,
      });
      cache.set(id, trips);
      const oldest = cache.keys().next();
      if (cache.size > CACHED_TRIP_LISTS && !oldest.done) cache.delete(oldest.value);
      return trips;
    },
  };
}

function count(name: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 0)
    throw new RangeError(`${name} must be a whole number >= 0, not ${value}`);
  return value;
}
