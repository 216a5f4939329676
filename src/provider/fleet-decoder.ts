import type { Trip } from '../business/trip';
import type { Vehicle } from '../business/vehicle';
import { bodyText, type AnswerBody } from '../infra/body-text';
import { decodeTripList, decodeVehicleList } from './fleet-answers';

/**
 * Turns the portal's list answers into records, with the failures of `decodeVehicleList` and
 * `decodeTripList`, and the failures of decoding the bytes of a body into its text. A body is its text or
 * its bytes as they arrived; every answer, fresh or kept from before, takes this one way. Where the work
 * runs is the implementation's choice; callers only await it.
 */
export abstract class FleetDecoder {
  abstract vehicleList(body: AnswerBody): Promise<Vehicle[]>;
  abstract tripList(body: AnswerBody): Promise<Trip[]>;
}

/** Decodes in the calling thread: in Node, in the tests, and where no worker can run. */
export class InThreadFleetDecoder extends FleetDecoder {
  vehicleList(body: AnswerBody): Promise<Vehicle[]> {
    return new Promise((resolve) => resolve(decodeVehicleList(bodyText(body))));
  }

  tripList(body: AnswerBody): Promise<Trip[]> {
    return new Promise((resolve) => resolve(decodeTripList(bodyText(body))));
  }
}
