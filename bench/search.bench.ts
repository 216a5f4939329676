import { availableParallelism, loadavg } from 'node:os';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { startPortal } from '../portal/server';
import { demoLogin } from '../e2e/demo-portal';
import { phoneContextOptions, routePortal } from '../e2e/phone-context';
import { Vehicle } from '../src/business/vehicle';
import { VehicleSearch } from '../src/business/vehicle-search';
import { withBuiltClient } from './built-client';
import { atMost, judged, median, medianMs, report } from './lib';
import { phone } from './phone';

const outDir = 'bench-output/search-dist';
const fleetSize = 10_000;
const goal = atMost(50, 'ms', 1);
/** Typed, then deleted again key by key: every prefix of it is a query of its own. */
const typed = 'volkswagen id';
const chipLabels = ['Fährt', 'Lädt', 'TÜV/Service', 'Fehler'];
// The phone's build is not needed here: the list has been decoded before the first measured keystroke, so
// the page's slowdown is the whole of the phone.
const phoneSlowdown = phone.cpuSlowdown;

/** The renderer's main-thread busy time so far, in milliseconds, as Chromium counts it. */
async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reports no TaskDuration');
  return task.value * 1000;
}

/** Resolves once the page has drawn two frames and run a task after them: the interaction's work is done. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))))',
  );
}

/**
 * Readies one interaction outside the measured window and hands back what sets it off: finding a chip on
 * the page is the harness's work, not the tap's.
 */
type Aim = () => Promise<() => Promise<void>>;

/** The main-thread time of each action, measured one action at a time. */
async function timed(page: Page, cdp: CDPSession, aims: Aim[]): Promise<number[]> {
  const times: number[] = [];
  for (const aim of aims) {
    const act = await aim();
    await settled(page);
    const before = await mainThreadMs(cdp);
    await act();
    await settled(page);
    times.push((await mainThreadMs(cdp)) - before);
  }
  return times;
}

/** A finger's tap in the middle of `target`, where it is on the screen now. */
async function tapOn(page: Page, target: Locator): Promise<() => Promise<void>> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the chip to tap is not on the screen');
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `chip` and waits until it shows itself pressed as `pressed`: the taps reach the chips. */
async function tapUntilPressed(page: Page, chip: Locator, pressed: boolean): Promise<void> {
  const tap = await tapOn(page, chip);
  await tap();
  await chip.and(page.locator(`[aria-pressed="${String(pressed)}"]`)).waitFor();
}

interface Figures {
  readonly keystrokes: number[];
  readonly chipTaps: number[];
  /** The same measurement around no action: what the measuring itself costs. */
  readonly idle: number[];
}

async function figuresFor(page: Page, cdp: CDPSession, field: Locator, chips: Locator): Promise<Figures> {
  const keys = Array.from(typed, (key) => key).map(
    (key) => () => Promise.resolve(() => page.keyboard.press(key === ' ' ? 'Space' : key)),
  );
  const deletions = Array.from(typed).map(
    () => () => Promise.resolve(() => page.keyboard.press('Backspace')),
  );
  await field.click();
  const keystrokes = await timed(page, cdp, [...keys, ...deletions]);
  const chipsByLabel = chipLabels.map((label) => chips.filter({ hasText: new RegExp(`^${label} \\(`) }));
  const first = chipsByLabel[0];
  if (!first) throw new Error('no chip to tap');
  await tapUntilPressed(page, first, true);
  await tapUntilPressed(page, first, false);
  const chipTaps = await timed(
    page,
    cdp,
    chipsByLabel.flatMap((chip) => [() => tapOn(page, chip), () => tapOn(page, chip)]),
  );
  const idle = await timed(
    page,
    cdp,
    Array.from({ length: 10 }, () => () => Promise.resolve(() => Promise.resolve())),
  );
  return { keystrokes, chipTaps, idle };
}

async function measureInBrowser(browser: Browser, clientUrl: string) {
  const portal = await startPortal({ port: 0, fleetSize, allowedOrigins: [clientUrl] });
  const context = await browser.newContext(phoneContextOptions);
  try {
    await routePortal(context, portal.url);
    const page = await context.newPage();
    await page.goto(clientUrl);
    await page.getByTestId('username').fill(demoLogin.email);
    await page.getByTestId('password').fill(demoLogin.password);
    await page.getByTestId('submit').click();
    await page.getByTestId('statusCard').first().waitFor({ timeout: 60_000 });
    const field = page.getByRole('textbox', { name: 'Suchen' });
    const chips = page.getByRole('group', { name: 'Nach Zustand filtern' }).getByRole('button');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Once unmeasured, so that the code of every path has been compiled.
    await figuresFor(page, cdp, field, chips);
    const here = await figuresFor(page, cdp, field, chips);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneSlowdown });
    const phone = await figuresFor(page, cdp, field, chips);
    return { here, phone };
  } finally {
    await context.close();
    await portal.close();
  }
}

/** The query alone, in Node: preparing a list's texts once, and one query over them. */
async function measureInNode() {
  const makes = [
    ['Volkswagen', 'ID.4 Pro'],
    ['Mercedes-Benz', 'Sprinter 317 CDI'],
    ['Škoda', 'Octavia Combi 2.0 TDI'],
    ['Müller Straßenbau', 'Kipper'],
  ] as const;
  const vehicles = Array.from({ length: fleetSize }, (_, i) => {
    const [make, model] = makes[i % makes.length] ?? makes[0];
    return new Vehicle({
      make,
      model,
      licensePlate: `S-WK ${i}`,
      isDriving: i % 3 === 0,
      errorCount: BigInt(i % 5),
    });
  });
  const preparing = await medianMs(() => new VehicleSearch(vehicles).prepareTexts());
  const search = new VehicleSearch(vehicles);
  const querying = await medianMs(() => search.find('volkswagen id', new Set(['driving'])), { runs: 31 });
  return { preparing, querying };
}

const max = (values: readonly number[]) => Math.max(...values);
const ms = (value: number) => `${value.toFixed(1)} ms`;

export default async function searchBench(): Promise<void> {
  let browser: Awaited<ReturnType<typeof measureInBrowser>> | undefined;
  await withBuiltClient(outDir, async (launched, clientUrl) => {
    browser = await measureInBrowser(launched, clientUrl);
  });
  if (!browser) throw new Error('no browser figures');
  const { here, phone: slow } = browser;
  const node = await measureInNode();
  report(
    `Search and filters at ${fleetSize.toLocaleString('en')} vehicles: main-thread time per interaction`,
    {
      [`keystroke, max of ${here.keystrokes.length}`]: judged(max(here.keystrokes), goal),
      'keystroke, median': ms(median(here.keystrokes)),
      [`keystroke, ${phone.label}, max`]: judged(max(slow.keystrokes), goal),
      [`keystroke, ${phone.label}, median`]: ms(median(slow.keystrokes)),
      [`filter tap, max of ${here.chipTaps.length}`]: judged(max(here.chipTaps), goal),
      [`filter tap, ${phone.label}, max`]: judged(max(slow.chipTaps), goal),
      'measuring around no action, max (included above)': ms(max(here.idle)),
      'preparing the search texts once per list, after its first paint (Node, median)': ms(node.preparing),
      'one query over the prepared list (Node, median)': ms(node.querying),
      // Other work on the machine slows the page as much as a slower phone would.
      'machine load at the end (1-minute average / cores)': `${loadavg()[0]?.toFixed(1)} / ${availableParallelism()}`,
    },
  );
}
