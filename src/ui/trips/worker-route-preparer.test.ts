/*
 * Checks that a WorkerRoutePreparer gives the same routes as an InThreadRoutePreparer, whether the
 * worker answers, breaks midway or never starts. The fake worker stores each request and replies
 * only when a test calls it, so the tests decide the order of replies and the moment of failure.
 * Both sides' routes are reduced to plain values before they are compared, and a recording logger
 * shows whether the preparer gave its worker up.
 */
import { encode } from '@mapbox/polyline';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../infra/logger';
import { InThreadRoutePreparer } from './in-thread-route-preparer';
import { replyTransferables, type RouteOfTrip, type RouteReply, type RouteRequest } from './route-preparer';
import { WorkerRoutePreparer } from './worker-route-preparer';
import { prepareRoute } from '../../geometry/route-preparation';

/** `length` points along a wave east of Stuttgart, from `latitude`. */
const wave = (length: number, latitude: number): [number, number][] =>
  Array.from({ length }, (_, i) => [latitude + Math.sin(i / 40) / 50, 9.1 + i / 20_000]);

// Long enough to go to the worker, but for the short one.
const routes = {
  long: encode(wave(3000, 48.7), 6),
  other: encode(wave(4000, 48.9), 6),
  wrapped: encode([[95, 190], ...wave(3000, 48.8)], 6),
  broken: `${encode(wave(3000, 48.7), 6)}_`,
  short: encode(wave(3, 48.7), 6),
};

/** What the map is given of a route: comparable whichever thread made it. */
function drawn(route: RouteOfTrip) {
  // Only the message of an unreadable route's error is compared, not the error object.
  if (route.kind === 'unreadable') return { kind: route.kind, message: (route.error as Error).message };
  if (route.kind === 'empty') return route;
  const { line, camera } = route;
  const { id, color, width } = line;
  // Besides all points, those kept for the camera's zoom are compared, so a difference in thinning
  // would show too.
  return { id, color, width, camera, points: line.route.points, shown: line.route.at(camera.zoom) };
}

const inThread = async (encoded: string) => drawn(await new InThreadRoutePreparer().prepare(encoded));

/** A worker that answers when the test says, with the reply cloned and its buffers handed over. */
class FakeWorker extends EventTarget {
  readonly posted: RouteRequest[] = [];
  readonly terminate = vi.fn();

  postMessage(request: RouteRequest): void {
    this.posted.push(request);
  }

  answer(index: number): void {
    const { id, encoded } = this.posted[index] as RouteRequest;
    const reply: RouteReply = { id, prepared: prepareRoute(encoded) };
    // As with a real worker, the clone loses its prototypes and the transferred buffers are
    // detached on the sending side, so the preparer has to build the route from plain data.
    const data = structuredClone(reply, { transfer: replyTransferables(reply) });
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  fail(type: 'error' | 'messageerror'): void {
    // The message is read for an `error` event only; for `messageerror` the preparer logs a reason
    // of its own.
    this.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { message: 'it broke' }));
  }
}

class RecordingLogger extends Logger {
  readonly messages: string[] = [];
  failed(error: unknown): void {
    this.messages.push((error as Error).message);
  }
}

function preparerWith(start: () => FakeWorker) {
  const logger = new RecordingLogger();
  return { logger, preparer: new WorkerRoutePreparer(start, logger) };
}

describe('WorkerRoutePreparer', () => {
  it('gives each route what the calling thread makes of it, however the replies are ordered', async () => {
    const worker = new FakeWorker();
    const { preparer, logger } = preparerWith(() => worker);
    const texts = Object.values(routes);
    const answers = texts.map((text) => preparer.prepare(text));
    // Requests are posted synchronously within `prepare`, so they can be checked before any reply.
    // The broken text is among them, as only length decides: 3000 points at about four characters
    // each exceed the limit of 10,000.
    expect(worker.posted.map(({ encoded }) => encoded)).toEqual(
      texts.filter((text) => text !== routes.short),
    );
    // Answering last to first fails if replies are matched by arrival instead of by id.
    for (let i = worker.posted.length - 1; i >= 0; i--) worker.answer(i);

    const expected = await Promise.all(texts.map(inThread));
    expect((await Promise.all(answers)).map(drawn)).toEqual(expected);
    // A text that cannot be decoded is a result like any other and doesn't count as a failure of
    // the worker.
    expect(logger.messages).toEqual([]);
  });

  it.each([
    ['breaks', (worker: FakeWorker) => worker.fail('error')],
    ['sends a reply that cannot be read', (worker: FakeWorker) => worker.fail('messageerror')],
  ])('prepares here what a worker that %s still owed, and every route after', async (_, breakIt) => {
    const worker = new FakeWorker();
    const start = vi.fn(() => worker);
    const { preparer, logger } = preparerWith(start);
    const answered = preparer.prepare(routes.other);
    const owed = preparer.prepare(routes.long);
    // Settles the first request before the break, so only the second is still owed and prepared
    // again here.
    worker.answer(0);
    breakIt(worker);
    const later = preparer.prepare(routes.wrapped);

    expect(drawn(await answered)).toEqual(await inThread(routes.other));
    expect(drawn(await owed)).toEqual(await inThread(routes.long));
    expect(drawn(await later)).toEqual(await inThread(routes.wrapped));
    // The third route is as long as the others but is never posted, since the worker was given up
    // before it was asked for.
    expect(worker.posted).toHaveLength(2);
    expect(worker.terminate).toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(1);
    expect(logger.messages).toEqual([
      expect.stringMatching(/^Preparing routes in this thread: the route worker failed \(.+\)$/),
    ]);
  });

  it('prepares here when no worker can start, and tries only once', async () => {
    const start = vi.fn((): FakeWorker => {
      throw new Error('no workers here');
    });
    const { preparer, logger } = preparerWith(start);
    expect(drawn(await preparer.prepare(routes.long))).toEqual(await inThread(routes.long));
    // This text is also long enough for a worker, so `start` would run a second time if the first
    // failure were not remembered.
    expect(drawn(await preparer.prepare(routes.broken))).toEqual(await inThread(routes.broken));
    expect(start).toHaveBeenCalledTimes(1);
    expect(logger.messages).toEqual([
      'Preparing routes in this thread: the route worker failed (no workers here)',
    ]);
  });
});
