import { doubleText } from '../infra/number-text';
import type { LatLng } from './camera-position';

/** One decoded route point, in decimal degrees: a plain value holding its two coordinates and nothing else. */
export type PointLatLng = LatLng;

/** A point's text form: "lat: 48.137 / longitude: 11.575", each number read back to the same double. */
export function pointLatLngText({ latitude, longitude }: LatLng): string {
  return `lat: ${doubleText(latitude)} / longitude: ${doubleText(longitude)}`;
}

/** The encoded text ends inside a value, or after a latitude without its longitude. */
export class PolylineRangeError extends RangeError {
  override readonly name = 'PolylineRangeError';

  constructor(readonly textLength: number) {
    super(`Encoded polyline of ${textLength} characters ends inside a coordinate pair`);
  }
}

const divisor = 1_000_000;

// A literal with the two coordinates only. V8 allocates a hot literal site straight into the old generation,
// so a long route is not copied through the young one; class instances get no such site and took twice as
// long. Each point is already three heap objects (itself and a box for each double), against two for a
// peer's [lat, lng] array; an own `toString` slot made every point a word larger and the decoding 12 to 20 %
// slower while other large data stayed alive, so the text form is a function.
function point(latitude: number, longitude: number): PointLatLng {
  return { latitude, longitude };
}

// The fast path reads at most six chunks (30 bits) per value, so int32 operators give the same bits as the
// 64-bit ones, and every difference lies within ±2^29. Sums up to this bound therefore stay exact integers
// in a double after one more difference.
const fastChunkBits = 30;
const fastSumLimit = 2 ** 53 - 2 ** 30;

/**
 * Decodes a route in the encoded polyline format with six decimal places, on 64-bit two's-complement
 * arithmetic. Throws a {@link PolylineRangeError} when the text ends inside a value or a pair.
 */
export function decodeEncodedPolyline(text: string): PointLatLng[] {
  const end = text.length;
  // A pair takes at least two characters and a real route's five or more: a quarter of the length holds most
  // routes at once, and a denser one grows the array as it is written.
  const points = new Array<PointLatLng>(end >> 2);
  let count = 0;
  let pos = 0;
  let lat = 0;
  let lng = 0;
  while (pos < end) {
    const pairStart = pos;
    let b: number;
    let result = 0;
    let shift = 0;
    // Past the end charCodeAt gives NaN, which reads as a final chunk of 0; the end check below catches it.
    do {
      b = text.charCodeAt(pos++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && shift < fastChunkBits);
    if (b >= 0x20) return decodeExact(text, pairStart, lat, lng, points, count);
    const dLat = result & 1 ? ~(result >> 1) : result >> 1;
    result = 0;
    shift = 0;
    do {
      b = text.charCodeAt(pos++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && shift < fastChunkBits);
    if (b >= 0x20) return decodeExact(text, pairStart, lat, lng, points, count);
    if (pos > end) throw new PolylineRangeError(end);
    lat += dLat;
    lng += result & 1 ? ~(result >> 1) : result >> 1;
    points[count++] = point(lat / divisor, lng / divisor);
    if (lat > fastSumLimit || lat < -fastSumLimit || lng > fastSumLimit || lng < -fastSumLimit) {
      return decodeExact(text, pos, lat, lng, points, count);
    }
  }
  points.length = count;
  return points;
}

/**
 * The route as {@link decodeEncodedPolyline} decodes it, as numbers: each point's latitude and longitude one
 * after the other, without an object per point. A text that needs the exact arithmetic is decoded by it.
 */
export function decodeEncodedPolylineDegrees(text: string): Float64Array {
  const end = text.length;
  // A pair takes at least two characters.
  const degrees = new Float64Array(end);
  let count = 0;
  let pos = 0;
  let lat = 0;
  let lng = 0;
  while (pos < end) {
    let b: number;
    let result = 0;
    let shift = 0;
    do {
      b = text.charCodeAt(pos++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && shift < fastChunkBits);
    if (b >= 0x20) return degreesOf(decodeEncodedPolyline(text));
    const dLat = result & 1 ? ~(result >> 1) : result >> 1;
    result = 0;
    shift = 0;
    do {
      b = text.charCodeAt(pos++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20 && shift < fastChunkBits);
    if (b >= 0x20) return degreesOf(decodeEncodedPolyline(text));
    if (pos > end) throw new PolylineRangeError(end);
    lat += dLat;
    lng += result & 1 ? ~(result >> 1) : result >> 1;
    degrees[count++] = lat / divisor;
    degrees[count++] = lng / divisor;
    if (lat > fastSumLimit || lat < -fastSumLimit || lng > fastSumLimit || lng < -fastSumLimit) {
      return degreesOf(decodeEncodedPolyline(text));
    }
  }
  return degrees.slice(0, count);
}

function degreesOf(points: readonly PointLatLng[]): Float64Array {
  const degrees = new Float64Array(points.length * 2);
  points.forEach(({ latitude, longitude }, i) => {
    degrees[2 * i] = latitude;
    degrees[2 * i + 1] = longitude;
  });
  return degrees;
}

/** Continues from `pos` with BigInt arithmetic, for values of more than six chunks and sums beyond 2^53. */
function decodeExact(
  text: string,
  pos: number,
  lat: number,
  lng: number,
  points: PointLatLng[],
  count: number,
): PointLatLng[] {
  points.length = count;
  const reader = new ExactReader(text, pos);
  let latSum = BigInt(lat);
  let lngSum = BigInt(lng);
  while (reader.pos < text.length) {
    latSum = BigInt.asIntN(64, latSum + reader.readDifference());
    lngSum = BigInt.asIntN(64, lngSum + reader.readDifference());
    points.push(point(Number(latSum) / divisor, Number(lngSum) / divisor));
  }
  return points;
}

class ExactReader {
  constructor(
    private readonly _text: string,
    public pos: number,
  ) {}

  readDifference(): bigint {
    let result = 0n;
    let shift = 0;
    let b: number;
    do {
      if (this.pos >= this._text.length) throw new PolylineRangeError(this._text.length);
      b = this._text.charCodeAt(this.pos++) - 63;
      // A chunk at a shift of 64 or more falls off the 64 bits; skipping it also keeps a long run of
      // continuation characters from growing the BigInt.
      if (shift < 64) result |= BigInt(b & 0x1f) << BigInt(shift);
      shift += 5;
    } while (b >= 0x20);
    const value = BigInt.asIntN(64, result);
    return value & 1n ? ~(value >> 1n) : value >> 1n;
  }
}
