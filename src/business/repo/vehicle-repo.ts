import type { Trip } from '../trip';
import type { Vehicle } from '../vehicle';

/** The fleet's vehicles and a vehicle's trips, as the portal reports them. */
export abstract class VehicleRepo {
  /**
   * The vehicle list as a lazy one-shot source: nothing is sent until iteration starts; then exactly one
   * list is delivered (or one failure thrown) and the iteration ends. Calling the iterator's `return()`
   * before the list arrives is the cancel: the request is aborted, a pending `next()` ends with `done`, and
   * nothing more is delivered. Every call makes a new source, and every started iteration a new request.
   */
  abstract all(): AsyncIterable<Vehicle[]>;

  /**
   * The trips of the vehicle with this `Vehicle.id`, in the portal's order. Aborting the signal (a left
   * screen) ends the request with a `RequestAbortedException`, which is no failure to show.
   */
  abstract trips(id: bigint, signal?: AbortSignal): Promise<Trip[]>;
}
