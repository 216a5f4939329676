import type { JsonObject, JsonValue } from '../infra/json-value';
import { double, flag, integer, plainText, requiredTimestamp, utf8Text } from './json-fields';
import type { LocalTimestamp } from './local-timestamp';

// Each record is described once, by a table of its fields: the field's name, its key in the portal's JSON
// and its kind. Reading the JSON and the transfer between threads walk that table, and the table's type
// demands a row for every field of the record, so a field added to a record is read and carried everywhere
// or fails to compile.

/** How a kind's values are laid out when records are flattened to cross between threads. */
type Form = 'text' | 'double' | 'flag' | 'integer' | 'timestamp' | 'record' | 'map';

/**
 * What a field holds and how it reads its JSON value. The value read for an absent key is the field's
 * default, which the record's constructor also gives a field left out; a required field fails instead.
 */
export interface Kind<T> {
  /** The field's value from its JSON value; `key` and `owner` name the field in a failure. */
  read(value: JsonValue | undefined, key: string, owner: string): T;
  readonly form: Form;
  /** The records held: the one record of a `record`, each entry of a `map`. */
  readonly schema?: AnySchema;
}

interface Field<T> {
  readonly key: string;
  readonly kind: Kind<T>;
}

/** One row per field of `F`, in the order the portal's keys are read (the first of several faults wins). */
export type FieldTable<F> = { readonly [K in keyof F]-?: Field<F[K]> };

export interface FieldEntry {
  readonly name: string;
  readonly key: string;
  readonly kind: Kind<unknown>;
}

export interface RecordSchema<F, R extends F = F> {
  /** Names the record in a failure. */
  readonly owner: string;
  readonly fields: readonly FieldEntry[];
  create(fields: F): R;
}

/** A schema whose records are handled by name only, as the transfer does. */
export type AnySchema = RecordSchema<object, object>;

export function recordSchema<F, R extends F>(
  owner: string,
  table: FieldTable<F>,
  create: (fields: F) => R,
): RecordSchema<F, R> {
  const fields = Object.entries<Field<unknown>>(table).map(([name, { key, kind }]) => ({ name, key, kind }));
  return { owner, fields, create };
}

/** The record of one JSON object, each field read from its key in the table's order. */
export function readRecord<F, R extends F>(schema: RecordSchema<F, R>, json: JsonObject): R {
  const fields: Record<string, unknown> = {};
  for (const { name, key, kind } of schema.fields) fields[name] = kind.read(json.get(key), key, schema.owner);
  return schema.create(fields as F);
}

export const text: Kind<string> = { read: plainText, form: 'text' };
export const utf8: Kind<string> = { read: utf8Text, form: 'text' };
export const int64: Kind<bigint> = { read: integer, form: 'integer' };
export const float: Kind<number> = { read: double, form: 'double' };
export const bool: Kind<boolean> = { read: flag, form: 'flag' };
export const timestamp: Kind<LocalTimestamp> = { read: requiredTimestamp, form: 'timestamp' };
