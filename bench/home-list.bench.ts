import type { Browser, Page } from 'playwright-core';
import { startPortal, type RunningPortal } from '../portal/server';
import { HttpAdapter } from '../src/infra/http';
import { decodeVehicleList } from '../src/provider/fleet-answers';
import { phoneContextOptions, routePortal } from '../e2e/phone-context';
import { withBuiltClient } from './built-client';
import { atMost, judged, median, medianMs, report } from './lib';
import { longest, longTasksBetween, watchLongTasks } from './long-tasks';
import { watchPaints, type AfterPaint } from './paint-probe';
import { phone, slowDown, type Speed } from './phone';

const outDir = 'bench-output/home-list-dist';
const runs = 7;
const warmup = 1;

interface PaintProbe extends AfterPaint {
  __cardsPaintedAt?: number;
}

/** Runs in the page before the client: notes when the first status card has been painted. */
export function watchFirstCard(): void {
  const probe = window as PaintProbe;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="statusCard"]')) return;
    observer.disconnect();
    probe.__afterPaint?.((time) => {
      probe.__cardsPaintedAt = time;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

// A string, not a function: scripts run by tsx name their functions with a helper the page lacks. The
// deletion waits for the page's own connection to close, which the reload that follows does.
const forgetAnswers = `new Promise((done) => {
  const deleting = indexedDB.deleteDatabase('tovilo-answers');
  deleting.onsuccess = deleting.onerror = deleting.onblocked = () => done(undefined);
})`;

interface Load {
  /** From the last byte of the vehicle list to the first cards on screen. */
  readonly toPaintMs: number;
  /** The longest main-thread task from the list's request to the first cards on screen; 0 for none over 50 ms. */
  readonly longestTaskMs: number;
}

/** One page load's figures. */
async function load(page: Page): Promise<Load> {
  await page.waitForFunction(() => (window as PaintProbe).__cardsPaintedAt !== undefined, undefined, {
    timeout: 60_000,
  });
  const { requested, arrived, painted } = await page.evaluate(() => {
    const list = performance
      .getEntriesByType('resource')
      .findLast((entry) => entry.name.endsWith('/fleet/rest/vehicles')) as
      PerformanceResourceTiming | undefined;
    return {
      requested: list?.startTime ?? NaN,
      arrived: list?.responseEnd ?? NaN,
      painted: (window as PaintProbe).__cardsPaintedAt ?? NaN,
    };
  });
  const tasks = await longTasksBetween(page, requested, painted);
  return { toPaintMs: painted - arrived, longestTaskMs: longest(tasks) };
}

const demoLogin = { username: 'demo@wendrik-kfz.de', email: 'demo@wendrik-kfz.de', password: 'tovilo-demo' };

/**
 * The client's own share of the same interval that does not depend on drawing: turning the answer's bytes
 * into the vehicle list, measured in Node on the same answer.
 */
async function decodingMs(portal: RunningPortal): Promise<number> {
  const login = await fetch(`${portal.url}/auth-rest/token/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(demoLogin),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${portal.url}/fleet/rest/vehicles`, {
    headers: { Authorization: `Token ${token}` },
  });
  const bytes = await answer.arrayBuffer();
  const http = new HttpAdapter(60_000, () =>
    Promise.resolve(new Response(bytes.slice(0), { headers: { 'Content-Type': 'application/json' } })),
  );
  return medianMs(async () => decodeVehicleList((await http.get(portal.url, {})).body));
}

interface Figures {
  readonly toPaintMs: number;
  readonly longestTaskMs: number;
  readonly worstTaskMs: number;
  readonly decodingMs: number;
}

async function figuresFor(
  browser: Browser,
  clientUrl: string,
  fleetSize: number,
  speed: Speed,
): Promise<Figures> {
  const portal = await startPortal({ port: 0, fleetSize, allowedOrigins: [clientUrl] });
  const context = await browser.newContext(phoneContextOptions);
  try {
    await routePortal(context, portal.url);
    await watchPaints(context);
    await context.addInitScript(watchFirstCard);
    await watchLongTasks(context);
    const page = await context.newPage();
    await slowDown(context, page, speed);
    await page.goto(clientUrl);
    await page.getByTestId('username').fill(demoLogin.email);
    await page.getByTestId('password').fill(demoLogin.password);
    await page.getByTestId('submit').click();
    await load(page);
    const loads: Load[] = [];
    for (let i = 0; i < warmup + runs; i++) {
      // The stored sign-in brings a reloaded client straight back to the home screen; the kept answers go,
      // so that the cards wait for the portal's answer (`bench stored-start` measures a start from them).
      await page.evaluate(forgetAnswers);
      await page.reload();
      const figures = await load(page);
      if (i >= warmup) loads.push(figures);
    }
    const tasks = loads.map((l) => l.longestTaskMs);
    return {
      toPaintMs: median(loads.map((l) => l.toPaintMs)),
      longestTaskMs: median(tasks),
      worstTaskMs: Math.max(...tasks),
      decodingMs: await decodingMs(portal),
    };
  } finally {
    await context.close();
    await portal.close();
  }
}

const goals = {
  here: { small: atMost(30, 'ms', 1), large: atMost(120, 'ms', 1) },
  phone: { small: atMost(110, 'ms', 1), large: atMost(350, 'ms', 1) },
  longestTask: atMost(50, 'ms', 1),
};

async function measure(speed: Speed): Promise<{ small: Figures; large: Figures }> {
  let figures: { small: Figures; large: Figures } | undefined;
  await withBuiltClient(
    `${outDir}-${speed}`,
    async (browser, clientUrl) => {
      const small = await figuresFor(browser, clientUrl, 12, speed);
      const large = await figuresFor(browser, clientUrl, 10_000, speed);
      figures = { small, large };
    },
    speed,
  );
  if (!figures) throw new Error('no figures');
  return figures;
}

export default async function homeListBench(): Promise<void> {
  const here = await measure('here');
  const slow = await measure('phone');
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const { small, large } = here;
  report(`Home tab: vehicle list received to first status cards painted (median of ${runs})`, {
    '12 vehicles': judged(small.toPaintMs, goals.here.small),
    '10,000 vehicles': judged(large.toPaintMs, goals.here.large),
    [`12 vehicles, ${phone.label}`]: judged(slow.small.toPaintMs, goals.phone.small),
    [`10,000 vehicles, ${phone.label}`]: judged(slow.large.toPaintMs, goals.phone.large),
    '10,000 / 12': judged(large.toPaintMs / small.toPaintMs, atMost(1.5, 'x')),
    'decoding the answer in Node, 12 / 10,000': `${ms(small.decodingMs)} / ${ms(large.decodingMs)}`,
    'longest main-thread task while 12 load (worst run)': `${ms(small.longestTaskMs)} (${ms(small.worstTaskMs)})`,
    'longest main-thread task while 10,000 load': judged(large.longestTaskMs, goals.longestTask),
    'the same, worst run': ms(large.worstTaskMs),
    [`longest main-thread task while 10,000 load, ${phone.label} (worst run)`]: `${ms(slow.large.longestTaskMs)} (${ms(slow.large.worstTaskMs)})`,
  });
}
