import { LocalTimestamp } from '../business/local-timestamp';
import type { AnySchema, FieldEntry, Kind, RecordSchema } from '../business/record-schema';
import { tripSchema, type Trip } from '../business/trip';
import { vehicleSchema, type Vehicle } from '../business/vehicle';
import { bodyText, type AnswerBody } from '../infra/body-text';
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
  /** Bytes are handed over to the worker, so that decoding them into text also happens there. */
  readonly body: AnswerBody;
  /** How many times each worker does its work, for benchmarks only: 1 but to emulate a slower CPU. */
  readonly repeat: number;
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

/** The answer to a request as a whole: all its records, or why there are none. */
export type DecodeReply =
  { readonly id: number; readonly packed: Packed } | { readonly id: number; readonly failure: FailureData };

/** One run of a list's records, the `part`th of `of` that together are the list, in its order. */
export interface RunReply {
  readonly id: number;
  readonly part: number;
  readonly of: number;
  readonly packed: Packed;
}

/** The worker's first message: it has loaded and takes requests. */
export const workerReady = 'ready';

/** The worker's side: decodes one answer with the same functions as everywhere else, and flattens it. */
export function answer({ id, list, body, repeat }: DecodeRequest): DecodeReply {
  try {
    const work = () => {
      const text = bodyText(body);
      return list === 'vehicles' ? packVehicles(decodeVehicleList(text)) : packTrips(decodeTripList(text));
    };
    for (let time = 1; time < repeat; time++) work();
    return { id, packed: work() };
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

/** The bytes of a request's body, handed over to the worker instead of copied. */
export function requestTransferables({ body }: DecodeRequest): ArrayBuffer[] {
  return typeof body === 'string' ? [] : [body.bytes.buffer as ArrayBuffer];
}

/** The typed arrays of a reply, handed over to the receiver instead of copied. */
export function transferables(reply: DecodeReply | RunReply): ArrayBuffer[] {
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

export function packVehicles(vehicles: readonly Vehicle[]): Packed {
  return pack(vehicleSchema, vehicles);
}

export function packTrips(trips: readonly Trip[]): Packed {
  return pack(tripSchema, trips);
}

export function unpackVehicles(packed: Packed): Vehicle[] {
  return unpack(vehicleSchema, packed);
}

export function unpackTrips(packed: Packed): Trip[] {
  return unpack(tripSchema, packed);
}

// The packer and the unpacker walk every record's fields in the order of its schema. Nested records are
// written in place; a map writes its size, then each entry's name and record.

/** How many values of each form records take, to size the arrays before packing. */
interface Counts {
  texts: number;
  doubles: number;
  flags: number;
  sizes: number;
  integers: number;
}

/** What every record of a schema takes whatever its values, maps counted as their size alone. */
function fixedCounts(schema: AnySchema, counts: Counts): void {
  for (const { kind } of schema.fields)
    switch (kind.form) {
      case 'text':
        counts.texts++;
        break;
      case 'double':
        counts.doubles++;
        break;
      case 'flag':
        counts.flags++;
        break;
      case 'integer':
        counts.integers++;
        break;
      case 'timestamp':
        counts.doubles += 2;
        break;
      case 'record':
        fixedCounts(kindSchema(kind), counts);
        break;
      case 'map':
        counts.sizes++;
        break;
    }
}

/** The fields whose records' counts depend on their values: maps, and records that hold one. */
function variableFields(schema: AnySchema): FieldEntry[] {
  return schema.fields.filter(
    ({ kind }) =>
      kind.form === 'map' || (kind.form === 'record' && variableFields(kindSchema(kind)).length > 0),
  );
}

/** Adds what the maps within `record` take. */
function variableCounts(schema: AnySchema, record: object, counts: Counts): void {
  for (const { name, kind } of variableFields(schema)) {
    const value = fieldOf(record, name);
    const held = kindSchema(kind);
    if (kind.form === 'record') {
      variableCounts(held, value as object, counts);
      continue;
    }
    for (const entry of (value as Map<string, object>).values()) {
      counts.texts++;
      fixedCounts(held, counts);
      variableCounts(held, entry, counts);
    }
  }
}

function kindSchema(kind: Kind<unknown>): AnySchema {
  if (!kind.schema) throw new Error(`A ${kind.form} field needs the schema of what it holds`);
  return kind.schema;
}

function fieldOf(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

function pack(schema: AnySchema, records: readonly object[]): Packed {
  const one: Counts = { texts: 0, doubles: 0, flags: 0, sizes: 0, integers: 0 };
  fixedCounts(schema, one);
  const n = records.length;
  const counts: Counts = {
    texts: one.texts * n,
    doubles: one.doubles * n,
    flags: one.flags * n,
    sizes: one.sizes * n,
    integers: one.integers * n,
  };
  if (variableFields(schema).length > 0) for (const record of records) variableCounts(schema, record, counts);
  const packer = new _Packer(n, counts);
  for (const record of records) packer.record(schema, record);
  return packer.packed();
}

function unpack<F, R extends F>(schema: RecordSchema<F, R>, packed: Packed): R[] {
  const reader = new _Unpacker(packed);
  return Array.from({ length: packed.count }, () => reader.record(schema as unknown as AnySchema) as R);
}

/** Rebuilding stops for other work once a slice has taken this long, to keep every task short. */
const sliceMs = 6;

/**
 * The records of `list` as `unpackVehicles` or `unpackTrips` give them, rebuilt in slices of a few
 * milliseconds between which the thread is free for other work.
 */
export async function unpackInSlices(list: FleetList, packed: Packed): Promise<unknown[]> {
  const schema: AnySchema = list === 'vehicles' ? vehicleSchema : tripSchema;
  const reader = new _Unpacker(packed);
  const records = new Array<object>(packed.count);
  let done = 0;
  while (done < packed.count) {
    if (done > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    const start = performance.now();
    do records[done++] = reader.record(schema);
    while (done < packed.count && ((done & 63) !== 0 || performance.now() - start < sliceMs));
  }
  return records;
}

/** Writes records into arrays sized for them beforehand, so that nothing is copied while packing. */
class _Packer {
  // Appending builds the texts as a tree of pieces that is flattened once, when the reply is sent; that is
  // quicker than joining an array of tens of thousands of texts.
  private _allText = '';
  private readonly _textEnds: Uint32Array;
  private readonly _doubles: Float64Array;
  private readonly _flags: Uint8Array;
  private readonly _sizes: Uint32Array;
  private readonly _integers: bigint[] = [];
  private _text = 0;
  private _double = 0;
  private _flag = 0;
  private _size = 0;

  constructor(
    private readonly _count: number,
    counts: Counts,
  ) {
    this._textEnds = new Uint32Array(counts.texts);
    this._doubles = new Float64Array(counts.doubles);
    this._flags = new Uint8Array(counts.flags);
    this._sizes = new Uint32Array(counts.sizes);
  }

  record(schema: AnySchema, record: object): void {
    for (const { name, kind } of schema.fields) {
      const value = fieldOf(record, name);
      switch (kind.form) {
        case 'text':
          this._addText(value as string);
          break;
        case 'double':
          this._doubles[this._double++] = value as number;
          break;
        case 'flag':
          this._flags[this._flag++] = +(value as boolean);
          break;
        case 'integer':
          this._integers.push(value as bigint);
          break;
        case 'timestamp':
          this._doubles[this._double++] = (value as LocalTimestamp).epochMilliseconds;
          this._doubles[this._double++] = (value as LocalTimestamp).microsecond;
          break;
        case 'record':
          this.record(kindSchema(kind), value as object);
          break;
        case 'map': {
          const map = value as Map<string, object>;
          const held = kindSchema(kind);
          this._sizes[this._size++] = map.size;
          for (const [entryName, entry] of map) {
            this._addText(entryName);
            this.record(held, entry);
          }
        }
      }
    }
  }

  private _addText(text: string): void {
    this._allText += text;
    this._textEnds[this._text++] = this._allText.length;
  }

  packed(): Packed {
    return {
      count: this._count,
      text: this._allText,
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

  record(schema: AnySchema): object {
    const fields: Record<string, unknown> = {};
    for (const { name, kind } of schema.fields) {
      switch (kind.form) {
        case 'text':
          fields[name] = this._nextText();
          break;
        case 'double':
          fields[name] = this._nextDouble();
          break;
        case 'flag':
          fields[name] = this._nextFlag();
          break;
        case 'integer':
          fields[name] = this._nextInteger();
          break;
        case 'timestamp':
          fields[name] = new LocalTimestamp(this._nextDouble(), this._nextDouble());
          break;
        case 'record':
          fields[name] = this.record(kindSchema(kind));
          break;
        case 'map': {
          const held = kindSchema(kind);
          const map = new Map<string, object>();
          for (let count = this._nextSize(); count > 0; count--) {
            const entryName = this._nextText();
            map.set(entryName, this.record(held));
          }
          fields[name] = map;
        }
      }
    }
    return schema.create(fields);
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
