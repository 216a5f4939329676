import { encode } from '@mapbox/polyline';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { closeOpened, type ClientSession } from './client';
import { openSignedIn, startDemoPortal } from './demo-portal';
import { PORTAL_PLACEHOLDER } from './portal-placeholder';
import { eventually, tab } from './screen';
import { seededWalk } from '../src/test-support/seeded-walk';

/** A fixed-seed walk of 20,000 points around Stuttgart, far too long to prepare beside the card. */
function longRoute(): string {
  return encode(seededWalk(20_000, [48.78, 9.18], 0.0005), 6);
}

const route = longRoute();

let portal: RunningPortal | undefined;
let session: ClientSession | undefined;

afterEach(async () => {
  await closeOpened(session, portal);
  session = undefined;
  portal = undefined;
});

/**
 * Signs in, gives the first trip of every trips answer the long route, and opens the first vehicle's trips;
 * `withoutWorker` makes the route worker's script fail to load. Resolves to the scripts the page started
 * workers from and the console's lines.
 */
async function openLongRoute(
  withoutWorker: boolean,
): Promise<{ page: Page; workers: string[]; logged: string[] }> {
  portal = await startDemoPortal();
  session = await openSignedIn(portal);
  const { page, context } = session;
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  const portalUrl = portal.url;
  await context.route(`${PORTAL_PLACEHOLDER}/**/trips`, async (intercepted) => {
    const answer = await intercepted.fetch({
      url: intercepted.request().url().replace(PORTAL_PLACEHOLDER, portalUrl),
    });
    const trips = (await answer.json()) as { polyline: string }[];
    if (trips[0]) trips[0].polyline = route;
    await intercepted.fulfill({ response: answer, body: JSON.stringify(trips) });
  });
  if (withoutWorker) await context.route('**/route-preparer.worker*', (intercepted) => intercepted.abort());
  await tab(page, 'Fahrten').click();
  await page.getByTestId('tripRow').first().click();
  await page.getByTestId('tripCard').waitFor();
  return { page, workers, logged };
}

const redRoute = (page: Page) => page.locator('.leaflet-overlay-pane path[stroke="#F44336"]');

/** The drawn route's outline, its end marks, and whether it runs through the map's middle. */
async function drawing(page: Page) {
  await redRoute(page).waitFor();
  const outline = await redRoute(page).getAttribute('d');
  const marks = await page.locator('.leaflet-circles-pane path').count();
  const area = await page.getByTestId('map').boundingBox();
  const drawn = await redRoute(page).boundingBox();
  if (!area || !drawn) throw new Error('map or route not on screen');
  const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  const throughMiddle =
    middle.x >= drawn.x &&
    middle.x <= drawn.x + drawn.width &&
    middle.y >= drawn.y &&
    middle.y <= drawn.y + drawn.height;
  return { outline, marks, throughMiddle };
}

describe('trips screen with a 20,000-point route', () => {
  let withWorker: Awaited<ReturnType<typeof drawing>> | undefined;

  test('prepares the route in its worker and draws it thinned, with its ends, through the map middle', async () => {
    const { page, workers } = await openLongRoute(false);
    await eventually(async () => {
      withWorker = await drawing(page);
      // The start mark, and the end mark with its centre.
      expect(withWorker).toMatchObject({ marks: 3, throughMiddle: true });
    });
    expect(workers.some((url) => url.includes('route-preparer.worker'))).toBe(true);
    // One pixel's tolerance at the fitted zoom leaves a fraction of the points.
    const drawnPoints = withWorker?.outline?.match(/[ML]/g)?.length ?? 0;
    expect(drawnPoints).toBeGreaterThan(500);
    expect(drawnPoints).toBeLessThan(15_000);
    await session?.screenshot('trips-long-route');
  });

  test('draws the very same route when the worker cannot be loaded', async () => {
    if (!withWorker) throw new Error('the drawing with the worker is missing');
    const { page, logged } = await openLongRoute(true);
    await eventually(async () => expect(await drawing(page)).toEqual(withWorker));
    expect(logged).toContainEqual(
      expect.stringMatching(/^Preparing routes in this thread: the route worker failed/),
    );
  });
});
