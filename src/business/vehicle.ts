import { FormatException } from '../infra/format-exception';
import { isJsonObject, type JsonObject, type JsonValue } from '../infra/json-value';
import { doubleText } from '../infra/number-text';
import { bool, float, int64, readRecord, recordSchema, text, utf8, type Kind } from './record-schema';

/** One named measurement of a vehicle: a value text and the unit shown after it. */
export class Event {
  constructor(
    readonly value: string = '',
    readonly unit: string = '',
  ) {}

  /**
   * Reads a vehicle's "events" member. Absent or null means no events; anything but an object, or an
   * event array with fewer than two items, is a FormatException.
   */
  static toEvents(json: JsonValue | undefined): Map<string, Event> {
    const events = new Map<string, Event>();
    if (json === undefined || json === null) return events;
    if (!isJsonObject(json)) throw new FormatException('Vehicle events are not an object');
    for (const [name, member] of json) {
      if (!Array.isArray(member)) {
        events.set(name, new Event());
        continue;
      }
      const [value, unit] = member;
      if (value === undefined || unit === undefined)
        throw new FormatException(`Event "${name}" has no value and unit`);
      events.set(name, new Event(textForm(value), textForm(unit)));
    }
    return events;
  }
}

/** How an event item reads as text: strings as they are, containers in a bracketed, unquoted form. */
function textForm(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return doubleText(value);
    case 'boolean':
      return String(value);
  }
  if (value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${Array.from(value, ([name, member]) => `${name}: ${textForm(member)}`).join(', ')}}`;
}

export interface VehicleFields {
  id: bigint;
  vehicleId: string;
  make: string;
  model: string;
  licensePlate: string;
  isHv: boolean;
  isPluggedIn: boolean;
  isDriving: boolean;
  needsTuev: boolean;
  needsService: boolean;
  errorCount: bigint;
  mileage: bigint;
  location: string;
  events: Map<string, Event>;
  lat: number;
  lon: number;
}

/** One fleet vehicle as the portal reports it. Nothing changes it after decoding. */
export class Vehicle implements VehicleFields {
  readonly id: bigint;
  readonly vehicleId: string;
  readonly make: string;
  readonly model: string;
  readonly licensePlate: string;
  readonly isHv: boolean;
  readonly isPluggedIn: boolean;
  readonly isDriving: boolean;
  readonly needsTuev: boolean;
  readonly needsService: boolean;
  readonly errorCount: bigint;
  readonly mileage: bigint;
  readonly location: string;
  readonly events: Map<string, Event>;
  readonly lat: number;
  readonly lon: number;

  /** Every field left out takes its default: 0, the empty text, false, no events, 0.0. */
  constructor(fields: Partial<VehicleFields> = {}) {
    this.id = fields.id ?? 0n;
    this.vehicleId = fields.vehicleId ?? '';
    this.make = fields.make ?? '';
    this.model = fields.model ?? '';
    this.licensePlate = fields.licensePlate ?? '';
    this.isHv = fields.isHv ?? false;
    this.isPluggedIn = fields.isPluggedIn ?? false;
    this.isDriving = fields.isDriving ?? false;
    this.needsTuev = fields.needsTuev ?? false;
    this.needsService = fields.needsService ?? false;
    this.errorCount = fields.errorCount ?? 0n;
    this.mileage = fields.mileage ?? 0n;
    this.location = fields.location ?? '';
    this.events = fields.events ?? new Map<string, Event>();
    this.lat = fields.lat ?? 0.0;
    this.lon = fields.lon ?? 0.0;
  }

  /**
   * Reads one vehicle of the portal's list. Each field accepts only its own JSON kind and otherwise keeps
   * its default; only a location that is not UTF-8 bytes and malformed events fail, with a
   * FormatException. The keys are read in a fixed order, so the first of several faults is the one thrown.
   */
  static fromJson(json: JsonObject): Vehicle {
    return readRecord(vehicleSchema, json);
  }

  get needsServiceOrTuev(): boolean {
    return this.needsService || this.needsTuev;
  }

  /** The fuel or battery level as shown on the status card; empty when the portal reports none. */
  getTank(): string {
    const event = (name: string) => this.events.get(name) ?? new Event();
    if (!this.isHv) {
      const fuel = event('fuel_level');
      return trim(`${fuel.value} ${fuel.unit}`);
    }
    const battery = event('hv_battery_soc');
    const fuelPercent = event('fuel_level_percent');
    const fuelPart = fuelPercent.value === '' ? '' : ` (${fuelPercent.value} ${fuelPercent.unit})`;
    return trim(`${battery.value} ${battery.unit}${fuelPart}`);
  }
}

// String.prototype.trim covers every Unicode White_Space character and U+FEFF except NEXT LINE (U+0085).
const edgeWhiteSpace = /^[\s\u0085]+|[\s\u0085]+$/g;

function trim(text: string): string {
  return text.replace(edgeWhiteSpace, '');
}

/** An event crosses as its two texts; the keys are their places in the portal's [value, unit] pair. */
const eventSchema = recordSchema<Event, Event>(
  'Event',
  { value: { key: '0', kind: text }, unit: { key: '1', kind: text } },
  ({ value, unit }) => new Event(value, unit),
);

const events: Kind<Map<string, Event>> = {
  read: (value) => Event.toEvents(value),
  form: 'map',
  schema: eventSchema,
};

export const vehicleSchema = recordSchema<VehicleFields, Vehicle>(
  'Vehicle',
  {
    id: { key: 'id', kind: int64 },
    vehicleId: { key: 'vehicle_id', kind: text },
    make: { key: 'make', kind: text },
    model: { key: 'model', kind: text },
    location: { key: 'location', kind: utf8 },
    licensePlate: { key: 'license_plate', kind: text },
    isHv: { key: 'is_hv', kind: bool },
    errorCount: { key: 'error_count', kind: int64 },
    mileage: { key: 'mileage', kind: int64 },
    events: { key: 'events', kind: events },
    isPluggedIn: { key: 'is_plugged_in', kind: bool },
    isDriving: { key: 'is_active', kind: bool },
    needsTuev: { key: 'needs_tuev', kind: bool },
    needsService: { key: 'needs_service', kind: bool },
    lat: { key: 'lat', kind: float },
    lon: { key: 'lon', kind: float },
  },
  (fields) => new Vehicle(fields),
);
