/*
 * Checks the search field, the state filters, the workshop contact sheet and the trip selection
 * against the demo fleet. The expected plates are worked out here by filtering the fleet data and
 * are then compared with the plates read from the screen. All tests share one portal and one
 * signed-in page, so they run in order on the state the test before left behind. That is why
 * filters are switched off again and opened cards folded up before a test ends.
 */
import type { Page } from 'playwright-core';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { demoFleet } from '../portal/demo-data';
import type { VehicleRecord } from '../portal/records';
import type { RunningPortal } from '../portal/server';
import { openSignedIn, startDemoPortal } from './demo-portal';
import { closeOpened, type ClientSession } from './client';
import { eventually, tab } from './screen';

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

const fleet = demoFleet().vehicles;
// The settings the client was built with.
const { VITE_WORKSHOP_PHONE: workshopPhone = '', VITE_WORKSHOP_EMAIL: workshopEmail = '' } = loadEnv(
  'production',
  process.cwd(),
  'VITE_WORKSHOP_',
);

/**
 * The locators are functions because the page is set only in the set-up, after these lines have
 * run.
 */
const searchField = () => page.getByRole('textbox', { name: 'Suchen' });
const cards = () => page.getByTestId('statusCard');
const chips = () => page.getByRole('group', { name: 'Nach Zustand filtern' }).getByRole('button');
/**
 * Matches the label up to the bracket, as in "Fehler (4)", so a chip is still found when its count
 * changes. The last chip, "In der Nähe", carries no count and cannot be found this way.
 */
const chip = (label: string) => chips().filter({ hasText: new RegExp(`^${label} \\(`) });
const contactSheet = () => page.getByRole('dialog', { name: 'Werkstatt kontaktieren' });

/** The plates of the cards on screen, top to bottom. */
async function cardPlates(): Promise<string[]> {
  // A subtitle "Kennzeichen: S-WK 1234" gives the plate "S-WK 1234".
  const subtitles = await cards()
    .getByText(/^Kennzeichen: /)
    .allInnerTexts();
  return subtitles.map((text) => text.replace('Kennzeichen: ', ''));
}

/** The plates of the trip-selection rows on screen, top to bottom. */
async function rowPlates(): Promise<string[]> {
  return page.getByTestId('tripRowPlate').allInnerTexts();
}

const platesOf = (vehicles: readonly VehicleRecord[]) => vehicles.map((v) => v.license_plate);

/**
 * Expects the list to show the expected vehicles in their order: all of them when they fit on the screen,
 * otherwise the first ones, as many as the virtualised list renders.
 */
async function expectPlates(expected: readonly string[], shown = cardPlates): Promise<void> {
  await eventually(async () => {
    const plates = await shown();
    // Compares as many plates as are on screen, but at least three, or all when fewer are
    // expected. With 10 expected and 5 shown, the first 5 must match; with 10 expected and 1
    // shown, the slice has 3 and the check fails. With 2 expected and 5 shown, the slice has only
    // 2 and fails too, so surplus cards are noticed.
    expect(plates).toEqual(expected.slice(0, Math.max(plates.length, Math.min(expected.length, 3))));
  });
}

async function search(query: string): Promise<void> {
  // Emptied first, because typing key by key adds to what the field holds. The keys arrive one at
  // a time, as from a user, so the list goes through every shorter query as well.
  await searchField().fill('');
  await searchField().pressSequentially(query);
}

beforeAll(async () => {
  portal = await startDemoPortal();
  session = await openSignedIn(portal);
  page = session.page;
  await cards().first().waitFor();
});

afterAll(async () => {
  await closeOpened(session, portal);
});

describe('search on the home list', () => {
  test('an unused search shows the list as delivered', async () => {
    await expect.poll(() => searchField().inputValue()).toBe('');
    expect(await searchField().getAttribute('placeholder')).toBe('Kennzeichen, Marke oder Modell');
    await expectPlates(platesOf(fleet));
    await session.screenshot('search-home-list');
  });

  // Each row pairs a query with the condition its vehicles meet in the data. "Škoda" has to find
  // "Skoda", "swk1234" has to find "S-WK 1234" without its hyphen and space, and "volkswagen id"
  // spans make and model.
  test.each([
    ['Škoda', (v: VehicleRecord) => v.make === 'Skoda'],
    ['ZOË', (v: VehicleRecord) => v.model.startsWith('Zoe')],
    ['wn-wk', (v: VehicleRecord) => v.license_plate.startsWith('WN-WK')],
    ['swk1234', (v: VehicleRecord) => v.license_plate === 'S-WK 1234'],
    ['volkswagen id', (v: VehicleRecord) => v.make === 'Volkswagen' && v.model.startsWith('ID.')],
  ])('"%s" finds the matching vehicles, ignoring case and accents', async (query, matches) => {
    const expected = platesOf(fleet.filter(matches));
    // Without this, a condition that fits no vehicle would pass against an empty list.
    expect(expected.length).toBeGreaterThan(0);
    await search(query);
    await expectPlates(expected);
  });

  test('a search without a match says so', async () => {
    await search('Trabant');
    await page.getByText('Keine Fahrzeuge gefunden.').waitFor();
    await expect.poll(() => cards().count()).toBe(0);
    await session.screenshot('search-no-match');
    // Clearing through the button also gives the tests that follow the whole list back.
    await page.getByRole('button', { name: 'Suche löschen' }).click();
    await expectPlates(platesOf(fleet));
  });
});

describe('state filters', () => {
  const states = [
    ['Fährt', (v: VehicleRecord) => v.is_active],
    ['Lädt', (v: VehicleRecord) => v.is_plugged_in],
    ['TÜV/Service', (v: VehicleRecord) => v.needs_tuev || v.needs_service],
    ['Fehler', (v: VehicleRecord) => v.error_count > 0],
  ] as const;

  test('each chip counts its vehicles and shows only them', async () => {
    // Checks the order of the chips as well as their counts, which come from the whole fleet while
    // no filter is on.
    expect(await chips().allInnerTexts()).toEqual([
      ...states.map(([label, has]) => `${label} (${fleet.filter(has).length})`),
      'In der Nähe',
    ]);
    for (const [label, has] of states) {
      await chip(label).click();
      await expect.poll(() => chip(label).getAttribute('aria-pressed')).toBe('true');
      await expectPlates(platesOf(fleet.filter(has)));
      // Filters narrow each other, so each one is released before the next is tried alone.
      await chip(label).click();
      await expect.poll(() => chip(label).getAttribute('aria-pressed')).toBe('false');
    }
    await expectPlates(platesOf(fleet));
  });

  test('filters combine with each other and with the search', async () => {
    await chip('Fehler').click();
    await session.screenshot('search-filter-errors');
    await chip('TÜV/Service').click();
    const both = fleet.filter((v) => v.error_count > 0 && (v.needs_tuev || v.needs_service));
    await expectPlates(platesOf(both));
    // A chip counts within the other active filter: with "TÜV/Service" on, "Fehler" counts only
    // vehicles that meet both.
    await expect.poll(() => chip('Fehler').innerText()).toBe(`Fehler (${both.length})`);
    await search('s-wk');
    await expectPlates(platesOf(both.filter((v) => v.license_plate.includes('S-WK'))));
    // Both filters and the search are taken back, since the next tests use the same page.
    await chip('Fehler').click();
    await chip('TÜV/Service').click();
    await searchField().fill('');
    await expectPlates(platesOf(fleet));
  });
});

describe('workshop contact from a status card', () => {
  const errorsAndService = fleet.find((v) => v.error_count > 0 && v.needs_service);
  // Runs while the tests are collected, so demo data without such a vehicle stops the file at
  // once. Both cases below need the one vehicle, as it has to show both tiles.
  if (!errorsAndService) throw new Error('demo fleet without a vehicle with errors and service due');

  // Each row holds the tile, the end of the mail's subject and the last line of its body.
  test.each([
    ['errors', `${errorsAndService.error_count} Fehler`, `${errorsAndService.error_count} Fehler gemeldet`],
    ['service', 'TÜV/Service', 'TÜV/Service nötig'],
  ])('the %s tile opens a sheet with a call and a prepared e-mail', async (kind, reason, state) => {
    // The full plate narrows the list to this vehicle, so the first card is the right one.
    await search(errorsAndService.license_plate);
    const card = cards().first();
    await card.getByRole('button', { name: 'mehr ...' }).click();
    const tile = card.getByRole('button', {
      name: kind === 'errors' ? /^\d+ Fehler/ : /^TÜV\/Service nötig/,
    });
    await tile.click();
    await contactSheet().waitFor();
    if (kind === 'errors') await session.screenshot('contact-sheet');
    const call = contactSheet().getByRole('link', { name: /Anrufen/ });
    const mail = contactSheet().getByRole('link', { name: /E-Mail schreiben/ });
    expect(await call.getAttribute('href')).toBe(`tel:${workshopPhone}`);
    const href = (await mail.getAttribute('href')) ?? '';
    // In a mailto: address the path is the recipient, and the search parameters give subject and
    // body already decoded.
    const url = new URL(href);
    expect(decodeURIComponent(url.pathname)).toBe(workshopEmail);
    expect(url.searchParams.get('subject')).toBe(`Fahrzeug ${errorsAndService.license_plate}: ${reason}`);
    // The body's lines are parted by CRLF; split at a bare line feed, each line but the last would
    // keep a carriage return.
    expect(url.searchParams.get('body')?.split('\r\n')).toEqual([
      `${errorsAndService.make} ${errorsAndService.model}`,
      `Kennzeichen: ${errorsAndService.license_plate}`,
      `Kilometerstand: ${errorsAndService.mileage} km`,
      `Standort: ${errorsAndService.location}`,
      state,
    ]);
    // See the side menu's test: a real mailto: navigation would block headless Chromium.
    await page.evaluate(() => {
      window.open = (url) => {
        document.body.dataset.opened = String(url);
        return null;
      };
    });
    await mail.click();
    // The value of the first case is still on the page in the second, but the two subjects differ,
    // so an old address cannot match.
    await expect.poll(() => page.evaluate(() => document.body.dataset.opened)).toBe(href);
    await contactSheet().waitFor({ state: 'detached' });
    // The same button folds the card up again, so the next case finds it closed.
    await card.getByRole('button', { name: 'mehr ...' }).click();
  });
});

describe('search on the trip selection', () => {
  test('narrows the rows with the same field and has no filters', async () => {
    await tab(page, 'Fahrten').click();
    await page.getByTestId('tripRow').first().waitFor();
    await expect.poll(() => page.getByRole('group', { name: 'Nach Zustand filtern' }).count()).toBe(0);
    // The home list's search still holds a plate from the tests above, so the whole fleet here
    // also shows that its text does not carry over.
    await expectPlates(platesOf(fleet), rowPlates);
    await search('octavia');
    const octavias = fleet.filter((v) => v.model.startsWith('Octavia'));
    expect(octavias.length).toBeGreaterThan(0);
    await expectPlates(platesOf(octavias), rowPlates);
    await session.screenshot('search-trip-selection');
    await search('Trabant');
    await page.getByText('Keine Fahrzeuge gefunden.').waitFor();
    // The trip search still has no match at this point; cards on the home list show that it does
    // not narrow that list.
    await tab(page, 'Home').click();
    await cards().first().waitFor();
  });
});
