import { Trip } from '../business/trip';
import { Vehicle } from '../business/vehicle';
import { FormatException } from '../infra/format-exception';
import { readJsonArray } from '../infra/json';
import { isJsonObject, type JsonObject } from '../infra/json-value';

/** The body of the vehicle list answer, in the portal's order; one bad vehicle fails the whole list. */
export function decodeVehicleList(body: string): Vehicle[] {
  return decodeRecords(body, 'vehicle', (json) => Vehicle.fromJson(json));
}

/** The body of a vehicle's trip list answer, in the portal's order; one bad trip fails the whole list. */
export function decodeTripList(body: string): Trip[] {
  return decodeRecords(body, 'trip', (json) => Trip.fromJson(json));
}

/**
 * Each element is decoded as soon as it is read, so that its JSON values are dropped at once instead of
 * the whole body's tree living until the end. The failure is still the one of checking the shape as a
 * whole before decoding: malformed JSON first, then a body that is not an array, then an element that is
 * not an object, and only then the first record that failed.
 */
function decodeRecords<T>(body: string, what: string, decode: (json: JsonObject) => T): T[] {
  const records: T[] = [];
  let notAllObjects = false;
  let failure: { error: unknown } | undefined;
  const isArray = readJsonArray(body, (element) => {
    if (notAllObjects) return;
    if (!isJsonObject(element)) notAllObjects = true;
    else if (!failure) {
      try {
        records.push(decode(element));
      } catch (error) {
        failure = { error };
      }
    }
  });
  if (!isArray) throw new FormatException(`The ${what} list is not a JSON array`);
  if (notAllObjects) throw new FormatException(`The ${what} list holds an element that is not an object`);
  if (failure) throw failure.error;
  return records;
}
