import type { ThinnedRoute } from '../geometry/route-thinning';
import type { JsonObject } from '../infra/json-value';
import { requiredObject, utf8Text } from './json-fields';
import type { LocalTimestamp } from './local-timestamp';
import { float, int64, readRecord, recordSchema, timestamp, utf8, type Kind } from './record-schema';

/** A route line as the map view draws it; the trips screen keeps the selected trip's line on the trip. */
export interface TripPolyline {
  readonly id: string;
  readonly route: ThinnedRoute;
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
    return readRecord(tripAddressSchema, json);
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
    return readRecord(tripSchema, json);
  }
}

const tripAddressSchema = recordSchema<TripAddressFields, TripAddress>(
  'TripAddress',
  {
    id: { key: 'id', kind: utf8 },
    road: { key: 'road', kind: utf8 },
    houseNumber: { key: 'house_number', kind: utf8 },
    suburb: { key: 'suburb', kind: utf8 },
    locality: { key: 'locality', kind: utf8 },
    state: { key: 'state', kind: utf8 },
    country: { key: 'country', kind: utf8 },
    postcode: { key: 'postcode', kind: utf8 },
    lat: { key: 'lat', kind: float },
    lon: { key: 'lon', kind: float },
  },
  (fields) => new TripAddress(fields),
);

const address: Kind<TripAddress> = {
  read: (value, key, owner) => readRecord(tripAddressSchema, requiredObject(value, key, owner)),
  form: 'record',
  schema: tripAddressSchema,
};

/** The encoded route; the portal sends its backslashes doubled. */
const route: Kind<string> = {
  // Split and join build the route as one flat text; replaceAll would leave a chain of pieces that also
  // keeps the doubled text alive.
  read: (value) => utf8Text(value).split('\\\\').join('\\'),
  form: 'text',
};

export const tripSchema = recordSchema<TripFields, Trip>(
  'Trip',
  {
    vehicleId: { key: 'vehicle_id', kind: utf8 },
    polyline: { key: 'polyline', kind: route },
    startTimestamp: { key: 'trip_start_timestamp', kind: timestamp },
    endTimestamp: { key: 'trip_end_timestamp', kind: timestamp },
    startPoint: { key: 'start_point', kind: address },
    endPoint: { key: 'end_point', kind: address },
    distance: { key: 'distance', kind: float },
    duration: { key: 'duration', kind: int64 },
  },
  (fields) => new Trip(fields),
);
