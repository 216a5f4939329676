import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { decodeEncodedPolyline } from '../src/geometry/polyline';
import { calcCameraPosition } from '../src/geometry/trip-camera';
import { candidates, encode, pointCount, route, type Candidate } from './fixtures-polyline';
import { atLeast, atMost, judged, median, medianMs, report } from './lib';

const warmupRounds = 3;
const rounds = 15;

/**
 * Median milliseconds of each candidate over rounds that run all of them, in an order rotated every round
 * so that no candidate always pays for collecting the garbage of the same predecessor. Each candidate's
 * latest result stays alive until its next call, as the trips screen keeps the route it shows while it
 * decodes the next one; V8 decides early whether to allocate a site's objects straight into the old
 * generation, and results dropped at once would make that decision depend on when a scavenge happens.
 */
function interleavedMedians(runs: Record<Candidate, () => unknown>): Record<Candidate, number> {
  const names = Object.keys(runs) as Candidate[];
  const times = new Map<Candidate, number[]>(names.map((name) => [name, []]));
  const latest = new Map<Candidate, unknown>();
  for (let round = 0; round < warmupRounds + rounds; round++) {
    for (let i = 0; i < names.length; i++) {
      const name = names[(round + i) % names.length] as Candidate;
      const start = performance.now();
      const result = runs[name]();
      const elapsed = performance.now() - start;
      latest.set(name, result);
      if (round >= warmupRounds) times.get(name)?.push(elapsed);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(times.get(name) ?? [])])) as Record<
    Candidate,
    number
  >;
}

/** The same candidates timed by polyline-source-kept.ts in a process of its own. */
async function sourceKeptMedians(): Promise<Record<Candidate, number>> {
  const script = fileURLToPath(new URL('./polyline-source-kept.ts', import.meta.url));
  // The parent's flags carry the TypeScript loader this script runs under.
  const { stdout } = await promisify(execFile)(process.execPath, [...process.execArgv, script]);
  return JSON.parse(stdout) as Record<Candidate, number>;
}

// Before the decoders run, while the heap holds no garbage of theirs for a collection to interrupt the scan.
async function cameraMs(text: string): Promise<number> {
  const points = decodeEncodedPolyline(text);
  if (points.length !== pointCount) throw new Error(`decoded ${points.length} points`);
  return medianMs(() => calcCameraPosition([{ points }]));
}

const nsPerPoint = (ms: number) => `${((ms * 1e6) / pointCount).toFixed(1)} ns/point`;

function lines(ms: Record<Candidate, number>) {
  const faster = ms.mapbox < ms.googlemaps ? 'mapbox' : 'googlemaps';
  const peerObjects = faster === 'mapbox' ? ms.mapboxObjects : ms.googlemapsObjects;
  return {
    'decodeEncodedPolyline (objects)': nsPerPoint(ms.ours),
    '@mapbox/polyline decode (arrays)': nsPerPoint(ms.mapbox),
    '@googlemaps/polyline-codec decode (arrays)': nsPerPoint(ms.googlemaps),
    '@mapbox/polyline + conversion to objects': nsPerPoint(ms.mapboxObjects),
    '@googlemaps/polyline-codec + conversion to objects': nsPerPoint(ms.googlemapsObjects),
    [`ours / ${faster} arrays`]: judged(ms.ours / ms[faster], atMost(1.15, 'x')),
    [`${faster} + conversion / ours`]: judged(peerObjects / ms.ours, atLeast(1.5, 'x')),
  };
}

export default async function polylineBench(): Promise<void> {
  const text = encode(route());
  const camera = await cameraMs(text);
  const interleaved = interleavedMedians(candidates(text));
  report(`polyline: one route of ${pointCount} points, ${text.length} characters, interleaved`, {
    ...lines(interleaved),
    'calcCameraPosition, trips variant': nsPerPoint(camera),
  });
  report(
    'polyline: the same route, source array kept alive, one block per decoder, fresh process',
    lines(await sourceKeptMedians()),
  );
}
