import type { TripPolyline } from '../../business/trip';
import type { CameraPosition } from '../../geometry/camera-position';
import { prepareRoute, type PreparedRoute } from '../../geometry/route-preparation';
import { ThinnedRoute } from '../../geometry/route-thinning';
import { errorMessage } from '../../infra/error-message';
import type { Logger } from '../../infra/logger';
import { routeLine } from './route-line';

/** What a trip's route text gives the trips map: its line and the camera that fits it, no points, or a failure. */
export type RouteOfTrip =
  | { readonly kind: 'line'; readonly line: TripPolyline; readonly camera: CameraPosition }
  | { readonly kind: 'empty' }
  | { readonly kind: 'unreadable'; readonly error: unknown };

/**
 * Makes a trip's route ready for the map: decoded, in the map's range, projected, with its camera and the
 * points drawn at the camera's zoom. Where the work runs is the implementation's choice. A text that cannot
 * be decoded gives 'unreadable'; the answer fails only on a fault of the preparation itself.
 */
export abstract class RoutePreparer {
  abstract prepare(encoded: string): Promise<RouteOfTrip>;
}

/** Prepares in the calling thread: in the tests, and where no worker can run. */
export class InThreadRoutePreparer extends RoutePreparer {
  prepare(encoded: string): Promise<RouteOfTrip> {
    return new Promise((resolve) => resolve(routeOfTrip(prepareRoute(encoded))));
  }
}

export interface RouteRequest {
  readonly id: number;
  readonly encoded: string;
  /** How many times the worker does the work; more than 1 only in benchmarks. */
  readonly repeat: number;
}

export interface RouteReply {
  readonly id: number;
  readonly prepared: PreparedRoute;
}

/** The buffers a reply hands over rather than copies. */
export function replyTransferables({ prepared }: RouteReply): ArrayBuffer[] {
  if (prepared.kind !== 'line') return [];
  const { projected, thinning } = prepared;
  return [projected.degrees.buffer, projected.world.buffer, thinning.kept.buffer] as ArrayBuffer[];
}

/** What this preparer uses of a dedicated worker. */
export type RouteWorker = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

export interface WorkerRoutePreparerOptions {
  /** How many times the worker does its work; more than 1 only in benchmarks. */
  readonly repeat?: number;
}

/**
 * Route texts shorter than this, some 2,000 points, are prepared in the calling thread: they take well
 * under a millisecond there, less than the hop to the worker and back, and are drawn with the card.
 */
const workerFrom = 10_000;

interface Pending {
  readonly encoded: string;
  readonly resolve: (route: RouteOfTrip) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Prepares a long route in a dedicated worker, started with the first one, so that it holds up neither the
 * trip's card nor anything else on screen; the UI thread only draws the points kept for the camera's zoom.
 * A worker that cannot start or breaks is given up: the routes it still owed, and every one after, are
 * prepared in the calling thread from their texts, which stay here.
 */
export class WorkerRoutePreparer extends RoutePreparer {
  private readonly _inThread = new InThreadRoutePreparer();
  private readonly _repeat: number;
  private _worker: RouteWorker | undefined;
  private _failed = false;
  private _nextId = 0;
  private readonly _pending = new Map<number, Pending>();

  constructor(
    private readonly _startWorker: () => RouteWorker,
    private readonly _logger: Logger,
    { repeat = 1 }: WorkerRoutePreparerOptions = {},
  ) {
    super();
    this._repeat = repeat;
  }

  prepare(encoded: string): Promise<RouteOfTrip> {
    const worker = encoded.length < workerFrom ? undefined : this._started();
    if (!worker) return this._inThread.prepare(encoded);
    return new Promise((resolve, reject) => {
      const id = this._nextId++;
      this._pending.set(id, { encoded, resolve, reject });
      try {
        worker.postMessage({ id, encoded, repeat: this._repeat } satisfies RouteRequest);
      } catch (error) {
        this._giveUp(error);
      }
    });
  }

  private _started(): RouteWorker | undefined {
    if (this._worker || this._failed) return this._worker;
    try {
      this._worker = this._listenTo(this._startWorker());
    } catch (error) {
      this._giveUp(error);
    }
    return this._worker;
  }

  private _listenTo(worker: RouteWorker): RouteWorker {
    worker.addEventListener('message', (event) => this._receive(event.data as RouteReply));
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._giveUp('message' in event ? event.message : 'it could not start');
    });
    worker.addEventListener('messageerror', () => this._giveUp('a reply could not be read'));
    return worker;
  }

  private _receive({ id, prepared }: RouteReply): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    pending.resolve(routeOfTrip(prepared));
  }

  private _giveUp(reason: unknown): void {
    this._logger.failed(
      new Error(`Preparing routes in this thread: the route worker failed (${errorMessage(reason)})`),
    );
    this._failed = true;
    this._worker?.terminate();
    this._worker = undefined;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { encoded, resolve, reject } of pending) this._inThread.prepare(encoded).then(resolve, reject);
  }
}

/** The prepared route as the trips map draws it. */
function routeOfTrip(prepared: PreparedRoute): RouteOfTrip {
  if (prepared.kind !== 'line') return prepared;
  const route = new ThinnedRoute(prepared.projected, prepared.thinning);
  return { kind: 'line', line: routeLine(route), camera: prepared.camera };
}
