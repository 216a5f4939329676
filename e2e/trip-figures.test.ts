/*
 * Checks the totals, the average speed and the CSV export of the trips screen against figures
 * worked out here from the demo vehicle's records. The setup signs in, opens the first vehicle's
 * trips and leaves the panel open, and the tests share that page. Day headings and exported rows
 * are compared with what a scroll through the panel collects, so both depend on the panel staying
 * open. Nothing here selects another trip, so the card keeps showing the first one.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { TripRecord } from '../portal/records';
import type { RunningPortal } from '../portal/server';
import { firstDemoVehicle, openSignedIn, shownDay, startDemoPortal } from './demo-portal';
import { closeOpened, type ClientSession } from './client';
import { scrollThrough } from './screen';

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

// One instant for the portal and the expectations, so that a run across midnight sees the same days.
const now = new Date();
const { vehicle, trips } = firstDemoVehicle({ now });

// The record's local day, as the portal wrote it.
const isoDayOf = (timestamp: string) => timestamp.slice(0, 10);

/** "3 Fahrten · 57.1 km · 1 h 49 min" of the records, the minutes rounded once from the summed seconds. */
function totalsOf(records: readonly TripRecord[]): string {
  // Seconds are summed before rounding: two trips of 90 s make 3 min, while rounding each first
  // would give 4. A sum of 6540 s is 109 min, shown as "1 h 49 min"; below 60 min the hour part is
  // left out.
  const km = records.reduce((sum, trip) => sum + trip.distance, 0);
  const minutes = Math.round(records.reduce((sum, trip) => sum + trip.duration, 0) / 60);
  const time = minutes < 60 ? `${minutes} min` : `${Math.floor(minutes / 60)} h ${minutes % 60} min`;
  const count = records.length === 1 ? '1 Fahrt' : `${records.length} Fahrten`;
  return `${count} · ${km.toFixed(1)} km · ${time}`;
}

/**
 * The pattern takes both labels, so one locator finds the handle whether the panel is open or
 * closed.
 */
const handle = () => page.getByRole('button', { name: /^Fahrtenliste (öffnen|schließen)$/ });

/**
 * Every day of the open panel with its heading's totals and its rows' lines, from top to bottom. The list
 * renders only the days in and near view, so it is scrolled through page by page, and back at the end.
 */
async function listedDays(): Promise<Map<string, { totals: string; rows: string[][] }>> {
  const seen = new Map<string, { totals: string; rows: string[][] }>();
  await scrollThrough(page, page.getByTestId('slidingPanelScroller'), async () => {
    const shown = await page.getByTestId('dayItem').evaluateAll((items) =>
      items.map((item) => ({
        day: item.ariaLabel ?? '',
        totals: item.querySelector('[data-testid="dayTotals"]')?.textContent ?? '',
        rows: Array.from(item.querySelectorAll('[data-testid="tripItem"]'), (row) =>
          Array.from(row.children, (cell) => cell.textContent),
        ),
      })),
    );
    // A day can still be drawn after the next scroll step, so its first reading is kept. The map's
    // insertion order is then the list's order from top to bottom.
    for (const { day, ...rest } of shown) if (!seen.has(day)) seen.set(day, rest);
  });
  return seen;
}

beforeAll(async () => {
  expect(trips.length).toBeGreaterThan(3);
  portal = await startDemoPortal({ now });
  session = await openSignedIn(portal);
  page = session.page;
  await page.getByRole('button', { name: 'Fahrten', exact: true }).click();
  await page.getByTestId('tripRow').first().click();
  await page.getByTestId('tripCard').waitFor();
  await handle().click();
  await page.locator('[data-testid="slidingPanel"][data-state="open"]').waitFor();
});

afterAll(() => closeOpened(session, portal));

describe('trip figures', () => {
  test('each day heading adds up the trips listed under it, the trip across midnight on its end day', async () => {
    const byEndDay = new Map<string, TripRecord[]>();
    for (const trip of trips) {
      const day = shownDay(trip.trip_end_timestamp);
      // Days enter the map in the order the records first reach them, which the key comparison
      // below expects of the panel too.
      byEndDay.set(day, [...(byEndDay.get(day) ?? []), trip]);
    }
    const days = await listedDays();
    expect([...days.keys()]).toEqual([...byEndDay.keys()]);
    expect(Array.from(days, ([day, { totals }]) => [day, totals])).toEqual(
      Array.from(byEndDay, ([day, records]) => [day, totalsOf(records)]),
    );
    // Without a trip that starts and ends on different days, the comparison above would pass
    // without testing which of the two days counts.
    const midnight = trips.find(
      (trip) => shownDay(trip.trip_start_timestamp) !== shownDay(trip.trip_end_timestamp),
    );
    if (!midnight) throw new Error('vehicle 0 without its trip across midnight');
    expect(byEndDay.get(shownDay(midnight.trip_end_timestamp))).toContain(midnight);
    await session.screenshot('trips-day-totals');
  });

  test('the list starts with the totals of the trips that ended today or on the six days before', async () => {
    // A day number below 1 rolls back into the month before: 3 March minus 6 gives day -3, which
    // is 25 February in a year without a leap day.
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6);
    const firstDay = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-${String(first.getDate()).padStart(2, '0')}`;
    // Zero-padded year-month-day texts sort as their dates do, so comparing strings is enough; the
    // padding above is what makes this hold.
    const recent = trips.filter((trip) => isoDayOf(trip.trip_end_timestamp) >= firstDay);
    // The two bounds make sure that the filter keeps some trips and drops others, so totals over
    // all trips could not pass for the recent ones.
    expect(recent.length).toBeGreaterThan(0);
    expect(recent.length).toBeLessThan(trips.length);
    await expect
      .poll(() => page.getByTestId('lastSevenDays').innerText())
      .toBe(`Letzte 7 Tage: ${totalsOf(recent)}`);
  });

  test('the trip card shows the average speed beside the duration', async () => {
    const [shown] = trips;
    if (!shown) throw new Error('vehicle 0 without trips');
    // Kilometres times 3600 over seconds gives km/h: 12 km in 900 s is 48.
    const speed = `Ø ${Math.round((shown.distance * 3600) / shown.duration)} km/h`;
    await expect.poll(() => page.getByTestId('tripCard').getByTestId('averageSpeed').innerText()).toBe(speed);
  });

  test('"Fahrten exportieren" downloads the panel’s rows as a CSV file for German spreadsheets', async () => {
    const days = await listedDays();
    // The wait is set up before the click, so a download that starts at once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Fahrten exportieren' }).click(),
    ]);
    // Sorted as text, the first entry is the earliest end day and the last the latest, the two
    // dates in the file name.
    const ends = trips.map((trip) => isoDayOf(trip.trip_end_timestamp)).sort();
    const plate = vehicle.license_plate.replaceAll(' ', '-');
    expect(download.suggestedFilename()).toBe(`fahrten-${plate}-${ends[0]}-${ends.at(-1)}.csv`);

    const bytes = await readFile(await download.path());
    // These three bytes are the UTF-8 byte order mark. They are cut off before decoding, or the
    // mark would stay in front of the first heading.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    expect(lines.shift()).toBe('Datum;Beginn;Ende;Startadresse;Zieladresse;Entfernung (km);Dauer (min)');
    // The last row ends with a line break too, so the split leaves an empty text at the end. With
    // it and the heading removed, only trip rows remain.
    expect(lines.pop()).toBe('');
    // The panel's rows: start, start address, distance, end, end address, duration; hours 24 are 00 here.
    const clock = (time: string) => time.replace(/^24:/, '00:');
    // A row's "12.5 km" becomes "12,5" and its "24:20" becomes "00:20"; the day comes from the
    // heading the row stands under.
    const expected = Array.from(days, ([day, { rows }]) =>
      rows.map(([start = '', from = '', km = '', end = '', to = '', minutes = '']) =>
        [
          day,
          clock(start),
          clock(end),
          from,
          to,
          km.replace(' km', '').replace('.', ','),
          minutes.replace(' min', ''),
        ].join(';'),
      ),
    ).flat();
    expect(lines).toEqual(expected);
    // Counting against the records catches a trip absent from both the panel and the file, which
    // the comparison above would let through.
    expect(lines).toHaveLength(trips.length);
    expect(lines.some((line) => /;00:\d\d;/.test(line))).toBe(true);
  });
});
