import type { Trip } from '../business/trip';
import type { Vehicle } from '../business/vehicle';
import { errorMessage } from '../infra/error-message';
import { FleetDecoder, InThreadFleetDecoder } from './fleet-decoder';
import {
  rebuildFailure,
  unpackTrips,
  unpackVehicles,
  type DecodeReply,
  type FleetList,
} from './fleet-transfer';

/** What this decoder uses of a dedicated worker. */
export type DecodeWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

interface Pending {
  readonly list: FleetList;
  readonly body: string;
  readonly resolve: (records: unknown[]) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Decodes in a dedicated worker, so that the UI thread only puts the records back into their classes. The
 * worker starts with the decoder, to be ready by the time the first answer arrives. A worker that cannot
 * start or breaks is given up: what it had not answered, and everything after, is decoded in the calling
 * thread.
 */
export class WorkerFleetDecoder extends FleetDecoder {
  private readonly _inThread = new InThreadFleetDecoder();
  private _worker: DecodeWorker | undefined;
  private _nextId = 0;
  private readonly _pending = new Map<number, Pending>();

  constructor(startWorker: () => DecodeWorker) {
    super();
    try {
      this._worker = this._listenTo(startWorker());
    } catch (error) {
      this._giveUp(error);
    }
  }

  vehicleList(body: string): Promise<Vehicle[]> {
    return this._worker ? this._decode('vehicles', body) : this._inThread.vehicleList(body);
  }

  tripList(body: string): Promise<Trip[]> {
    return this._worker ? this._decode('trips', body) : this._inThread.tripList(body);
  }

  /** The records of `list`: the reply's type follows the request's list. */
  private _decode<T>(list: FleetList, body: string): Promise<T[]> {
    return new Promise<T[]>((resolve, reject) => {
      const id = this._nextId++;
      this._pending.set(id, { list, body, resolve: resolve as (records: unknown[]) => void, reject });
      try {
        this._worker?.postMessage({ id, list, body });
      } catch (error) {
        this._giveUp(error);
      }
    });
  }

  private _listenTo(worker: DecodeWorker): DecodeWorker {
    worker.addEventListener('message', (event) => this._receive(event.data as DecodeReply));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._giveUp('message' in event ? event.message : 'it could not start');
    });
    worker.addEventListener('messageerror', () => this._giveUp('a reply could not be read'));
    return worker;
  }

  private _receive(reply: DecodeReply): void {
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if ('failure' in reply) {
      pending.reject(rebuildFailure(reply.failure));
      return;
    }
    // A list that cannot be rebuilt fails like one that cannot be decoded, rather than never arriving.
    try {
      pending.resolve(pending.list === 'vehicles' ? unpackVehicles(reply.packed) : unpackTrips(reply.packed));
    } catch (error) {
      pending.reject(error);
    }
  }

  private _giveUp(reason: unknown): void {
    console.log(`Decoding in this thread: the decoding worker failed (${errorMessage(reason)})`);
    this._worker?.terminate();
    this._worker = undefined;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { list, body, resolve, reject } of pending) {
      const records = list === 'vehicles' ? this._inThread.vehicleList(body) : this._inThread.tripList(body);
      records.then(resolve, reject);
    }
  }
}
