import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFleet, type AddressRecord } from '../portal/demo-data';
import type { RunningPortal } from '../portal/server';
import { closeOpened, openClient, type ClientSession } from './client';
import { signInAsDemo, startDemoPortal } from './demo-portal';
import { tab } from './screen';

// As many trips a day as daylight allows: some 600 trips for the first vehicle.
const tripsPerDay = 1000;
const now = new Date();
const fleet = demoFleet({ tripsPerDay, now });
const vehicle = fleet.vehicles[0];
if (!vehicle) throw new Error('demo fleet without vehicles');
const trips = fleet.trips(vehicle.id) ?? [];

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

// The portal writes local Berlin wall time with its offset, so the texts can be read off the record.
const dayOf = (timestamp: string) =>
  `${timestamp.slice(8, 10)}.${timestamp.slice(5, 7)}.${timestamp.slice(0, 4)}`;
const timeOf = (timestamp: string) =>
  `${timestamp.slice(11, 13).replace(/^00$/, '24')}:${timestamp.slice(14, 16)}`;
const addressOf = (a: AddressRecord) => `${a.road} ${a.house_number}, ${a.postcode} ${a.locality}`;
const card = () => page.getByTestId('tripCard');
const rows = () => page.getByTestId('tripItem');
const scroller = () => page.getByTestId('slidingPanelScroller');
const handle = () => page.getByRole('button', { name: /^Fahrtenliste (öffnen|schließen)$/ });
const domSize = () => page.evaluate(() => document.querySelectorAll('*').length);

async function panelAt(state: 'open' | 'collapsed'): Promise<void> {
  await expect.poll(() => page.getByTestId('slidingPanel').getAttribute('data-state')).toBe(state);
}

beforeAll(async () => {
  portal = await startDemoPortal({ tripsPerDay, now });
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  await session.open();
  await signInAsDemo(page);
  await tab(page, 'Fahrten').click();
  await page.getByTestId('tripRow').first().click();
  await card().waitFor();
});

afterAll(async () => {
  await closeOpened(session, portal);
});

describe('trips screen with some 600 trips', () => {
  test('shows the first trip and its route, and keeps only the rows in and near view in the DOM', async () => {
    expect(trips.length).toBeGreaterThan(500);
    await page.locator('.leaflet-overlay-pane path[stroke="#F44336"]').waitFor();
    await expect.poll(() => card().innerText()).toContain(addressOf(trips[0]?.start_point as AddressRecord));
    // The virtualised list draws its rows once it has measured its box, some frames after the card.
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    await expect.poll(() => rows().count()).toBeLessThan(120);
    await expect.poll(domSize).toBeLessThan(4000);
    await session.screenshot('trips-scale');
  });

  test('scrolled to its end, the list shows the oldest trip, still with few rows, and a tap selects it', async () => {
    await handle().click();
    await panelAt('open');
    const oldest = trips.at(-1);
    if (!oldest) throw new Error('no trips');
    const entry = rows()
      .filter({ hasText: addressOf(oldest.start_point) })
      .last();
    await expect
      .poll(async () => {
        await scroller().evaluate((element) => element.scrollTo(0, element.scrollHeight));
        return entry.count();
      })
      .toBeGreaterThan(0);
    await expect.poll(() => rows().count()).toBeLessThan(120);
    await session.screenshot('trips-scale-end');

    await entry.click();
    await panelAt('collapsed');
    const shown = await card().innerText();
    expect(shown).toContain(dayOf(oldest.trip_start_timestamp));
    expect(shown).toContain(timeOf(oldest.trip_end_timestamp));
    expect(shown).toContain(addressOf(oldest.end_point));
  });

  test('Zurück returns to the home screen and takes the trips screen away', async () => {
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByTestId('homePage').waitFor();
    await card().waitFor({ state: 'detached' });
    await expect.poll(() => rows().count()).toBe(0);
  });
});
