/*
 * Drives the client in a browser against a demo portal and checks the ways from a vehicle's card
 * to the vehicle: the route link, the shared position and the list sorted by distance. One portal,
 * session and page serve every test, so state carries over, and a test that searches, filters or
 * sorts undoes that before it ends. Before the client loads, an init script swaps window.open and
 * navigator.share for recorders, which the tests read back through the page. Expected plates,
 * links and distances are computed in the test process from demoFleet() and calculateDistance.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFleet } from '../portal/demo-data';
import type { VehicleRecord } from '../portal/records';
import type { RunningPortal } from '../portal/server';
import { calculateDistance } from '../src/geometry/distance';
import { signInAsDemo, startDemoPortal } from './demo-portal';
import { closeOpened, openClient, type ClientSession } from './client';

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

/**
 * The expectations rest on the portal serving this same fleet. That works across two processes
 * because the vehicles do not depend on the time at which the fleet is built.
 */
const fleet = demoFleet().vehicles;
const portalOrder = fleet.map((vehicle) => vehicle.license_plate);
// Esslingen's station square, among the demo fleet's towns.
const user = { latitude: 48.7406, longitude: 9.3108 };

/**
 * The locators are functions because `page` is assigned only in beforeAll; a constant here would
 * read it too early.
 */
const cards = () => page.getByTestId('statusCard');
const nearestChip = () => page.getByRole('button', { name: 'In der Nähe' });
const cardOf = (vehicle: VehicleRecord) =>
  cards().filter({ hasText: `Kennzeichen: ${vehicle.license_plate}` });
const mapLinkOf = ({ lat, lon }: VehicleRecord) =>
  `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=16/${lat}/${lon}`;

/** What the page handed to window.open and the Web Share API, which the test records instead of following. */
interface Recorded {
  opened: unknown[][];
  shared: unknown[];
}

/**
 * Each call returns a serialized snapshot, so a poll has to call it again to see later entries.
 */
const recorded = () => page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);

/** The plates of the cards on screen, top to bottom. */
async function cardPlates(): Promise<string[]> {
  // Does not wait for cards: an empty list gives an empty array, which is why expectLeading polls.
  const subtitles = await cards()
    .getByText(/^Kennzeichen: /)
    .allInnerTexts();
  return subtitles.map((text) => text.replace('Kennzeichen: ', ''));
}

/**
 * Waits until the cards on screen are the first of `expected`, in its order: all of them when they fit,
 * else at least three, as the list renders only what is in and near view.
 */
async function expectLeading(expected: readonly string[]): Promise<void> {
  await expect
    .poll(async () => {
      const plates = await cardPlates();
      // With 12 expected plates three cards are enough; with 2 expected, both must be there.
      const enough = plates.length >= Math.min(3, expected.length);
      // A card beyond the end of `expected` compares with undefined and fails, so a list not yet
      // narrowed does not pass. Returning the plates puts the actual order into the failure
      // message.
      return enough && plates.every((plate, i) => plate === expected[i]) ? 'in order' : plates;
    })
    .toBe('in order');
}

async function openDetails(vehicle: VehicleRecord): Promise<void> {
  const more = cardOf(vehicle).getByRole('button', { name: 'mehr ...' });
  // The first two tests use the same card, so it may already be open and must not be clicked
  // again.
  if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
  // Only a vehicle with a position has this button; for another one the wait would time out.
  await cardOf(vehicle).getByRole('button', { name: 'Route planen' }).waitFor();
}

beforeAll(async () => {
  portal = await startDemoPortal();
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  // Has to be registered before session.open(), as init scripts apply only to later page loads.
  // The function runs in the browser and cannot use variables of this module.
  await session.context.addInitScript(() => {
    const recorded: Recorded = { opened: [], shared: [] };
    Object.assign(window, { recorded });
    window.open = (...args: unknown[]) => {
      recorded.opened.push(args);
      // A blocked popup would give null; an object stands for a tab that opened.
      return { opener: window } as unknown as Window;
    };
    // Chromium on Linux has no share sheet; this one records what it is given.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        recorded.shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await session.open();
  await signInAsDemo(page);
  await cards().first().waitFor();
});

afterAll(() => closeOpened(session, portal));

describe('reaching a vehicle from its status card', () => {
  const [first] = fleet;
  if (!first) throw new Error('demo fleet without vehicles');

  test('"Route planen" opens the web map at the vehicle in a tab of its own', async () => {
    await openDetails(first);
    await cardOf(first).getByRole('button', { name: 'Route planen' }).click();
    // The record is never emptied, so this also proves that the button made exactly one call.
    await expect.poll(async () => (await recorded()).opened).toEqual([[mapLinkOf(first), '_blank']]);
    await session.screenshot('vehicle-reach-actions');
  });

  test('"Position teilen" hands text and map link to the share sheet, or copies them without one', async () => {
    await openDetails(first);
    const share = cardOf(first).getByRole('button', { name: 'Position teilen' });
    const text = `${first.make} ${first.model} (${first.license_plate}): ${first.location}`;
    await share.click();
    await expect.poll(async () => (await recorded()).shared).toEqual([{ text, url: mapLinkOf(first) }]);

    await session.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Deleting works because the recorder was defined as configurable. A reload would run the init
    // script again and bring it back.
    await page.evaluate(() => delete (navigator as { share?: unknown }).share);
    await share.click();
    await page.getByText('Position kopiert.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${text}\n${mapLinkOf(first)}`);
    await session.screenshot('vehicle-position-copied');
  });

  test('a vehicle without a position offers neither', async () => {
    const nowhere = fleet.find((vehicle) => vehicle.lat === 0 && vehicle.lon === 0);
    if (!nowhere) throw new Error('demo fleet without a vehicle lacking a position');
    await page.getByRole('textbox', { name: 'Suchen' }).fill(nowhere.license_plate);
    // openDetails is no use here, since it waits for the very button this card must not have.
    await cardOf(nowhere).getByRole('button', { name: 'mehr ...' }).click();
    // count() does not wait, so a zero taken before the details are rendered would prove nothing.
    await cardOf(nowhere).getByText('Kilometerstand').waitFor();
    expect(
      await cardOf(nowhere)
        .getByRole('button', { name: /^(Route planen|Position teilen)$/ })
        .count(),
    ).toBe(0);
    // The page is shared; a search left in place would narrow the list for the tests below.
    await page.getByRole('button', { name: 'Suche löschen' }).click();
  });
});

describe('"In der Nähe"', () => {
  const located = fleet.filter((vehicle) => vehicle.lat > 0 && vehicle.lon > 0);
  const byDistance = [...located]
    .map((vehicle) => ({
      vehicle,
      km: calculateDistance(user.latitude, user.longitude, vehicle.lat, vehicle.lon),
    }))
    .sort((a, b) => a.km - b.km);

  test('with the position granted, lists the nearest first with its distance, and the portal order again on a second tap', async () => {
    await session.context.grantPermissions(['geolocation']);
    await session.context.setGeolocation(user);
    await nearestChip().click();
    await expect.poll(() => nearestChip().getAttribute('aria-pressed')).toBe('true');
    await expectLeading(byDistance.map(({ vehicle }) => vehicle.license_plate));
    const nearest = byDistance[0];
    if (!nearest) throw new Error('no vehicle with a position');
    // The distance comes from the same function as the expected order, to one decimal: 4.26 km
    // reads "4.3 km entfernt".
    expect(await cardOf(nearest.vehicle).getByTestId('vehicleDistance').innerText()).toBe(
      `${nearest.km.toFixed(1)} km entfernt`,
    );
    await session.screenshot('fleet-nearest-first');

    // Combined with a filter: the narrowed list keeps the order by distance.
    const charging = byDistance
      .filter(({ vehicle }) => vehicle.is_plugged_in)
      .map(({ vehicle }) => vehicle.license_plate);
    await page.getByRole('button', { name: /^Lädt \(/ }).click();
    // With a single charging vehicle there would be no order to check.
    expect(charging.length).toBeGreaterThan(1);
    await expectLeading(charging);
    await page.getByRole('button', { name: /^Lädt \(/ }).click();

    await nearestChip().click();
    await expectLeading(portalOrder);
    await expect.poll(() => page.getByTestId('vehicleDistance').count()).toBe(0);
  });

  test('with the position refused, says "Standort nicht verfügbar." and keeps the list', async () => {
    // Takes back the geolocation permission that the test before granted to the shared context.
    await session.context.clearPermissions();
    await nearestChip().click();
    await page.getByTestId('failure-toast').filter({ hasText: 'Standort nicht verfügbar.' }).waitFor();
    await expect.poll(() => nearestChip().getAttribute('aria-pressed')).toBe('false');
    await expectLeading(portalOrder);
    await session.screenshot('fleet-nearest-refused');
  });
});
