import mapbox from '@mapbox/polyline';
import { createRequire } from 'node:module';
import type { LatLng } from '../src/geometry/camera-position';
import { decodeEncodedPolyline } from '../src/geometry/polyline';

// The package is a UMD bundle whose exports Node's ES module loader cannot see.
const googleCodec = createRequire(import.meta.url)(
  '@googlemaps/polyline-codec',
) as typeof import('@googlemaps/polyline-codec');

export const pointCount = 1_000_000;

/** A drive around Stuttgart in steps of up to about 100 m, from a fixed seed so every run decodes the same text. */
export function route(): [number, number][] {
  let seed = 0x2f6b_1d3a;
  const next = () => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return seed / 2 ** 32 - 0.5;
  };
  const path: [number, number][] = [];
  let lat = 48.7758;
  let lng = 9.1829;
  for (let i = 0; i < pointCount; i++) {
    lat += next() * 0.002;
    lng += next() * 0.002;
    path.push([lat, lng]);
  }
  return path;
}

export function encode(path: [number, number][]): string {
  return googleCodec.encode(path, 6);
}

// The quickest conversion we found: an indexed loop into an array of the final length; `pairs.map` with
// destructuring took about twice as long.
function toObjects(pairs: [number, number][]): LatLng[] {
  const points = new Array<LatLng>(pairs.length);
  for (let i = 0; i < pairs.length; i++) {
    const pair = pairs[i] as [number, number];
    points[i] = { latitude: pair[0], longitude: pair[1] };
  }
  return points;
}

export type Candidate = 'ours' | 'mapbox' | 'googlemaps' | 'mapboxObjects' | 'googlemapsObjects';

export function candidates(text: string): Record<Candidate, () => unknown> {
  return {
    ours: () => decodeEncodedPolyline(text),
    mapbox: () => mapbox.decode(text, 6),
    googlemaps: () => googleCodec.decode(text, 6),
    mapboxObjects: () => toObjects(mapbox.decode(text, 6)),
    googlemapsObjects: () => toObjects(googleCodec.decode(text, 6)),
  };
}
