import { FormatException } from '../infra/format-exception';

// Date, then an optional time after "T" or a blank, then an optional zone that only a time may carry.
const isoForm =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An instant with microsecond precision, shown in the device's local time. `Date` holds whole
 * milliseconds only, so the microseconds beyond them are kept beside it.
 */
export class LocalTimestamp {
  /**
   * @param epochMilliseconds whole milliseconds since 1970-01-01T00:00:00Z
   * @param microsecond the microseconds beyond them, 0 to 999
   */
  constructor(
    readonly epochMilliseconds: number,
    readonly microsecond: number = 0,
  ) {}

  /** The same instant to the millisecond, for formatting in the device's zone. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /**
   * Reads an ISO 8601 date and time such as "2021-05-03T07:15:00Z", "20210503 0715+0200" or
   * "2021-05-03 07:15:00.123456". A zone makes the text one instant; without a zone the text is the
   * device's local time as written. Fraction digits beyond the sixth are cut off. Values past their field's
   * range carry over as in `Date` (February 30 is March 2, hour 24 the next day's midnight). Any other
   * form, or an instant outside the range of `Date`, is a FormatException.
   */
  static parse(text: string): LocalTimestamp {
    return parseCommonForm(text) ?? parseAnyForm(text);
  }
}

/**
 * The form the portal writes, "2021-05-03T07:15:00.123456Z" with an optional fraction and a zone that is
 * "Z" or "+02:00" or absent, read by its fixed positions; undefined for every other text, which the
 * general form then judges.
 */
function parseCommonForm(text: string): LocalTimestamp | undefined {
  if (
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    (text.charCodeAt(10) !== 0x54 && text.charCodeAt(10) !== 0x20) ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a
  )
    return undefined;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if ((century | yearOfCentury | month | day | hour | minute | second) < 0) return undefined;
  let i = 19;
  let c = text.charCodeAt(i);
  let micros = 0;
  if (c === 0x2e || c === 0x2c) {
    // Each digit is worth a tenth of the one before; from the seventh on they are worth nothing.
    let weight = 100_000;
    const first = ++i;
    let digit = text.charCodeAt(i) - 0x30;
    while (digit >= 0 && digit <= 9) {
      micros += digit * weight;
      weight = (weight / 10) | 0;
      digit = text.charCodeAt(++i) - 0x30;
    }
    if (i === first) return undefined;
    c = text.charCodeAt(i);
  }
  // No zone at all is local time.
  let offsetMinutes: number | undefined;
  if (i < text.length) {
    if ((c === 0x5a || c === 0x7a) && i + 1 === text.length) offsetMinutes = 0;
    else if ((c === 0x2b || c === 0x2d) && i + 6 === text.length && text.charCodeAt(i + 3) === 0x3a) {
      const zoneHour = twoDigits(text, i + 1);
      const zoneMinute = twoDigits(text, i + 4);
      if ((zoneHour | zoneMinute) < 0) return undefined;
      offsetMinutes = (c === 0x2d ? -1 : 1) * (zoneHour * 60 + zoneMinute);
    } else return undefined;
  }
  return timestampOf(
    text,
    century * 100 + yearOfCentury,
    month,
    day,
    hour,
    minute,
    second,
    micros,
    offsetMinutes,
  );
}

/** The two decimal digits at `at` as a number, -1 when either is no digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 0x30;
  const ones = text.charCodeAt(at + 1) - 0x30;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

function parseAnyForm(text: string): LocalTimestamp {
  const match = isoForm.exec(text);
  if (!match) throw new FormatException(`Not an ISO 8601 date and time: ${text}`);
  const [, year, month, day, hour, minute, second, fraction, zone, zoneSign, zoneHour, zoneMinute] = match;
  // A zone letter is offset 0; no zone at all is local time.
  const offsetMinutes =
    zone === undefined
      ? undefined
      : (zoneSign === '-' ? -1 : 1) * (Number(zoneHour ?? 0) * 60 + Number(zoneMinute ?? 0));
  return timestampOf(
    text,
    Number(year),
    Number(month),
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Number(((fraction ?? '') + '000000').slice(0, 6)),
    offsetMinutes,
  );
}

/** The timestamp of the fields as written (month from 1), or a FormatException outside the range of `Date`. */
function timestampOf(
  text: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  micros: number,
  offsetMinutes: number | undefined,
): LocalTimestamp {
  const epochMilliseconds = epochMillisecondsOf(
    year,
    month - 1,
    day,
    hour,
    minute,
    second,
    Math.floor(micros / 1000),
    offsetMinutes,
  );
  if (Number.isNaN(epochMilliseconds)) throw new FormatException(`Date and time out of range: ${text}`);
  return new LocalTimestamp(epochMilliseconds, micros % 1000);
}

/**
 * The instant of the fields as `Date` takes them (month from 0), read as UTC shifted by the offset, or as
 * local time without one.
 */
function epochMillisecondsOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  offsetMinutes: number | undefined,
): number {
  if (year < 0 || year > 99) {
    return offsetMinutes === undefined
      ? new Date(year, month, day, hour, minute, second, millisecond).getTime()
      : Date.UTC(year, month, day, hour, minute - offsetMinutes, second, millisecond);
  }
  // The Date constructor and Date.UTC read the years 0 to 99 as 1900 to 1999; the setters take them as they are.
  const date = new Date(0);
  if (offsetMinutes === undefined) {
    date.setFullYear(year, month, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  }
  return date.getTime();
}
