import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { closeOpened, type ClientSession } from './client';
import { openSignedIn, portalRequests, startDemoPortal } from './demo-portal';
import { animationsEnded, tab } from './screen';

// Taps at the very top of the home list and of the trip selection, where a pull-to-refresh starts, made
// with a finger as a phone sends them: touch events whose point drifts a little before it lifts.
let portal: RunningPortal;
let session: ClientSession;
let page: Page;
let finger: CDPSession;

const firstCard = () => page.getByTestId('statusCard').first();
const more = () => firstCard().getByRole('button', { name: 'mehr ...' });
const errorsChip = () => page.getByRole('button', { name: /^Fehler \(/ });
const errorsTile = () =>
  firstCard()
    .getByRole('button', { name: /Fehler/ })
    .last();
const contactSheet = () => page.getByRole('dialog', { name: 'Werkstatt kontaktieren' });
const tripRow = () => page.getByTestId('tripRow').first();

/** The point in the middle of `target`, once nothing on the page moves any more. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await animationsEnded(page);
  const box = await target.boundingBox();
  if (!box) throw new Error('target not on screen');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** A finger pressing at the middle of `target`, moving `drift` px down in two steps, and lifting. */
async function tap(target: Locator, drift: number): Promise<void> {
  const { x, y } = await middleOf(target);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const step of [drift / 2, drift]) {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step }] });
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger dragging 300 px down from the middle of `target`, as a pull-to-refresh does. */
async function pull(target: Locator): Promise<void> {
  const { x, y } = await middleOf(target);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await finger.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 30 }],
    });
  }
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Whether every element that scrolls on the page is at its top, as the taps require. */
const allAtTop = () =>
  page.evaluate(() => Array.from(document.querySelectorAll('*')).every((element) => element.scrollTop === 0));

const vehicleRequests = async () => (await portalRequests(portal, 'vehicles')).length;

/** Shows `list` with its data loaded; the home list shows at start, and a tap on its tab would reload it. */
async function show(list: 'Home' | 'Fahrten'): Promise<void> {
  if (list === 'Fahrten') await tab(page, list).click();
  await (list === 'Home' ? firstCard() : tripRow()).waitFor();
  await expect.poll(() => page.getByRole('progressbar').count()).toBe(0);
}

beforeAll(async () => {
  portal = await startDemoPortal();
  session = await openSignedIn(portal);
  page = session.page;
  finger = await page.context().newCDPSession(page);
});

// Each case starts from a freshly loaded home screen: a tap that did nothing leaves nothing behind.
beforeEach(async () => {
  await page.reload();
  await firstCard().waitFor();
});

afterAll(async () => {
  await finger.detach();
  await closeOpened(session, portal);
});

interface TapCase {
  readonly what: string;
  readonly list: 'Home' | 'Fahrten';
  /** Brings the screen to where the tap is tried; plain clicks only. */
  readonly before?: () => Promise<void>;
  readonly target: () => Locator;
  /** Waits until the tap has done what it is for. */
  readonly done: () => Promise<void>;
}

const cases: TapCase[] = [
  {
    what: '"mehr ..." opens the card',
    list: 'Home',
    target: more,
    done: () => firstCard().getByText('Kilometerstand').waitFor(),
  },
  {
    what: 'a filter chip toggles',
    list: 'Home',
    target: errorsChip,
    done: () => expect.poll(() => errorsChip().getAttribute('aria-pressed')).toBe('true'),
  },
  {
    what: 'a status tile opens the contact sheet',
    list: 'Home',
    before: async () => {
      await errorsChip().click();
      await more().click();
      await errorsTile().waitFor();
    },
    target: errorsTile,
    done: () => contactSheet().waitFor(),
  },
  {
    what: 'a "Fahrten" row opens its trips screen',
    list: 'Fahrten',
    target: tripRow,
    done: () => page.getByTestId('tripCard').waitFor(),
  },
];

describe('a tap at the top of a list', () => {
  test.each(cases.flatMap((tapCase) => [0, 2, 4, 8].map((drift) => ({ ...tapCase, drift: `${drift}` }))))(
    'on $list: $what, the finger drifting $drift px down',
    async ({ list, before, target, done, drift }) => {
      await show(list);
      await before?.();
      expect(await allAtTop()).toBe(true);
      await tap(target(), Number(drift));
      await done();
    },
  );
});

describe('a pull at the top of a list', () => {
  test.each<{ list: 'Home' | 'Fahrten'; target: () => Locator }>([
    { list: 'Home', target: firstCard },
    { list: 'Fahrten', target: tripRow },
  ])('on $list still refreshes it', async ({ list, target }) => {
    await show(list);
    const requests = await vehicleRequests();
    await pull(target());
    await expect.poll(vehicleRequests).toBe(requests + 1);
    await target().waitFor();
    await expect.poll(() => page.getByTestId('homePage').isVisible()).toBe(true);
  });
});
