import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { chunkFilesOf } from './client-build';
import { closeOpened, openClient, type ClientSession } from './client';
import { demoLogin, startDemoPortal } from './demo-portal';
import { tab } from './screen';

// Every chunk that the way from the start to a vehicle's trips fetches after the entry, aborted in turn.
let portal: RunningPortal;
let session: ClientSession;
let page: Page;

const failedText =
  'Die App konnte nicht vollständig geladen werden. Bitte prüfen Sie die Internetverbindung.';
const notices = () => page.getByRole('alert').filter({ hasText: failedText });

/** The way a user goes; each step's action, and what shows once it has worked. */
const steps = [
  { act: () => session.open(), shows: () => page.getByTestId('login-card') },
  {
    act: async () => {
      await page.getByTestId('username').fill(demoLogin.email);
      await page.getByTestId('password').fill(demoLogin.password);
      await page.getByTestId('submit').click();
    },
    shows: () => page.getByTestId('homePage'),
  },
  {
    act: async () => {
      await tab(page, 'Fahrten').click();
      await page.getByTestId('tripRow').first().click();
    },
    shows: () => page.getByTestId('map'),
  },
] as const;

/** Whether the notice is what a finger there would touch, and the box it fills. */
async function topmostBox(notice: Locator) {
  return notice.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return { topmost: element.contains(hit), x, y, width, height };
  });
}

const wholeScreen = { topmost: true, x: 0, y: 0, width: 390, height: 844 };

/** The whole screen, as nothing of the app can be drawn without start-up, the shell or the prompts. */
async function coversTheScreen(): Promise<void> {
  await expect
    .poll(async () => Promise.all((await notices().all()).map(topmostBox)))
    .toContainEqual(wholeScreen);
}

/** Only the map's box: the trips page around it stays usable. */
async function fillsTheMapBox(): Promise<void> {
  const notice = notices();
  await expect.poll(() => topmostBox(notice)).toMatchObject({ topmost: true, width: 390 });
  expect((await topmostBox(notice)).y).toBeGreaterThan(0);
  await expect.poll(() => page.getByRole('button', { name: 'Zurück' }).isVisible()).toBe(true);
  await expect.poll(() => page.getByTestId('tripCard').isVisible()).toBe(true);
  await session.screenshot('chunk-failed-trips-map');
}

/** Where each chunk is first needed on the way, in the order the way needs them. */
const places = [
  { place: 'start-up', modules: ['src/main.tsx'], step: 0, check: coversTheScreen },
  { place: 'shell', modules: ['src/ui/shell/app-shell.tsx'], step: 0, check: coversTheScreen },
  { place: 'prompts', modules: ['src/ui/prompts/app-prompts.tsx'], step: 0, check: coversTheScreen },
  { place: 'sign-in page', modules: ['src/ui/login/login-page.tsx'], step: 0, check: coversTheScreen },
  { place: 'home page', modules: ['src/ui/home/my-home-page.tsx'], step: 1, check: coversTheScreen },
  { place: 'trips page', modules: ['src/ui/trips/vehicle-trips-page.tsx'], step: 2, check: coversTheScreen },
  {
    place: 'trips map',
    modules: ['src/ui/map/leaflet/leaflet-map-view.tsx'],
    step: 2,
    check: fillsTheMapBox,
  },
  {
    place: 'trips route',
    modules: ['src/ui/trips/in-thread-route-preparer.ts'],
    step: 2,
    check: fillsTheMapBox,
  },
] as const;

const inEntry = chunkFilesOf(['index.html']);
const assigned = new Set<string>(inEntry);
const cases = places.flatMap((where) =>
  [...chunkFilesOf(where.modules)]
    .filter((file) => !assigned.has(file) && assigned.add(file))
    .map((file) => ({ chunk: file.replace(/^assets\/(.+)-[\w-]{8}\.js$/, '$1'), file, ...where })),
);

beforeAll(async () => {
  portal = await startDemoPortal();
});
afterAll(() => closeOpened(portal));

beforeEach(async () => {
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  // Notes a #root that loses everything it showed, as a failure nothing caught leaves it.
  await page.addInitScript(`
    document.addEventListener('DOMContentLoaded', () => {
      const root = document.getElementById('root');
      let filled = false;
      new MutationObserver(() => {
        if (root.childElementCount > 0) filled = true;
        else if (filled) window.__rootEmptied = true;
      }).observe(root, { childList: true });
    });
  `);
});
afterEach(() => closeOpened(session));

describe('a chunk that cannot be fetched', () => {
  test('the way reaches every place, so each chunk below is one it needs', async () => {
    expect(cases.map(({ place }) => place)).toEqual(expect.arrayContaining(places.map(({ place }) => place)));
    for (const step of steps) {
      await step.act();
      await step.shows().waitFor();
    }
    expect(await notices().count()).toBe(0);
  });

  test.each(cases)('$chunk gives the notice in the place of the $place', async ({ file, step, check }) => {
    let aborted = false;
    await page.route(`**/${file}`, async (route) => {
      aborted = true;
      await route.abort('internetdisconnected');
    });
    for (const before of steps.slice(0, step)) {
      await before.act();
      await before.shows().waitFor();
    }
    await steps[step].act();
    await notices().first().waitFor();
    await check();
    expect(aborted).toBe(true);

    expect(await page.evaluate(() => '__rootEmptied' in window)).toBe(false);
    expect(await page.locator('#root > *').count()).toBeGreaterThan(0);
  });
});
