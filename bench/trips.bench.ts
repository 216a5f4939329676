import polyline from '@mapbox/polyline';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startPortal } from '../portal/server';
import { phoneContextOptions } from '../e2e/phone-context';
import { PORTAL_PLACEHOLDER } from '../e2e/portal-placeholder';
import { withBuiltClient } from './built-client';
import { atMost, judged, median, report } from './lib';
import { watchPaints, type AfterPaint } from './paint-probe';
import { phone, slowDown, type Speed } from './phone';

const outDir = 'bench-output/trips-dist';
const runs = 7;
const warmup = 1;
const goal = atMost(2, 'x');
const largeGoals = { here: atMost(120, 'ms', 1), phone: atMost(420, 'ms', 1) };

export interface PaintProbe extends AfterPaint {
  __armTripsProbe?: () => void;
  __tripsArrivedAt?: number;
  __cardPaintedAt?: number;
  __tripsPaintedAt?: number;
}

/** Milliseconds from the trips' arrival until the card alone, and until card and route, were painted. */
interface Figures {
  readonly card: number;
  readonly cardAndRoute: number;
}

/**
 * Runs in the page before the client, after the paint probe. Notes when the body of a trips answer has been
 * read to its end, and, once armed, when the trip card and when card and red route have been painted.
 */
export function installProbe(): void {
  const probe = window as PaintProbe;
  // Resource timing has no reliable end for answers that the benchmark fulfils itself.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called on each response below
  const readBody = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function (this: Response) {
    const reading = readBody.call(this);
    if (!this.url.endsWith('/trips')) return reading;
    return reading.then((body) => {
      probe.__tripsArrivedAt = performance.now();
      return body;
    });
  };
  probe.__armTripsProbe = () => {
    probe.__tripsArrivedAt = undefined;
    probe.__cardPaintedAt = undefined;
    probe.__tripsPaintedAt = undefined;
    let cardSeen = false;
    // Inline, not helpers: the bundler that runs this file names helpers with code the page lacks.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="tripCard"]')) return;
      if (!cardSeen) {
        cardSeen = true;
        probe.__afterPaint?.((time) => {
          probe.__cardPaintedAt = time;
        });
      }
      if (!document.querySelector('.leaflet-overlay-pane path[stroke="#F44336"]')) return;
      observer.disconnect();
      probe.__afterPaint?.((time) => {
        probe.__tripsPaintedAt = time;
      });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
}

// A string, not a function: scripts run by tsx name their functions with a helper the page lacks. The client
// keeps each trips answer after it has decoded it and shows the kept trips at the next opening, before the
// portal's answer; this waits until the last answer has been kept, then forgets every kept answer, so that
// the next opening waits for the portal's answer again. Clearing the store leaves the page's own connection
// open, which deleting the database would wait for.
export const forgetKeptTrips = `new Promise((done, fail) => {
  const attempt = () => {
    const opening = indexedDB.open('tovilo-answers');
    opening.onerror = () => fail(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      const store = db.transaction('answers', 'readwrite').objectStore('answers');
      const keys = store.getAllKeys();
      keys.onsuccess = () => {
        if (!keys.result.some((key) => String(key).includes('/trips/'))) {
          db.close();
          setTimeout(attempt, 10);
          return;
        }
        const clearing = store.clear();
        clearing.onsuccess = () => {
          db.close();
          done(undefined);
        };
        clearing.onerror = () => fail(clearing.error);
      };
      keys.onerror = () => fail(keys.error);
    };
  };
  attempt();
})`;

/** A fixed-seed generator, so that every run serves the same trips. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A wandering route around Stuttgart, at the portal's six decimal places. */
function route(points: number, next: () => number): string {
  const coordinates: [number, number][] = [];
  let lat = 48.7 + next() * 0.2;
  let lon = 9.1 + next() * 0.2;
  for (let i = 0; i < points; i++) {
    lat += (next() - 0.5) / 2000;
    lon += (next() - 0.5) / 2000;
    coordinates.push([lat, lon]);
  }
  return polyline.encode(coordinates, 6);
}

function address(index: number, lat: number, lon: number) {
  return {
    id: String(index),
    road: index % 7 === 0 ? 'Württemberger Straße' : 'Neckarstraße',
    house_number: String(1 + (index % 140)),
    suburb: 'Mitte',
    locality: 'Stuttgart',
    state: 'Baden-Württemberg',
    country: 'Deutschland',
    postcode: '70173',
    lat,
    lon,
  };
}

/**
 * The trips answer as the portal sends it: newest first, ten a day, the first with `firstPoints` route
 * points and every other with 200. Distances are never whole, so that JSON.stringify writes a fraction and
 * the client reads a double, as from the portal.
 */
export function tripsBody(trips: number, firstPoints: number): Buffer {
  const next = generator(20210503);
  const newest = Date.UTC(2021, 4, 3, 16);
  const list = Array.from({ length: trips }, (_, index) => {
    const start = newest - Math.floor(index / 10) * 86_400_000 - (index % 10) * 3_600_000;
    const seconds = 300 + Math.floor(next() * 3000);
    return {
      vehicle_id: 'WVW1000001ZZZ',
      polyline: route(index === 0 ? firstPoints : 200, next).replaceAll('\\', '\\\\'),
      trip_start_timestamp: new Date(start).toISOString(),
      trip_end_timestamp: new Date(start + seconds * 1000).toISOString(),
      start_point: address(2 * index, 48.7, 9.1),
      end_point: address(2 * index + 1, 48.8, 9.2),
      distance: Math.floor(next() * 800) / 10 + 0.05,
      duration: seconds,
    };
  });
  return Buffer.from(JSON.stringify(list), 'utf8');
}

/** From the last byte of the trips answer to card, and to card and route, on screen, for one opening. */
async function arrivalToPaint(page: Page): Promise<Figures> {
  await page.waitForFunction(() => (window as PaintProbe).__tripsPaintedAt !== undefined, undefined, {
    timeout: 120_000,
  });
  const { card, cardAndRoute } = await page.evaluate(() => {
    const {
      __tripsArrivedAt: arrived = NaN,
      __cardPaintedAt: card = NaN,
      __tripsPaintedAt: both = NaN,
    } = window as PaintProbe;
    return { card: card - arrived, cardAndRoute: both - arrived };
  });
  return {
    card: afterArrival(card, 'the trip card'),
    cardAndRoute: afterArrival(cardAndRoute, 'card and route'),
  };
}

/**
 * A time from the trips' arrival, refused when it is below zero: the page then painted trips that had not
 * come with this answer (kept ones, or an earlier opening's), and the figure would flatter it.
 */
export function afterArrival(ms: number, what: string): number {
  if (ms < 0) throw new Error(`${what} painted ${(-ms).toFixed(1)} ms before the trips arrived`);
  return ms;
}

/** Sends the page's trips queries `body` as the portal would, and everything else to the demo portal. */
export async function answerTripsWith(
  context: BrowserContext,
  body: Buffer,
  clientUrl: string,
  portalUrl: string,
): Promise<void> {
  await context.route(`${PORTAL_PLACEHOLDER}/**`, (route) => {
    const url = route.request().url();
    if (!url.endsWith('/trips') || route.request().method() !== 'GET')
      return route.continue({ url: url.replace(PORTAL_PLACEHOLDER, portalUrl) });
    return route.fulfill({
      status: 200,
      // Like the portal: JSON without a charset.
      headers: { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': clientUrl },
      body,
    });
  });
}

async function medianFor(browser: Browser, clientUrl: string, body: Buffer, speed: Speed): Promise<Figures> {
  const portal = await startPortal({ port: 0, allowedOrigins: [clientUrl] });
  const context = await browser.newContext(phoneContextOptions);
  try {
    await answerTripsWith(context, body, clientUrl, portal.url);
    await watchPaints(context);
    await context.addInitScript(installProbe);
    const page = await context.newPage();
    await slowDown(context, page, speed);
    await page.goto(clientUrl);
    await page.getByTestId('username').fill('demo@wendrik-kfz.de');
    await page.getByTestId('password').fill('tovilo-demo');
    await page.getByTestId('submit').click();
    await page.getByTestId('homePage').waitFor();
    await page.getByRole('button', { name: 'Fahrten', exact: true }).click();
    const times: Figures[] = [];
    for (let i = 0; i < warmup + runs; i++) {
      await page.getByTestId('tripRow').first().waitFor();
      if (i > 0) await page.evaluate(forgetKeptTrips);
      await page.evaluate(() => (window as PaintProbe).__armTripsProbe?.());
      await page.getByTestId('tripRow').first().click();
      const figures = await arrivalToPaint(page);
      if (i >= warmup) times.push(figures);
      await page.getByRole('button', { name: 'Zurück' }).click();
      // The popped screen stays in the DOM for its transition; the next probe must not see its card.
      await page.getByTestId('tripCard').waitFor({ state: 'detached' });
    }
    return {
      card: median(times.map((t) => t.card)),
      cardAndRoute: median(times.map((t) => t.cardAndRoute)),
    };
  } finally {
    await context.close();
    await portal.close();
  }
}

async function measure(speed: Speed, smallBody: Buffer, largeBody: Buffer) {
  let figures: { small: Figures; large: Figures } | undefined;
  await withBuiltClient(
    `${outDir}-${speed}`,
    async (browser, clientUrl) => {
      const small = await medianFor(browser, clientUrl, smallBody, speed);
      const large = await medianFor(browser, clientUrl, largeBody, speed);
      figures = { small, large };
    },
    speed,
  );
  if (!figures) throw new Error('no figures');
  return figures;
}

export default async function tripsBench(): Promise<void> {
  const smallBody = tripsBody(10, 200);
  const largeBody = tripsBody(3000, 200_000);
  const { small, large } = await measure('here', smallBody, largeBody);
  const slow = await measure('phone', smallBody, largeBody);
  const small10 = `10 trips, 200-point route (${(smallBody.length / 1e3).toFixed(0)} kB)`;
  const large3000 = `3,000 trips, 200,000-point route (${(largeBody.length / 1e6).toFixed(1)} MB)`;
  report('Trips screen: trips received to trip card and route painted (median)', {
    [small10]: `${small.cardAndRoute.toFixed(1)} ms`,
    [large3000]: judged(large.cardAndRoute, largeGoals.here),
    [`${large3000}, ${phone.label}`]: judged(slow.large.cardAndRoute, largeGoals.phone),
    [`10 trips, ${phone.label}`]: `${slow.small.cardAndRoute.toFixed(1)} ms`,
    '3,000 / 10': judged(large.cardAndRoute / small.cardAndRoute, goal),
    ['card alone, 10 trips']: `${small.card.toFixed(1)} ms`,
    ['card alone, 3,000 trips']: `${large.card.toFixed(1)} ms`,
    [`card alone, 3,000 trips, ${phone.label}`]: `${slow.large.card.toFixed(1)} ms`,
  });
}
