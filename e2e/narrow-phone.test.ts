import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { VehicleRecord } from '../portal/records';
import type { RunningPortal } from '../portal/server';
import { closeOpened, openClient, type ClientSession } from './client';
import { hangNext, releaseHung, signInAsDemo, startDemoPortal } from './demo-portal';

// A narrow phone, and a fleet in which every vehicle has every state, so that each chip counts five digits.
const narrow = { width: 360, height: 844 };
const fleetSize = 12_345;

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

/** The demo fleet's vehicles, repeated up to `fleetSize`, each driving, charging, due and with errors. */
function busyFleet(demo: readonly VehicleRecord[]): string {
  return JSON.stringify(
    Array.from({ length: fleetSize }, (_, i) => ({
      ...demo[i % demo.length],
      id: i + 1,
      license_plate: `S-WK ${i + 1}`,
      is_active: true,
      is_plugged_in: true,
      needs_service: true,
      error_count: 2,
    })),
  );
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

beforeAll(async () => {
  portal = await startDemoPortal();
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  await page.setViewportSize(narrow);
  // The page's route comes before the context's rerouting; a hung answer of the portal holds this one.
  await page.route('**/fleet/rest/vehicles', async (route) => {
    const answer = await route.fetch({
      url: route
        .request()
        .url()
        .replace(/^https?:\/\/[^/]+/, portal.url),
    });
    const body = busyFleet((await answer.json()) as VehicleRecord[]);
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  await session.open();
  await signInAsDemo(page);
  await page.getByTestId('statusCard').first().waitFor();
});

afterAll(() => closeOpened(session, portal));

test('with five-digit counts every chip shows whole, none over another, on a 360-pixel screen', async () => {
  const chips = page.getByRole('group', { name: 'Nach Zustand filtern' }).getByRole('button');
  await expect
    .poll(() => chips.allInnerTexts())
    .toEqual([
      ...['Fährt', 'Lädt', 'TÜV/Service', 'Fehler'].map((label) => `${label} (${fleetSize})`),
      'In der Nähe',
    ]);
  const pills = await chips.evaluateAll((buttons) =>
    buttons.map((button) => {
      const pill = button.firstElementChild as HTMLElement;
      const { left, right, top, bottom } = pill.getBoundingClientRect();
      return { left, right, top, bottom, cut: pill.scrollWidth > pill.clientWidth };
    }),
  );
  for (const pill of pills) {
    expect(pill.cut).toBe(false);
    expect(pill.left).toBeGreaterThanOrEqual(0);
    expect(pill.right).toBeLessThanOrEqual(narrow.width);
  }
  const pairs = pills.flatMap((a, i) => pills.slice(i + 1).map((b) => overlap(a, b)));
  expect(pairs).not.toContain(true);
  await session.screenshot('chips-five-digits-360');
});

test('the pull indicator covers no text while the list refreshes', async () => {
  await hangNext(portal, 'vehicles');
  const card = await page.getByTestId('statusCard').first().boundingBox();
  if (!card) throw new Error('no card on screen');
  await page.mouse.move(narrow.width / 2, card.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(narrow.width / 2, card.y + 20 + step * 30);
  await page.mouse.up();
  const spinner = page.getByRole('progressbar', { name: 'Liste wird aktualisiert' });
  await spinner.waitFor();
  // Indicator and content glide into place after the release; the spinner itself turns on.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
  const covered = await spinner.evaluate((progress) => {
    const indicator = (progress.parentElement as HTMLElement).getBoundingClientRect();
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of Array.from(range.getClientRects())) {
        const apart =
          line.right <= indicator.left ||
          line.left >= indicator.right ||
          line.bottom <= indicator.top ||
          line.top >= indicator.bottom;
        if (!apart && line.width > 0 && line.height > 0) texts.push(node.textContent);
      }
    }
    return texts;
  });
  // Placeholders are drawn by their fields and are no text nodes; the field's own box stands for them.
  const field = await page.getByRole('textbox', { name: 'Suchen' }).boundingBox();
  const indicator = await spinner.locator('..').boundingBox();
  if (!field || !indicator) throw new Error('no field or indicator');
  const fieldBox = {
    left: field.x,
    right: field.x + field.width,
    top: field.y,
    bottom: field.y + field.height,
  };
  const indicatorBox = {
    left: indicator.x,
    right: indicator.x + indicator.width,
    top: indicator.y,
    bottom: indicator.y + indicator.height,
  };
  await session.screenshot('pull-indicator-360');
  expect(covered).toEqual([]);
  expect(overlap(fieldBox, indicatorBox)).toBe(false);
  await releaseHung(portal);
  await spinner.waitFor({ state: 'detached' });
});
