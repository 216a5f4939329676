import type { Trip } from '../business/trip';
import type { Vehicle } from '../business/vehicle';
import type { AnswerBody } from '../infra/body-text';
import { errorMessage } from '../infra/error-message';
import type { Logger } from '../infra/logger';
import type { Fellows } from './decoding-worker';
import { FleetDecoder, InThreadFleetDecoder } from './fleet-decoder';
import {
  rebuildFailure,
  requestTransferables,
  unpackInSlices,
  workerReady,
  type DecodeReply,
  type DecodeRequest,
  type FleetList,
  type RunReply,
} from './fleet-transfer';

/** What this decoder uses of a dedicated worker. */
export type DecodeWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

export interface WorkerFleetDecoderOptions {
  /** How many times a worker does its decoding work; more than 1 only in benchmarks. */
  readonly repeat?: number;
  /** How many workers share a long list's decoding. */
  readonly workers?: number;
}

interface Pending {
  readonly request: DecodeRequest;
  /** Whether the request went to the worker, taking its bytes along. */
  sent: boolean;
  /** The records of each run rebuilt so far, by its place in the list. */
  readonly runs: unknown[][];
  /** How many runs are rebuilt. */
  rebuilt: number;
  readonly resolve: (records: unknown[]) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Decodes in a pool of dedicated workers, bytes to records, so that the UI thread only puts the records
 * back into their classes, a slice at a time. The first worker takes every request and shares a long list
 * with the others over channels of their own. The workers start with the decoder, to be loaded by the time
 * the first answer arrives; requests wait until each has sent its first message. When a worker cannot
 * start or breaks, the pool is given up: everything after, and what it had not yet been sent, is decoded in
 * the calling thread. What it had been sent took its bytes along and fails.
 */
export class WorkerFleetDecoder extends FleetDecoder {
  private readonly _inThread = new InThreadFleetDecoder();
  private readonly _repeat: number;
  private _workers: DecodeWorker[] = [];
  private _loading: number;
  private _nextId = 0;
  private readonly _pending = new Map<number, Pending>();

  constructor(
    startWorker: () => DecodeWorker,
    private readonly _logger: Logger,
    { repeat = 1, workers = 1 }: WorkerFleetDecoderOptions = {},
  ) {
    super();
    this._repeat = repeat;
    this._loading = workers;
    try {
      for (let started = 0; started < workers; started++) this._workers.push(this._listenTo(startWorker()));
      this._introduce();
    } catch (error) {
      this._giveUp(error);
    }
  }

  vehicleList(body: AnswerBody): Promise<Vehicle[]> {
    return this._workers.length > 0 ? this._decode('vehicles', body) : this._inThread.vehicleList(body);
  }

  tripList(body: AnswerBody): Promise<Trip[]> {
    return this._workers.length > 0 ? this._decode('trips', body) : this._inThread.tripList(body);
  }

  /** The records of `list`: the reply's type follows the request's list. */
  private _decode<T>(list: FleetList, body: AnswerBody): Promise<T[]> {
    return new Promise<T[]>((resolve, reject) => {
      const request = { id: this._nextId++, list, body, repeat: this._repeat };
      const pending = {
        request,
        sent: false,
        runs: [],
        rebuilt: 0,
        resolve: resolve as (records: unknown[]) => void,
        reject,
      };
      this._pending.set(request.id, pending);
      if (this._loading === 0) this._send(pending);
    });
  }

  private _send(pending: Pending): void {
    try {
      this._workers[0]?.postMessage(pending.request, { transfer: requestTransferables(pending.request) });
      pending.sent = true;
    } catch (error) {
      this._giveUp(error);
    }
  }

  /** Gives the first worker a channel to each of the others. */
  private _introduce(): void {
    const [first, ...others] = this._workers;
    if (!first || others.length === 0) return;
    const channels = others.map(() => new MessageChannel());
    const fellows = channels.map(({ port1 }) => port1);
    first.postMessage({ fellows } satisfies Fellows, { transfer: fellows });
    others.forEach((worker, index) => {
      const port = channels[index]?.port2;
      if (port) worker.postMessage({ fellows: [port] } satisfies Fellows, { transfer: [port] });
    });
  }

  private _listenTo(worker: DecodeWorker): DecodeWorker {
    worker.addEventListener('message', (event) =>
      this._receive(event.data as DecodeReply | RunReply | typeof workerReady),
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._giveUp('message' in event ? event.message : 'it could not start');
    });
    worker.addEventListener('messageerror', () => this._giveUp('a reply could not be read'));
    return worker;
  }

  private _receive(reply: DecodeReply | RunReply | typeof workerReady): void {
    if (reply === workerReady) {
      if (--this._loading > 0) return;
      for (const pending of this._pending.values()) if (!pending.sent) this._send(pending);
      return;
    }
    const pending = this._pending.get(reply.id);
    if (!pending) return;
    if ('part' in reply) {
      this._rebuildRun(pending, reply);
      return;
    }
    // The answer as a whole comes instead of runs when one of them failed; runs still under way are dropped.
    this._pending.delete(reply.id);
    if ('failure' in reply) {
      pending.reject(rebuildFailure(reply.failure));
      return;
    }
    // A list that cannot be rebuilt fails like one that cannot be decoded, rather than never arriving.
    unpackInSlices(pending.request.list, reply.packed).then(pending.resolve, pending.reject);
  }

  /** Rebuilds a run as soon as it arrives; the list is whole once every run of it is. */
  private _rebuildRun(pending: Pending, { id, part, of, packed }: RunReply): void {
    unpackInSlices(pending.request.list, packed).then(
      (records) => {
        if (this._pending.get(id) !== pending) return;
        pending.runs[part] = records;
        if (++pending.rebuilt < of) return;
        this._pending.delete(id);
        pending.resolve(pending.runs.flat());
      },
      (error: unknown) => {
        if (this._pending.get(id) !== pending) return;
        this._pending.delete(id);
        pending.reject(error);
      },
    );
  }

  private _giveUp(reason: unknown): void {
    const message = `the decoding worker failed (${errorMessage(reason)})`;
    this._logger.failed(new Error(`Decoding in this thread: ${message}`));
    for (const worker of this._workers) worker.terminate();
    this._workers = [];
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
