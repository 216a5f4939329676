import type { Known } from '../business/known';
import { LastKnownFleet } from '../business/repo/last-known-fleet';
import type { Trip } from '../business/trip';
import type { Vehicle } from '../business/vehicle';

/** Last-known answers that a test sets: none until it does; `lookups` records what was asked. */
export class FakeLastKnownFleet extends LastKnownFleet {
  vehicles: Known<Vehicle[]> | undefined;
  readonly trips = new Map<bigint, Known<Trip[]>>();
  readonly lookups: string[] = [];

  lastKnownVehicles(): Promise<Known<Vehicle[]> | undefined> {
    this.lookups.push('vehicles');
    return Promise.resolve(this.vehicles);
  }

  lastKnownTrips(id: bigint): Promise<Known<Trip[]> | undefined> {
    this.lookups.push(`trips ${id}`);
    return Promise.resolve(this.trips.get(id));
  }
}
