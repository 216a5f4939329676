import { decodeEncodedPolyline } from '../src/geometry/polyline';
import { candidates, encode, route, type Candidate } from './fixtures-polyline';
import { median } from './lib';

// Run as a script of its own, in a fresh process, by polyline.bench.ts: it times the decoders the way a
// stand-alone harness does, with the route's source array alive through all timing, each candidate in a
// block of consecutive calls and every result dropped at once. Prints the median milliseconds as JSON.

const warmup = 3;
const runs = 11;

const source = route();
const text = encode(source);
const medians: Partial<Record<Candidate, number>> = {};
for (const [name, decode] of Object.entries(candidates(text)) as [Candidate, () => unknown][]) {
  for (let i = 0; i < warmup; i++) decode();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    decode();
    times.push(performance.now() - start);
  }
  medians[name] = median(times);
}

// Reading the source here keeps it alive to the end, and checks the decoder against it.
const last = decodeEncodedPolyline(text).at(-1);
const [lat, lng] = source.at(-1) ?? [NaN, NaN];
if (!last || Math.abs(last.latitude - lat) > 1e-6 || Math.abs(last.longitude - lng) > 1e-6)
  throw new Error('The decoded route does not end where its source does');
console.log(JSON.stringify(medians));
