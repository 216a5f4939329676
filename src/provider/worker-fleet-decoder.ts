import type { Trip } from '../business/trip';
import type { Vehicle } from '../business/vehicle';
import type { AnswerBody } from '../infra/body-text';
import { errorMessage } from '../infra/error-message';
import type { Logger } from '../infra/logger';
import { FleetDecoder, InThreadFleetDecoder } from './fleet-decoder';
import {
  rebuildFailure,
  requestTransferables,
  unpackInSlices,
  workerReady,
  type DecodeReply,
  type DecodeRequest,
  type FleetList,
} from './fleet-transfer';

/** What this decoder uses of a dedicated worker. */
export type DecodeWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

export interface WorkerFleetDecoderOptions {
  /** How many times the worker does its decoding work; more than 1 only in benchmarks. */
  readonly repeat?: number;
}

interface Pending {
  readonly request: DecodeRequest;
  /** Whether the request went to the worker, taking its bytes along. */
  sent: boolean;
  readonly resolve: (records: unknown[]) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Decodes in a dedicated worker, bytes to records, so that the UI thread only puts the records back into
 * their classes, a slice at a time. The worker starts with the decoder, to be loaded by the time the first
 * answer arrives; requests wait for its first message. A worker that cannot start or breaks is given up:
 * everything after, and what it had not yet been sent, is decoded in the calling thread. What it had been
 * sent took its bytes along and fails.
 */
export class WorkerFleetDecoder extends FleetDecoder {
  private readonly _inThread = new InThreadFleetDecoder();
  private readonly _repeat: number;
  private _worker: DecodeWorker | undefined;
  private _ready = false;
  private _nextId = 0;
  private readonly _pending = new Map<number, Pending>();

  constructor(
    startWorker: () => DecodeWorker,
    private readonly _logger: Logger,
    { repeat = 1 }: WorkerFleetDecoderOptions = {},
  ) {
    super();
    this._repeat = repeat;
    try {
      this._worker = this._listenTo(startWorker());
    } catch (error) {
      this._giveUp(error);
    }
  }

  vehicleList(body: AnswerBody): Promise<Vehicle[]> {
    return this._worker ? this._decode('vehicles', body) : this._inThread.vehicleList(body);
  }

  tripList(body: AnswerBody): Promise<Trip[]> {
    return this._worker ? this._decode('trips', body) : this._inThread.tripList(body);
  }

  /** The records of `list`: the reply's type follows the request's list. */
  private _decode<T>(list: FleetList, body: AnswerBody): Promise<T[]> {
    return new Promise<T[]>((resolve, reject) => {
      const request = { id: this._nextId++, list, body, repeat: this._repeat };
      const pending = { request, sent: false, resolve: resolve as (records: unknown[]) => void, reject };
      this._pending.set(request.id, pending);
      if (this._ready) this._send(pending);
    });
  }

  private _send(pending: Pending): void {
    try {
      this._worker?.postMessage(pending.request, { transfer: requestTransferables(pending.request) });
      pending.sent = true;
    } catch (error) {
      this._giveUp(error);
    }
  }

  private _listenTo(worker: DecodeWorker): DecodeWorker {
    worker.addEventListener('message', (event) =>
      this._receive(event.data as DecodeReply | typeof workerReady),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._giveUp('message' in event ? event.message : 'it could not start');
    });
    worker.addEventListener('messageerror', () => this._giveUp('a reply could not be read'));
    return worker;
  }

  private _receive(reply: DecodeReply | typeof workerReady): void {
    if (reply === workerReady) {
      this._ready = true;
      for (const pending of this._pending.values()) if (!pending.sent) this._send(pending);
      return;
    }
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    this._pending.delete(reply.id);
    if ('failure' in reply) {
      pending.reject(rebuildFailure(reply.failure));
      return;
    }
    // A list that cannot be rebuilt fails like one that cannot be decoded, rather than never arriving.
    unpackInSlices(pending.request.list, reply.packed).then(pending.resolve, pending.reject);
  }

  private _giveUp(reason: unknown): void {
    const message = `the decoding worker failed (${errorMessage(reason)})`;
    this._logger.failed(new Error(`Decoding in this thread: ${message}`));
    this._worker?.terminate();
    this._worker = undefined;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { request, sent, resolve, reject } of pending) {
      if (sent) {
        reject(new Error(`The answer was lost: ${message}`));
        continue;
      }
      const { list, body } = request;
      const records = list === 'vehicles' ? this._inThread.vehicleList(body) : this._inThread.tripList(body);
      records.then(resolve, reject);
    }
  }
}
