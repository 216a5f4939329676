import type { Browser, Page } from 'playwright-core';
import { startPortal, type RunningPortal } from '../portal/server';
import { HttpAdapter } from '../src/infra/http';
import { decodeVehicleList } from '../src/provider/fleet-answers';
import { phoneContextOptions, routePortal } from '../e2e/phone-context';
import { withBuiltClient } from './built-client';
import { medianMs, ratio, report } from './lib';

const outDir = 'bench-output/home-list-dist';
const runs = 7;
const warmup = 1;

interface PaintProbe {
  __cardsPaintedAt?: number;
}

/**
 * Runs in the page before the client: notes when the first status card has been painted, i.e. the first
 * task after the frame in which it appeared.
 */
function watchFirstCard(): void {
  const probe = window as PaintProbe;
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="statusCard"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.__cardsPaintedAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Milliseconds from the last byte of the vehicle list to the first cards on screen, for one page load. */
async function arrivalToPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as PaintProbe).__cardsPaintedAt !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const painted = (window as PaintProbe).__cardsPaintedAt ?? NaN;
    const list = performance
      .getEntriesByType('resource')
      .findLast((entry) => entry.name.endsWith('/fleet/rest/vehicles')) as
      PerformanceResourceTiming | undefined;
    return painted - (list?.responseEnd ?? NaN);
  });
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
  readonly decodingMs: number;
}

async function figuresFor(browser: Browser, clientUrl: string, fleetSize: number): Promise<Figures> {
  const portal = await startPortal({ port: 0, fleetSize, allowedOrigins: [clientUrl] });
  const context = await browser.newContext(phoneContextOptions);
  try {
    await routePortal(context, portal.url);
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    await page.goto(clientUrl);
    await page.getByTestId('username').fill(demoLogin.email);
    await page.getByTestId('password').fill(demoLogin.password);
    await page.getByTestId('submit').click();
    await arrivalToPaint(page);
    const times: number[] = [];
    for (let i = 0; i < warmup + runs; i++) {
      // The stored sign-in brings a reloaded client straight back to the home screen.
      await page.reload();
      const ms = await arrivalToPaint(page);
      if (i >= warmup) times.push(ms);
    }
    times.sort((a, b) => a - b);
    return { toPaintMs: times[Math.floor(times.length / 2)] ?? NaN, decodingMs: await decodingMs(portal) };
  } finally {
    await context.close();
    await portal.close();
  }
}

export default async function homeListBench(): Promise<void> {
  await withBuiltClient(outDir, async (browser, clientUrl) => {
    const small = await figuresFor(browser, clientUrl, 10);
    const large = await figuresFor(browser, clientUrl, 10_000);
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    report('Home tab: vehicle list received to first status cards painted (median)', {
      '10 vehicles': ms(small.toPaintMs),
      '10,000 vehicles': ms(large.toPaintMs),
      '10,000 / 10 (goal <= 1.5 x)': ratio(large.toPaintMs, small.toPaintMs),
      'of which decoding the answer, 10 / 10,000 (Node)': `${ms(small.decodingMs)} / ${ms(large.decodingMs)}`,
      'without decoding, 10,000 / 10': ratio(
        large.toPaintMs - large.decodingMs,
        small.toPaintMs - small.decodingMs,
      ),
    });
  });
}
