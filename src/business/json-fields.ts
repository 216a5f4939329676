import { FormatException } from '../infra/format-exception';
import { isJsonObject, type JsonObject, type JsonValue } from '../infra/json-value';
import { redecodeUtf8 } from '../infra/utf8';
import { LocalTimestamp } from './local-timestamp';

// How a record's field reads a portal JSON value. Each reader accepts only its own JSON kind and otherwise
// gives the field's default; only the required readers and texts that are not UTF-8 bytes fail.

/** A text as it stands; anything else is the empty text. */
export function plainText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A text that arrives as UTF-8 bytes spread over characters, decoded; anything else is the empty text. */
export function utf8Text(value: JsonValue | undefined): string {
  return typeof value === 'string' ? redecodeUtf8(value) : '';
}

export function integer(value: JsonValue | undefined): bigint {
  return typeof value === 'bigint' ? value : 0n;
}

/** Only a floating-point number counts: the JSON integer 48 is not a coordinate, nor 12 a distance. */
export function double(value: JsonValue | undefined): number {
  return typeof value === 'number' ? value : 0.0;
}

/** The literal true or the exact text "true"; everything else is false. */
export function flag(value: JsonValue | undefined): boolean {
  return value === true || value === 'true';
}

export function requiredTimestamp(value: JsonValue | undefined, key: string, owner: string): LocalTimestamp {
  if (typeof value !== 'string') throw new FormatException(`${owner} needs "${key}" as a text`);
  return LocalTimestamp.parse(value);
}

export function requiredObject(value: JsonValue | undefined, key: string, owner: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${owner} needs "${key}" as an object`);
  return value;
}
