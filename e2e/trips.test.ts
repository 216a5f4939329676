import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { type TripRecord } from '../portal/demo-data';
import type { RunningPortal } from '../portal/server';
import {
  firstDemoVehicle,
  openSignedIn,
  portalControl,
  shownAddress,
  shownDay,
  shownTime,
  startDemoPortal,
} from './demo-portal';
import { closeOpened, type ClientSession } from './client';
import { eventually, scrollThrough, tab, twoFrames } from './screen';

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

// One instant for the portal and the expectations, so that a run across midnight sees the same days.
const now = new Date();
const { vehicle, trips } = firstDemoVehicle({ now });

const minutesOf = (seconds: number) => `${Math.round(seconds / 60)} min`;
const kmOf = (km: number) => `${Number.isInteger(km) ? km.toFixed(1) : String(km)} km`;
const speedOf = ({ distance, duration }: TripRecord) =>
  duration >= 60 && distance > 0 ? [`Ø ${Math.round((distance * 3600) / duration)} km/h`] : [];

/** The card's text as the trip's record gives it, line by line. */
function cardText(trip: TripRecord): string[] {
  return [
    shownDay(trip.trip_start_timestamp),
    shownTime(trip.trip_start_timestamp),
    shownAddress(trip.start_point),
    kmOf(trip.distance),
    shownTime(trip.trip_end_timestamp),
    shownAddress(trip.end_point),
    minutesOf(trip.duration),
    ...speedOf(trip),
  ];
}

const card = () => page.getByTestId('tripCard');
const routes = () => page.locator('.leaflet-overlay-pane path');
const redRoutes = () => page.locator('.leaflet-overlay-pane path[stroke="#F44336"]');
const handle = () => page.getByRole('button', { name: /^Fahrtenliste (öffnen|schließen)$/ });
const panel = () => page.getByTestId('slidingPanel');
const map = () => page.getByTestId('map');
const progress = () => page.getByRole('progressbar');

async function control(path: string, body: object): Promise<void> {
  expect((await portalControl(portal, path, body)).status).toBe(204);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element not on screen');
  return found;
}

/** Lines of the element's rendered text, without empty ones. */
async function lines(locator: Locator): Promise<string[]> {
  return (await locator.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

interface DragPace {
  /** Moves of equal length, `stepMs` apart. */
  readonly moves: number;
  readonly stepMs: number;
  /** From the last move to letting go, held still. */
  readonly holdMs: number;
}

/**
 * A mouse drag of `distance` pixels down (up when negative) at `pace`, by the events' own time stamps, so
 * that a busy machine, which delays the events, changes neither the drag's speed nor its pause.
 */
async function drag(x: number, y: number, distance: number, pace: DragPace): Promise<void> {
  const input = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (type: string, atMs: number, moved: number, buttons: number) =>
    input.send('Input.dispatchMouseEvent', {
      type: type as 'mousePressed' | 'mouseMoved' | 'mouseReleased',
      x,
      y: y + (distance * moved) / pace.moves,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: start + atMs / 1000,
    });
  await send('mousePressed', 0, 0, 1);
  for (let move = 1; move <= pace.moves; move++) await send('mouseMoved', move * pace.stepMs, move, 1);
  await send('mouseReleased', pace.moves * pace.stepMs + pace.holdMs, pace.moves, 0);
  await input.detach();
}

/** Waits until the panel has come to rest at `state`, animation included. */
async function panelAt(state: 'open' | 'collapsed'): Promise<void> {
  await expect.poll(() => panel().getAttribute('data-state')).toBe(state);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="slidingPanel"]')?.getAnimations().length === 0,
  );
}

/**
 * The day texts of the open panel's list from top to bottom. The list renders only the days in and near
 * view, so it is scrolled through page by page, and back to its top at the end.
 */
async function listedDays(): Promise<string[]> {
  const seen: string[] = [];
  await scrollThrough(page, page.getByTestId('slidingPanelScroller'), async () => {
    const shown = await page
      .getByTestId('dayItem')
      .evaluateAll((items) => items.map((item) => item.ariaLabel ?? ''));
    for (const day of shown) if (!seen.includes(day)) seen.push(day);
  });
  await twoFrames(page);
  return seen;
}

async function openTripsOfVehicle0(): Promise<void> {
  await tab(page, 'Fahrten').click();
  const row = page.getByTestId('tripRow').first();
  await expect.poll(() => row.innerText()).toContain(`${vehicle.make} ${vehicle.model}`);
  await row.click();
  await page.getByRole('heading', { name: `Fahren: ${vehicle.make} ${vehicle.model}` }).waitFor();
  // The home screen is hidden once the page transition has run.
  await page.getByTestId('homePage').waitFor({ state: 'hidden' });
}

/** The trip entry of the panel whose two lines begin with these start and end times. */
function tripEntry(trip: TripRecord): Locator {
  return page
    .getByTestId('dayItem')
    .filter({ has: page.getByRole('heading', { name: shownDay(trip.trip_end_timestamp), exact: true }) })
    .getByTestId('tripItem')
    .filter({ hasText: shownAddress(trip.start_point) })
    .filter({ hasText: shownTime(trip.trip_start_timestamp) });
}

beforeAll(async () => {
  expect(trips.length).toBeGreaterThan(3);
  portal = await startDemoPortal({ now });
  session = await openSignedIn(portal);
  page = session.page;
});

afterAll(() => closeOpened(session, portal));

describe('trips screen', () => {
  test('shows the loading indicator until the trips arrive, then the first trip with its card and red route', async () => {
    await control('force', { endpoint: 'trips', delayMs: 1500 });
    await openTripsOfVehicle0();
    await progress().waitFor();
    await expect.poll(() => card().count()).toBe(0);
    await expect.poll(() => routes().count()).toBe(0);
    await session.screenshot('trips-loading');

    await card().waitFor();
    await expect.poll(() => progress().count()).toBe(0);
    const first = trips[0];
    if (!first) throw new Error('vehicle 0 without trips');
    await expect.poll(() => lines(card())).toEqual(cardText(first));
    await expect.poll(() => redRoutes().count()).toBe(1);
    await expect.poll(() => routes().count()).toBe(1);
    await expect.poll(() => redRoutes().getAttribute('stroke-width')).toBe('10');
    await panelAt('collapsed');
    await session.screenshot('trips-first-selected');
  });

  test('lays the card 20 px from the map edges over the map, and the collapsed panel 60 px high', async () => {
    const area = await box(map());
    const placed = await box(card());
    expect(placed.x - area.x).toBeCloseTo(20, 0);
    expect(placed.y - area.y).toBeCloseTo(20, 0);
    expect(placed.width).toBeCloseTo(390 - 40, 0);
    const shown = await box(panel());
    expect(844 - shown.y).toBeCloseTo(60, 0);
  });

  test('the panel opens and closes with a drag or a tap on the handle, the map following it by half', async () => {
    const handleBox = await box(handle());
    const mapTop = (await box(map())).y;
    const x = handleBox.x + handleBox.width / 2;
    const y = handleBox.y + handleBox.height / 2;

    // A slow drag past half way, held still before letting go, settles open.
    await drag(x, y, -300, { moves: 20, stepMs: 50, holdMs: 150 });
    await panelAt('open');
    await expect.poll(async () => 844 - (await box(panel())).y).toBeCloseTo(500, 0);
    await expect.poll(async () => mapTop - (await box(map())).y).toBeCloseTo((500 - 60) / 2, 0);
    await expect.poll(() => handle().getAttribute('aria-label')).toBe('Fahrtenliste schließen');
    await session.screenshot('trips-panel-open');

    // A short, quick flick downwards closes it although it moved less than half way.
    const open = await box(handle());
    await drag(x, open.y + open.height / 2, 80, { moves: 3, stepMs: 16, holdMs: 16 });
    await panelAt('collapsed');
    await expect.poll(async () => (await box(map())).y).toBeCloseTo(mapTop, 0);

    await handle().click();
    await panelAt('open');
    await handle().press('Enter');
    await panelAt('collapsed');
  });

  test('tapping another trip closes the panel, shows its card and only its route, and moves the camera', async () => {
    const other = trips[2];
    if (!other) throw new Error('vehicle 0 with fewer than three trips');
    // Leaflet writes the projected centre and the zoom of each camera into its animation proxy's transform;
    // the map pane's own transform is no measure, as a jump to a far place or a new zoom resets it.
    const camera = () =>
      page.locator('.leaflet-proxy').evaluate((element) => getComputedStyle(element).transform);
    const cameraBefore = await camera();

    await handle().click();
    await panelAt('open');
    await tripEntry(other).getByText(kmOf(other.distance), { exact: true }).click();
    await panelAt('collapsed');
    await expect.poll(() => lines(card())).toEqual(cardText(other));
    await expect.poll(() => routes().count()).toBe(1);
    await expect.poll(() => redRoutes().count()).toBe(1);
    await expect.poll(camera).not.toBe(cameraBefore);

    // The camera is on the mean of the route's points, so the drawn route runs through the map's middle.
    await eventually(async () => {
      const area = await box(map());
      const drawn = await box(redRoutes());
      const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
      expect(middle.x).toBeGreaterThanOrEqual(drawn.x);
      expect(middle.x).toBeLessThanOrEqual(drawn.x + drawn.width);
      expect(middle.y).toBeGreaterThanOrEqual(drawn.y);
      expect(middle.y).toBeLessThanOrEqual(drawn.y + drawn.height);
    });
    await session.screenshot('trips-other-selected');
  });

  test('lists the trip across midnight under the day it ended, with 24 for the hour after midnight', async () => {
    const midnight = trips.find((trip) => shownTime(trip.trip_start_timestamp) === '23:50');
    if (!midnight) throw new Error('vehicle 0 without its trip across midnight');
    expect(shownTime(midnight.trip_end_timestamp)).toBe('24:20');
    await handle().click();
    await panelAt('open');
    expect(await listedDays()).toEqual([...new Set(trips.map((trip) => shownDay(trip.trip_end_timestamp)))]);

    const entry = tripEntry(midnight);
    await expect.poll(() => entry.count()).toBe(1);
    // The row has the card's lines without the day and the speed.
    await expect.poll(() => lines(entry)).toEqual(cardText(midnight).slice(1, 7));
    await entry.scrollIntoViewIfNeeded();
    await session.screenshot('trips-midnight-listed');
    await entry.getByText(shownAddress(midnight.end_point), { exact: true }).click();
    await panelAt('collapsed');
    await expect.poll(async () => (await lines(card()))[0]).toBe(shownDay(midnight.trip_start_timestamp));
    await session.screenshot('trips-midnight-card');
    expect(shownDay(midnight.trip_start_timestamp)).not.toBe(shownDay(midnight.trip_end_timestamp));
  });

  test('Zurück returns to the home screen with the "Fahrten" tab still selected', async () => {
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByTestId('homePage').waitFor();
    await page.getByTestId('tripRow').first().waitFor();
    await expect.poll(() => tab(page, 'Fahrten').getAttribute('class')).toContain('Mui-selected');
    // The screen is gone once its page transition has run, with its state.
    await card().waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('button', { name: 'Zurück' }).count()).toBe(0);
  });
});
