import type { Page, Route } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { closeOpened, openClient, type ClientSession } from './client';
import {
  forceStatus,
  hangNext,
  releaseHung,
  resetPortal,
  signInAsDemo,
  startDemoPortal,
} from './demo-portal';
import { PORTAL_PLACEHOLDER } from './portal-placeholder';
import { animationsEnded, tab } from './screen';

// The last-known fleet: what the client keeps of the portal's answers, shows without a portal, refreshes
// by itself and forgets when the user leaves.
let portal: RunningPortal;
let session: ClientSession;
let page: Page;

const noConnection = 'Keine Verbindung zum Server.';
const refreshFailed = 'Aktualisierung fehlgeschlagen.';
const today = /^Stand: ([01]\d|2[0-3]):[0-5]\d$/;
const changedPlate = 'B-XY 2027';

const cards = () => page.getByTestId('statusCard');
const tripRows = () => page.getByTestId('tripRow');
const markers = () => page.locator('[data-testid^="marker_id_"]');
const loadedAt = () => page.getByTestId('loadedAt');
// The home screen stays below an opened trips screen, with its own notice and time.
const tripsScreen = () => page.locator('main').filter({ has: page.getByTestId('slidingPanel') });
const slimNotice = () => page.getByTestId('refreshFailedNotice');
const fullNotice = () => page.getByTestId('failureNotice');
const tripCard = () => page.getByTestId('tripCard');
const routes = () => page.locator('.leaflet-overlay-pane path');
const back = () => page.getByRole('button', { name: 'Zurück' });

/** The portal gone for the browser, as a stopped portal or a lost connection would leave it. */
async function stopPortal(): Promise<() => Promise<void>> {
  const refuse = (route: Route) => route.abort('connectionrefused');
  await session.context.route(`${PORTAL_PLACEHOLDER}/**`, refuse);
  return () => session.context.unroute(`${PORTAL_PLACEHOLDER}/**`, refuse);
}

/** From now on the vehicle list answers with its first vehicle's plate changed, as a changed fleet would. */
async function changeFleet(): Promise<void> {
  await page.route('**/fleet/rest/vehicles', async (route) => {
    // A page's route runs before the context's, which sends portal requests to the demo portal.
    const response = await route.fetch({
      url: route.request().url().replace(PORTAL_PLACEHOLDER, portal.url),
    });
    const body = (await response.text()).replace(
      /"license_plate"\s*:\s*"[^"]*"/,
      `"license_plate": "${changedPlate}"`,
    );
    await route.fulfill({ response, body });
  });
}

/** Every text the origin keeps: IndexedDB's values, local and session storage, the Cache Storage. */
function storedTexts(): Promise<string> {
  return page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Array.from({ length: storage.length }, (_, n) => {
        const key = storage.key(n) ?? '';
        return `${key}=${storage.getItem(key) ?? ''}`;
      });
    const texts = [...entries(localStorage), ...entries(sessionStorage)];
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await request(db.transaction(store).objectStore(store).getAll());
        // Bodies are kept as their bytes: read them as text, or a plate in them would go unseen.
        texts.push(
          JSON.stringify(values, (_, value: unknown) =>
            value instanceof Uint8Array ? new TextDecoder().decode(value) : value,
          ),
        );
      }
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const key of await cache.keys()) texts.push(await ((await cache.match(key))?.text() ?? ''));
    }
    return texts.join('\n');
  });
}

/** A screenshot once the page's transitions have ended. */
async function settledScreenshot(name: string): Promise<void> {
  await animationsEnded(page);
  await session.screenshot(name);
}

/** The plate of the first card, as the card shows it. */
async function firstPlate(): Promise<string> {
  const text = await cards()
    .first()
    .getByText(/^Kennzeichen: /)
    .innerText();
  return text.replace(/^Kennzeichen: /, '');
}

beforeAll(async () => {
  portal = await startDemoPortal();
});
afterAll(() => closeOpened(portal));

beforeEach(async () => {
  await resetPortal(portal);
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
});
afterEach(() => closeOpened(session));

async function signedIn(): Promise<void> {
  await session.open();
  await signInAsDemo(page);
  await cards().first().waitFor();
}

describe('without the portal', () => {
  test('a restart shows the cards, the markers and a visited vehicle’s trips with their time; an unvisited vehicle says it failed', async () => {
    await signedIn();
    await tab(page, 'Fahrten').click();
    await tripRows().first().click();
    await tripCard().waitFor();
    await back().click();
    await tripRows().first().waitFor();

    await stopPortal();
    await page.reload();
    await cards().first().waitFor();
    await slimNotice().getByText(noConnection).waitFor();
    expect(await slimNotice().innerText()).toContain(refreshFailed);
    expect(await loadedAt().innerText()).toMatch(today);
    await settledScreenshot('offline-home');

    await tab(page, 'Ortung').click();
    await markers().first().waitFor();
    await slimNotice().waitFor();
    expect(await loadedAt().innerText()).toMatch(today);
    await settledScreenshot('offline-map');

    await tab(page, 'Fahrten').click();
    await tripRows().first().click();
    await tripCard().waitFor();
    await expect.poll(() => routes().count()).toBeGreaterThan(0);
    await tripsScreen().getByTestId('refreshFailedNotice').getByText(noConnection).waitFor();
    expect(await tripsScreen().getByTestId('loadedAt').innerText()).toMatch(today);
    await settledScreenshot('offline-trips');

    await back().click();
    await tripRows().nth(1).click();
    await fullNotice().getByText(noConnection).waitFor();
    // The visited vehicle's screen fades out as this one comes.
    await expect.poll(() => tripCard().count()).toBe(0);
  });

  test('a restart while the portal is slow shows the stored cards at once under the refresh indicator, then the fresh ones', async () => {
    await signedIn();
    await hangNext(portal, 'vehicles');
    await page.reload();
    await cards().first().waitFor();
    const spinner = page.getByRole('progressbar', { name: 'Liste wird aktualisiert' });
    await spinner.waitFor();
    expect(await loadedAt().innerText()).toMatch(today);
    await settledScreenshot('stored-while-loading');
    await expect.poll(() => releaseHung(portal)).toBe(1);
    await spinner.waitFor({ state: 'detached' });
    await cards().first().waitFor();
    expect(await slimNotice().count()).toBe(0);
  });

  test('a first load that fails with nothing kept shows the full notice', async () => {
    await session.open();
    await forceStatus(portal, 'vehicles', 500);
    await signInAsDemo(page);
    await fullNotice().getByText('Fahrzeuge konnten nicht geladen werden.').waitFor();
    expect(await cards().count()).toBe(0);
    expect(await slimNotice().count()).toBe(0);
  });
});

describe('refresh by itself', () => {
  test('refreshes within seconds of the connection coming back', async () => {
    await signedIn();
    await session.context.setOffline(true);
    await changeFleet();
    await session.context.setOffline(false);
    await expect.poll(firstPlate, { timeout: 5000 }).toBe(changedPlate);
    expect(await slimNotice().count()).toBe(0);
  });

  test('picks up a changed fleet after the refresh interval', async () => {
    await page.clock.install();
    await signedIn();
    await changeFleet();
    expect(await firstPlate()).not.toBe(changedPlate);
    await page.clock.fastForward(61_000);
    await expect.poll(firstPlate, { timeout: 5000 }).toBe(changedPlate);
  });
});

describe('leaving', () => {
  test('sign-out leaves no vehicle data in any storage of the origin', async () => {
    await signedIn();
    const plate = await firstPlate();
    await tab(page, 'Fahrten').click();
    await tripRows().first().click();
    await tripCard().waitFor();
    await expect.poll(storedTexts).toContain(plate);

    await back().click();
    await page.getByTestId('menu-button').click();
    await page.getByRole('list', { name: 'Hauptmenü' }).getByText('Abmelden').click();
    await page.getByRole('dialog', { name: 'Abmelden' }).getByRole('button', { name: 'Ja' }).click();
    await page.getByTestId('login-card').waitFor();
    const left = await storedTexts();
    expect(left).not.toContain(plate);
    expect(left).not.toContain('license_plate');
    expect(left).not.toContain('trip_start_timestamp');
  });
});
