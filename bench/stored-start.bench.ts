/*
 * Measures how long a reloaded page takes to show its first status cards when it has only its own
 * stored data to draw on. For each of two fleet sizes a fresh portal and browser context are set
 * up, the page signs in once and waits until its vehicle list is in IndexedDB, and from then on
 * the list request is left hanging. Each reload then yields one Start, and the medians of the two
 * fleets are compared in the report.
 */
import type { Browser, Page } from 'playwright-core';
import { startPortal } from '../portal/server';
import { phoneContextOptions, routePortal } from '../e2e/phone-context';
import { withBuiltClient } from './built-client';
import { watchFirstCard } from './home-list.bench';
import { atMost, judged, median, report } from './lib';
import { longest, longTasksBetween, watchLongTasks } from './long-tasks';
import { watchPaints } from './paint-probe';

const outDir = 'bench-output/stored-start-dist';
const runs = 7;
const warmup = 1;

interface PaintProbe {
  /**
   * Lives on the window, so a reload clears it; undefined means this load has not painted its
   * cards yet.
   */
  __cardsPaintedAt?: number;
}

interface Start {
  /** From the start of the page's navigation to the first status cards painted. */
  readonly toCardsMs: number;
  /** The longest main-thread task in that time; 0 for none over 50 ms. */
  readonly longestTaskMs: number;
}

/** A cold start with the sign-in and the vehicle list stored, while the portal's answer never comes. */
async function start(page: Page): Promise<Start> {
  // A reload keeps the context's storage but makes a new document, in which the init scripts run
  // again.
  await page.reload();
  await page.waitForFunction(() => (window as PaintProbe).__cardsPaintedAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const painted = await page.evaluate(() => (window as PaintProbe).__cardsPaintedAt ?? NaN);
  // Page times count from the start of the navigation, so the painted time is already the
  // duration, and 0 opens the range for the long tasks.
  return { toCardsMs: painted, longestTaskMs: longest(await longTasksBetween(page, 0, painted)) };
}

/** Whether the client has kept a vehicle list answer in its store. */
function hasStoredList(): Promise<boolean> {
  // Runs inside the page through waitForFunction, which awaits the promise; false only leads to
  // another poll.
  return new Promise((resolve) => {
    const opening = indexedDB.open('tovilo-answers');
    opening.onerror = () => resolve(false);
    opening.onsuccess = () => {
      const db = opening.result;
      // Opening a database that does not exist creates an empty one, and a transaction on a
      // missing store would throw.
      if (!db.objectStoreNames.contains('answers')) {
        db.close();
        resolve(false);
        return;
      }
      const keys = db.transaction('answers').objectStore('answers').getAllKeys();
      keys.onsuccess = () => {
        db.close();
        resolve(keys.result.some((key) => typeof key === 'string' && key.endsWith('/vehicles')));
      };
      keys.onerror = () => resolve(false);
    };
  });
}

async function figuresFor(browser: Browser, clientUrl: string, fleetSize: number): Promise<Start[]> {
  const portal = await startPortal({ port: 0, fleetSize, allowedOrigins: [clientUrl] });
  const context = await browser.newContext(phoneContextOptions);
  try {
    await routePortal(context, portal.url);
    await watchPaints(context);
    await context.addInitScript(watchFirstCard);
    await watchLongTasks(context);
    const page = await context.newPage();
    await page.goto(clientUrl);
    await page.getByTestId('username').fill('demo@wendrik-kfz.de');
    await page.getByTestId('password').fill('tovilo-demo');
    await page.getByTestId('submit').click();
    await page.getByTestId('statusCard').first().waitFor({ timeout: 60_000 });
    // The cards can be on screen before the list is stored; silencing the portal earlier could
    // leave the reloads with nothing to show.
    await page.waitForFunction(hasStoredList, undefined, { timeout: 60_000, polling: 100 });
    // From now on the portal takes the list request and never answers: the cards can only come from the store.
    await page.route('**/fleet/rest/vehicles', () => undefined);
    const starts: Start[] = [];
    // Eight reloads: i = 0 is the warm-up and is dropped, i = 1 to 7 are kept.
    for (let i = 0; i < warmup + runs; i++) {
      const figures = await start(page);
      if (i >= warmup) starts.push(figures);
    }
    return starts;
  } finally {
    await context.close();
    await portal.close();
  }
}

export default async function storedStartBench(): Promise<void> {
  await withBuiltClient(outDir, async (browser, clientUrl) => {
    const small = await figuresFor(browser, clientUrl, 12);
    const large = await figuresFor(browser, clientUrl, 10_000);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const toCards = (starts: Start[]) => median(starts.map((s) => s.toCardsMs));
    const task = (starts: Start[]) => median(starts.map((s) => s.longestTaskMs));
    const worst = (starts: Start[]) => Math.max(...starts.map((s) => s.longestTaskMs));
    report(
      `Cold start from the stored list, portal silent: navigation to first status cards (median of ${runs})`,
      {
        'stored 12 vehicles': ms(toCards(small)),
        'stored 10,000 vehicles': ms(toCards(large)),
        '10,000 / 12': judged(toCards(large) / toCards(small), atMost(1.5, 'x')),
        'longest main-thread task, 12 stored (worst run)': `${ms(task(small))} (${ms(worst(small))})`,
        'longest main-thread task, 10,000 stored': judged(task(large), atMost(50, 'ms', 1)),
        'the same, worst run': ms(worst(large)),
      },
    );
  });
}
