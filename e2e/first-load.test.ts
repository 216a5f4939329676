/*
 * Checks which page chunks the built client downloads, at what moment, and what the user sees if
 * one cannot be fetched. Requests are matched by file name against a fixed list of pages, and a
 * paused clock holds the app in its splash while the tests look at what has been asked for. Fetch
 * tracking starts before the first document is opened, and the clock is paused before the load
 * under test, so that nothing slips by early. Each test has its own browser; the portal is shared.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { closeOpened, openClient, type ClientSession } from './client';
import { signInAsDemo, startDemoPortal } from './demo-portal';
import { pauseClock, runClockFetching, trackFetches, type PageFetches } from './paused-clock';
import { tab } from './screen';

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

/**
 * The order counts: `pagesIn` filters this list, so its results come in this order however the
 * requests came, and the expected arrays below follow it.
 */
const pages = ['login-page', 'my-home-page', 'vehicle-trips-page'] as const;
type PageChunk = (typeof pages)[number];
const pageLoading = 'Seite wird geladen';

let fetches: PageFetches;

/**
 * Matches the name up to the hyphen before the build's hash: `/assets/login-page-x1.js` gives
 * `login-page`. A page requested twice is listed once, and other chunks are ignored.
 */
const pagesIn = (paths: readonly string[]): PageChunk[] =>
  pages.filter((name) => paths.some((path) => path.startsWith(`/assets/${name}-`)));
/** The pages whose chunks the current document has requested so far. */
const fetchedPages = () => pagesIn(fetches.requested);
/** The pages whose chunks have arrived. */
const arrivedPages = () => pagesIn(fetches.arrived);

/**
 * Runs the paused clock through the first 2.6 s of the splash, which stays on, and waits for the start
 * screen, the element `startScreen` names, to be drawn out of sight behind it.
 */
async function splashRuns(startScreen: string): Promise<void> {
  await page.getByTestId('splash-screen').waitFor();
  await runClockFetching(page, fetches, 2600, 200);
  // `attached` is enough here; the default would wait for the screen to be visible, which it is
  // not yet.
  await page.getByTestId(startScreen).waitFor({ state: 'attached' });
  // Checks that the splash is still up, so what the caller reads next was fetched during it.
  await page.getByTestId('splash-screen').waitFor();
}

beforeAll(async () => {
  portal = await startDemoPortal();
});
afterAll(() => closeOpened(portal));

beforeEach(async () => {
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  fetches = trackFetches(page);
});
afterEach(() => closeOpened(session));

describe('first load', () => {
  test('the splash fetches the sign-in screen and no other page; the sign-in screen then fetches the home screen', async () => {
    await pauseClock(page);
    await session.open();
    await splashRuns('login-card');
    // Checked at once, without polling: the clock stands still and the splash is up, so the home
    // screen must not have been requested yet.
    expect(fetchedPages()).toEqual(['login-page']);

    // Brings the paused clock to 2600 + 500 = 3100 ms, by which time the splash has given way.
    await page.clock.runFor(500);
    await page.getByTestId('login-card').waitFor();
    await expect.poll(fetchedPages).toEqual(['login-page', 'my-home-page']);
  });

  test('with a stored sign-in the splash fetches the home screen and not the sign-in screen', async () => {
    await session.open();
    await signInAsDemo(page);
    // Only after the sign-in, which runs in normal time, and before the reload, whose splash has
    // to be held.
    await pauseClock(page);
    await page.reload();
    await splashRuns('homePage');
    // The sign-in chunk fetched before the reload does not count, as `requested` covers the
    // current document only.
    expect(fetchedPages()).toEqual(['my-home-page']);
    await page.clock.runFor(500);
    await page.getByTestId('homePage').waitFor();
  });

  test('no screen waits for its code on the way from the splash to the trips screen and back to sign-in', async () => {
    // Notes any page-loading indicator in sight, however briefly; screens drawn ahead out of sight may show one.
    await page.addInitScript(`
      new MutationObserver(() => {
        if (document.querySelector('[aria-label="${pageLoading}"]')?.checkVisibility()) window.__pageLoadingSeen = true;
      }).observe(document, { childList: true, subtree: true, attributes: true });
    `);
    await session.open();
    await page.getByTestId('login-card').waitFor();
    // A person takes longer to type or to choose than the next screen's code takes to arrive.
    await expect.poll(arrivedPages).toContain('my-home-page');
    await signInAsDemo(page);
    await tab(page, 'Fahrten').click();
    await expect.poll(arrivedPages).toContain('vehicle-trips-page');
    await page.getByTestId('tripRow').first().click();
    await page.getByTestId('tripCard').waitFor();
    await page.goBack();
    await page.getByTestId('menu-button').click();
    await page.getByRole('list', { name: 'Hauptmenü' }).getByText('Abmelden').click();
    await page.getByRole('dialog', { name: 'Abmelden' }).getByRole('button', { name: 'Ja' }).click();
    await page.getByTestId('login-card').waitFor();

    // The observer only ever sets the flag, so one check at the end covers everything since the
    // document was loaded.
    expect(await page.evaluate(() => '__pageLoadingSeen' in window)).toBe(false);
  });

  test('a chunk that cannot be fetched gives a notice whose reload fetches the app anew', async () => {
    const chunk = '**/assets/login-page-*.js';
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await session.open();
    const notice = page.getByRole('alert');
    await notice.getByText('Die App konnte nicht vollständig geladen werden.', { exact: false }).waitFor();
    await session.screenshot('first-load-chunk-failed');

    // Has to be lifted before the tap, or the reload would fail on the same chunk again.
    await page.unroute(chunk);
    await notice.getByRole('button', { name: 'Neu laden' }).click();
    await page.getByTestId('login-card').waitFor();
    expect(await notice.count()).toBe(0);
  });
});
