import { LocalTimestamp } from '../business/local-timestamp';
import { Trip, TripAddress } from '../business/trip';
import { Event, Vehicle } from '../business/vehicle';
import { FormatException } from '../infra/format-exception';
import { decodeTripList, decodeVehicleList } from './fleet-answers';

// What crosses between the decoding worker and the UI thread. Cloning the records themselves took longer
// than decoding them: 10,000 vehicles with their event maps are some 100,000 objects, each cloned field by
// field, named by name. Flattened into one text and a few typed arrays they cross at the cost of a copy,
// and the UI thread rebuilds the records field by field in the order they were written.

export type FleetList = 'vehicles' | 'trips';

export interface DecodeRequest {
  readonly id: number;
  readonly list: FleetList;
  readonly body: string;
}

/** Records flattened: all their texts one after the other, each kind of value in an array of its own. */
export interface Packed {
  readonly count: number;
  readonly text: string;
  /** Where each text ends in `text`. */
  readonly textEnds: Uint32Array;
  readonly doubles: Float64Array;
  readonly flags: Uint8Array;
  /** Lengths within a record, such as its number of events. */
  readonly sizes: Uint32Array;
  /** The integers, of any size, as cloning keeps bigints. */
  readonly integers: readonly bigint[];
}

/** A decoding failure: its class by name, and its message. */
export interface FailureData {
  readonly name: string;
  readonly message: string;
}

export type DecodeReply =
  { readonly id: number; readonly packed: Packed } | { readonly id: number; readonly failure: FailureData };

/** The worker's side: decodes one answer with the same functions as everywhere else, and flattens it. */
export function answer({ id, list, body }: DecodeRequest): DecodeReply {
  try {
    const packed =
      list === 'vehicles' ? _Packer.vehicles(decodeVehicleList(body)) : _Packer.trips(decodeTripList(body));
    return { id, packed };
  } catch (error) {
    return {
      id,
      failure:
        error instanceof Error
          ? { name: error.name, message: error.message }
          : { name: 'Error', message: String(error) },
    };
  }
}

/** The typed arrays of a reply, handed over to the receiver instead of copied. */
export function transferables(reply: DecodeReply): ArrayBuffer[] {
  if (!('packed' in reply)) return [];
  const { textEnds, doubles, flags, sizes } = reply.packed;
  return [textEnds.buffer, doubles.buffer, flags.buffer, sizes.buffer] as ArrayBuffer[];
}

/** The failure as thrown in the worker: a FormatException stays one, anything else is an Error. */
export function rebuildFailure({ name, message }: FailureData): Error {
  if (name === 'FormatException') return new FormatException(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

export function unpackVehicles(packed: Packed): Vehicle[] {
  const reader = new _Unpacker(packed);
  return Array.from({ length: packed.count }, () => reader.vehicle());
}

export function unpackTrips(packed: Packed): Trip[] {
  const reader = new _Unpacker(packed);
  return Array.from({ length: packed.count }, () => reader.trip());
}

// The packer and the unpacker visit every record's fields in the same order.

/** Writes records into arrays sized for them beforehand, so that nothing is copied while packing. */
class _Packer {
  private readonly _texts: string[] = [];
  private readonly _textEnds: Uint32Array;
  private _textLength = 0;
  private readonly _doubles: Float64Array;
  private readonly _flags: Uint8Array;
  private readonly _sizes: Uint32Array;
  private readonly _integers: bigint[] = [];
  private _text = 0;
  private _double = 0;
  private _flag = 0;
  private _size = 0;

  private constructor(
    private readonly _count: number,
    size: { texts: number; doubles: number; flags: number; sizes: number },
  ) {
    this._textEnds = new Uint32Array(size.texts);
    this._doubles = new Float64Array(size.doubles);
    this._flags = new Uint8Array(size.flags);
    this._sizes = new Uint32Array(size.sizes);
  }

  static vehicles(vehicles: readonly Vehicle[]): Packed {
    let events = 0;
    for (const vehicle of vehicles) events += vehicle.events.size;
    const n = vehicles.length;
    const packer = new _Packer(n, { texts: 5 * n + 3 * events, doubles: 2 * n, flags: 5 * n, sizes: n });
    for (const vehicle of vehicles) packer._vehicle(vehicle);
    return packer._packed();
  }

  static trips(trips: readonly Trip[]): Packed {
    const n = trips.length;
    const packer = new _Packer(n, { texts: 18 * n, doubles: 9 * n, flags: 0, sizes: 0 });
    for (const trip of trips) packer._trip(trip);
    return packer._packed();
  }

  private _vehicle(v: Vehicle): void {
    this._addText(v.vehicleId);
    this._addText(v.make);
    this._addText(v.model);
    this._addText(v.licensePlate);
    this._addText(v.location);
    this._flags[this._flag++] = +v.isHv;
    this._flags[this._flag++] = +v.isPluggedIn;
    this._flags[this._flag++] = +v.isDriving;
    this._flags[this._flag++] = +v.needsTuev;
    this._flags[this._flag++] = +v.needsService;
    this._integers.push(v.id, v.errorCount, v.mileage);
    this._doubles[this._double++] = v.lat;
    this._doubles[this._double++] = v.lon;
    this._sizes[this._size++] = v.events.size;
    for (const [name, event] of v.events) {
      this._addText(name);
      this._addText(event.value);
      this._addText(event.unit);
    }
  }

  private _trip(t: Trip): void {
    this._addText(t.vehicleId);
    this._addText(t.polyline);
    this._doubles[this._double++] = t.startTimestamp.epochMilliseconds;
    this._doubles[this._double++] = t.startTimestamp.microsecond;
    this._doubles[this._double++] = t.endTimestamp.epochMilliseconds;
    this._doubles[this._double++] = t.endTimestamp.microsecond;
    this._doubles[this._double++] = t.distance;
    this._integers.push(t.duration);
    this._address(t.startPoint);
    this._address(t.endPoint);
  }

  private _address(a: TripAddress): void {
    this._addText(a.id);
    this._addText(a.road);
    this._addText(a.houseNumber);
    this._addText(a.suburb);
    this._addText(a.locality);
    this._addText(a.state);
    this._addText(a.country);
    this._addText(a.postcode);
    this._doubles[this._double++] = a.lat;
    this._doubles[this._double++] = a.lon;
  }

  private _addText(text: string): void {
    this._texts.push(text);
    this._textLength += text.length;
    this._textEnds[this._text++] = this._textLength;
  }

  private _packed(): Packed {
    return {
      count: this._count,
      text: this._texts.join(''),
      textEnds: this._textEnds,
      doubles: this._doubles,
      flags: this._flags,
      sizes: this._sizes,
      integers: this._integers,
    };
  }
}

class _Unpacker {
  private _text = 0;
  private _textStart = 0;
  private _double = 0;
  private _flag = 0;
  private _size = 0;
  private _integer = 0;

  constructor(private readonly _packed: Packed) {}

  vehicle(): Vehicle {
    const vehicleId = this._nextText();
    const make = this._nextText();
    const model = this._nextText();
    const licensePlate = this._nextText();
    const location = this._nextText();
    const isHv = this._nextFlag();
    const isPluggedIn = this._nextFlag();
    const isDriving = this._nextFlag();
    const needsTuev = this._nextFlag();
    const needsService = this._nextFlag();
    const id = this._nextInteger();
    const errorCount = this._nextInteger();
    const mileage = this._nextInteger();
    const lat = this._nextDouble();
    const lon = this._nextDouble();
    const events = new Map<string, Event>();
    for (let count = this._nextSize(); count > 0; count--) {
      const name = this._nextText();
      events.set(name, new Event(this._nextText(), this._nextText()));
    }
    return new Vehicle({
      id,
      vehicleId,
      make,
      model,
      licensePlate,
      isHv,
      isPluggedIn,
      isDriving,
      needsTuev,
      needsService,
      errorCount,
      mileage,
      location,
      events,
      lat,
      lon,
    });
  }

  trip(): Trip {
    const vehicleId = this._nextText();
    const polyline = this._nextText();
    const startTimestamp = new LocalTimestamp(this._nextDouble(), this._nextDouble());
    const endTimestamp = new LocalTimestamp(this._nextDouble(), this._nextDouble());
    const distance = this._nextDouble();
    const duration = this._nextInteger();
    const startPoint = this._address();
    const endPoint = this._address();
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

  private _address(): TripAddress {
    return new TripAddress({
      id: this._nextText(),
      road: this._nextText(),
      houseNumber: this._nextText(),
      suburb: this._nextText(),
      locality: this._nextText(),
      state: this._nextText(),
      country: this._nextText(),
      postcode: this._nextText(),
      lat: this._nextDouble(),
      lon: this._nextDouble(),
    });
  }

  private _nextText(): string {
    const end = this._packed.textEnds[this._text++] ?? this._textStart;
    const text = this._packed.text.slice(this._textStart, end);
    this._textStart = end;
    return text;
  }

  private _nextDouble(): number {
    return this._packed.doubles[this._double++] ?? NaN;
  }

  private _nextFlag(): boolean {
    return this._packed.flags[this._flag++] === 1;
  }

  private _nextSize(): number {
    return this._packed.sizes[this._size++] ?? 0;
  }

  private _nextInteger(): bigint {
    return this._packed.integers[this._integer++] ?? 0n;
  }
}
