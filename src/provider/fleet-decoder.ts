import type { Trip } from '../business/trip';
import type { Vehicle } from '../business/vehicle';
import { decodeTripList, decodeVehicleList } from './fleet-answers';

/**
 * Turns the portal's list answers into records, with the failures of `decodeVehicleList` and
 * `decodeTripList`. Where the work runs is the implementation's choice; callers only await it.
 */
export abstract class FleetDecoder {
  abstract vehicleList(body: string): Promise<Vehicle[]>;
  abstract tripList(body: string): Promise<Trip[]>;
}

/** Decodes in the calling thread: in Node, in the tests, and where no worker can run. */
export class InThreadFleetDecoder extends FleetDecoder {
  vehicleList(body: string): Promise<Vehicle[]> {
    return new Promise((resolve) => resolve(decodeVehicleList(body)));
  }

  tripList(body: string): Promise<Trip[]> {
    return new Promise((resolve) => resolve(decodeTripList(body)));
  }
}
