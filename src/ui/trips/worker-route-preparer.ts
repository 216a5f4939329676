import { errorMessage } from '../../infra/error-message';
import type { Logger } from '../../infra/logger';
import { lazyCode } from '../shell/lazy-chunk';
import { RoutePreparer, type RouteOfTrip, type RouteReply, type RouteRequest } from './route-preparer';

type InThreadCode = typeof import('./in-thread-route-preparer');

// The preparation's own code (decoding, fitting, thinning) comes with the first route, not with start-up;
// once here it is used at once, so that a short route is still drawn with the card.
let loaded: InThreadCode | undefined;
const fetchCode = lazyCode(() => import('./in-thread-route-preparer'));

function withCode<T>(use: (code: InThreadCode) => T | Promise<T>): Promise<T> {
  const code = loaded;
  if (code) return new Promise((resolve) => resolve(use(code)));
  return fetchCode().then((fetched) => {
    loaded = fetched;
    return use(fetched);
  });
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
    if (!worker) return prepareHere(encoded);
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
    withCode(({ routeOfTrip }) => routeOfTrip(prepared)).then(pending.resolve, pending.reject);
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
    for (const { encoded, resolve, reject } of pending) prepareHere(encoded).then(resolve, reject);
  }
}

function prepareHere(encoded: string): Promise<RouteOfTrip> {
  return withCode(({ InThreadRoutePreparer }) => new InThreadRoutePreparer().prepare(encoded));
}
