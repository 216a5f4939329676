import type { LatLng } from '../geometry/camera-position';
import { FormatException } from '../infra/format-exception';
import { isJsonObject, type JsonObject, type JsonValue } from '../infra/json-value';
import { redecodeUtf8 } from '../infra/utf8';
import { LocalTimestamp } from './local-timestamp';

/** A route line as the map view draws it; the trips screen keeps the selected trip's line on the trip. */
export interface TripPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: string;
  readonly width: number;
}

export interface TripAddressFields {
  id: string;
  road: string;
  houseNumber: string;
  suburb: string;
  locality: string;
  state: string;
  country: string;
  postcode: string;
  lat: number;
  lon: number;
}

/** The address of a trip's start or end point. */
export class TripAddress implements TripAddressFields {
  readonly id: string;
  readonly road: string;
  readonly houseNumber: string;
  readonly suburb: string;
  readonly locality: string;
  readonly state: string;
  readonly country: string;
  readonly postcode: string;
  readonly lat: number;
  readonly lon: number;

  /** Every field left out is the empty text or 0.0. */
  constructor(fields: Partial<TripAddressFields> = {}) {
    this.id = fields.id ?? '';
    this.road = fields.road ?? '';
    this.houseNumber = fields.houseNumber ?? '';
    this.suburb = fields.suburb ?? '';
    this.locality = fields.locality ?? '';
    this.state = fields.state ?? '';
    this.country = fields.country ?? '';
    this.postcode = fields.postcode ?? '';
    this.lat = fields.lat ?? 0.0;
    this.lon = fields.lon ?? 0.0;
  }

  /** Fails only on a text that is not UTF-8 bytes; every other odd value keeps its field's default. */
  static fromJson(json: JsonObject): TripAddress {
    const id = _str(json.get('id'));
    const road = _str(json.get('road'));
    const houseNumber = _str(json.get('house_number'));
    const suburb = _str(json.get('suburb'));
    const locality = _str(json.get('locality'));
    const state = _str(json.get('state'));
    const country = _str(json.get('country'));
    const postcode = _str(json.get('postcode'));
    const lat = _double(json.get('lat'));
    const lon = _double(json.get('lon'));
    return new TripAddress({ id, road, houseNumber, suburb, locality, state, country, postcode, lat, lon });
  }
}

/** "Königstraße 1, 70173 Stuttgart"; empty parts stay in place with their separators. */
export function addressText({ road, houseNumber, postcode, locality }: TripAddress): string {
  return `${road} ${houseNumber}, ${postcode} ${locality}`;
}

export interface TripFields {
  vehicleId: string;
  polyline: string;
  startTimestamp: LocalTimestamp;
  endTimestamp: LocalTimestamp;
  startPoint: TripAddress;
  endPoint: TripAddress;
  distance: number;
  duration: bigint;
}

/** One recorded trip of a vehicle. Its decoded fields never change; `polylines` belongs to its holder. */
export class Trip implements TripFields {
  readonly vehicleId: string;
  /** The route in the encoded polyline format. */
  readonly polyline: string;
  readonly startTimestamp: LocalTimestamp;
  readonly endTimestamp: LocalTimestamp;
  readonly startPoint: TripAddress;
  readonly endPoint: TripAddress;
  /** Kilometres. */
  readonly distance: number;
  /** Seconds. */
  readonly duration: bigint;
  /** The lines drawn for this trip, by line id; empty until the trips screen draws the route. */
  polylines = new Map<string, TripPolyline>();

  /** The two times and the two addresses are required; the other fields default to empty, 0.0 and 0. */
  constructor(
    fields: Pick<TripFields, 'startTimestamp' | 'endTimestamp' | 'startPoint' | 'endPoint'> &
      Partial<TripFields>,
  ) {
    this.vehicleId = fields.vehicleId ?? '';
    this.polyline = fields.polyline ?? '';
    this.startTimestamp = fields.startTimestamp;
    this.endTimestamp = fields.endTimestamp;
    this.startPoint = fields.startPoint;
    this.endPoint = fields.endPoint;
    this.distance = fields.distance ?? 0.0;
    this.duration = fields.duration ?? 0n;
  }

  /**
   * Reads one trip of the portal's list. Every text arrives as UTF-8 bytes spread over characters and is
   * decoded. Missing or malformed times or addresses and texts that are not UTF-8 are a FormatException;
   * the keys are read in a fixed order, so the first of several faults is the one thrown.
   */
  static fromJson(json: JsonObject): Trip {
    const vehicleId = _str(json.get('vehicle_id'));
    // The portal sends the backslashes of the encoded route doubled. Split and join build the route as one
    // flat text; replaceAll would leave a chain of pieces that also keeps the doubled text alive.
    const polyline = _str(json.get('polyline')).split('\\\\').join('\\');
    const startTimestamp = requiredTimestamp(json, 'trip_start_timestamp');
    const endTimestamp = requiredTimestamp(json, 'trip_end_timestamp');
    const startPoint = requiredAddress(json, 'start_point');
    const endPoint = requiredAddress(json, 'end_point');
    const distance = _double(json.get('distance'));
    const duration = integer(json.get('duration'));
    return new Trip({
      vehicleId,
      polyline,
      startTimestamp,
      endTimestamp,
      startPoint,
      endPoint,
      distance,
      duration,
    });
  }
}

function _str(value: JsonValue | undefined): string {
  return typeof value === 'string' ? redecodeUtf8(value) : '';
}

/** Only a floating-point number counts: a distance sent as the integer 12 is not 12.0. */
function _double(value: JsonValue | undefined): number {
  return typeof value === 'number' ? value : 0.0;
}

function integer(value: JsonValue | undefined): bigint {
  return typeof value === 'bigint' ? value : 0n;
}

function requiredTimestamp(json: JsonObject, key: string): LocalTimestamp {
  const value = json.get(key);
  if (typeof value !== 'string') throw new FormatException(`Trip needs "${key}" as a text`);
  return LocalTimestamp.parse(value);
}

function requiredAddress(json: JsonObject, key: string): TripAddress {
  const value = json.get(key);
  if (!isJsonObject(value)) throw new FormatException(`Trip needs "${key}" as an object`);
  return TripAddress.fromJson(value);
}
