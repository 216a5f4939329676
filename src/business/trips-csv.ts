import { format } from 'date-fns';
import { unparse } from 'papaparse';
import { addressText, type Trip } from './trip';
import { wholeMinutes } from './trip-figures';

const header = ['Datum', 'Beginn', 'Ende', 'Startadresse', 'Zieladresse', 'Entfernung (km)', 'Dauer (min)'];

// German spreadsheets read a decimal comma; the shortest form up to metres, never an exponent.
const kilometres = new Intl.NumberFormat('de-DE', {
  useGrouping: false,
  minimumFractionDigits: 1,
  maximumFractionDigits: 3,
});

// A field a spreadsheet would run as a formula. The writer's own pattern (`escapeFormulae: formulaStart`) must match
// the whole field with a "." that stops at a line break, so "=1\n2" would pass it untouched.
const formulaStart = /^[=+\-@\t\r]/;

// Hours 00 to 23: a spreadsheet reads "24:20" as the next day.
const clock = (trip: Trip, end: boolean) =>
  format((end ? trip.endTimestamp : trip.startTimestamp).toDate(), 'HH:mm');

/**
 * The trips as a spreadsheet for German locales: UTF-8 with a byte order mark (without it, spreadsheets
 * guess the encoding and break the umlauts), ";" between fields, CRLF after each line. `days` are the
 * trips as the panel lists them, each under its day text ("dd.MM.yyyy"). Fields are quoted where needed,
 * and one that a spreadsheet would run as a formula starts with an apostrophe.
 */
export function tripsCsv(days: Iterable<readonly [string, readonly Trip[]]>): string {
  const rows: string[][] = [header];
  for (const [day, trips] of days)
    for (const trip of trips)
      rows.push([
        day,
        clock(trip, false),
        clock(trip, true),
        addressText(trip.startPoint),
        addressText(trip.endPoint),
        kilometres.format(trip.distance),
        wholeMinutes(trip.duration).toString(),
      ]);
  return `\uFEFF${unparse(rows, { delimiter: ';', newline: '\r\n', escapeFormulae: formulaStart })}\r\n`;
}

/**
 * "fahrten-M-AB-1234-2021-03-01-2021-03-07.csv": the plate with hyphens for its blanks (and for anything
 * a file system would read as a folder), then the first and the last day the trips ended on.
 */
export function tripsCsvName(plate: string, trips: readonly Trip[]): string {
  let first = Infinity;
  let last = -Infinity;
  for (const { endTimestamp } of trips) {
    first = Math.min(first, endTimestamp.epochMilliseconds);
    last = Math.max(last, endTimestamp.epochMilliseconds);
  }
  const day = (epochMilliseconds: number) => format(new Date(epochMilliseconds), 'yyyy-MM-dd');
  return `fahrten-${plate.replace(/[\s/\\]+/g, '-')}-${day(first)}-${day(last)}.csv`;
}
