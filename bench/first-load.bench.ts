import react from '@vitejs/plugin-react';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { phoneContextOptions, routePortal } from '../e2e/phone-context';
import { startPortal } from '../portal/server';
import { withBuiltClient } from './built-client';
import { atMost, judged, median, report } from './lib';
import { blockingTime, longTasksBetween, total, watchLongTasks } from './long-tasks';
import { phone, slowDown } from './phone';

const outDir = 'bench-output/first-load-dist';
const emptyRoot = fileURLToPath(new URL('./empty-react', import.meta.url));
const emptyOutDir = fileURLToPath(new URL('../bench-output/empty-react-dist', import.meta.url));
const runs = 5;

interface UsableProbe {
  __usableAt?: number;
}

/**
 * Runs in the page before its scripts: notes when the element `selector` names is on screen with no
 * animation running, and the frame after that has been painted. A string, not a function: scripts run by
 * tsx name their functions with a helper the page lacks.
 */
function usableProbe(selector: string): string {
  return `(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(${JSON.stringify(selector)})) return;
      observer.disconnect();
      const settled = () => {
        if (document.getAnimations().some((a) => a.playState === 'running')) return requestAnimationFrame(settled);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__usableAt = performance.now(); };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(settled);
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`;
}

interface Blocking {
  /** All long tasks, whole. */
  readonly longTasksMs: number;
  /** Their parts beyond 50 ms. */
  readonly blockingMs: number;
}

/** The main thread's long tasks from navigation until `selector` is usable, on a fresh context. */
async function blockingUntilUsable(
  browser: Browser,
  url: string,
  selector: string,
  portalUrl: string,
): Promise<Blocking> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    await routePortal(context, portalUrl);
    await watchLongTasks(context);
    await context.addInitScript({ content: usableProbe(selector) });
    const page = await context.newPage();
    await slowDown(context, page, 'phone');
    await page.goto(url);
    await page.waitForFunction(() => (window as UsableProbe).__usableAt !== undefined, undefined, {
      timeout: 60_000,
    });
    const usableAt = await page.evaluate(() => (window as UsableProbe).__usableAt ?? NaN);
    const tasks = await longTasksBetween(page, 0, usableAt);
    return { longTasksMs: total(tasks), blockingMs: blockingTime(tasks) };
  } finally {
    await context.close();
  }
}

/** The empty React page, built and served by Vite as the client is, for as long as `measure` runs. */
async function withEmptyReactPage(measure: (url: string) => Promise<void>): Promise<void> {
  await build({
    configFile: false,
    root: emptyRoot,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: emptyOutDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: false,
    root: emptyRoot,
    logLevel: 'warn',
    build: { outDir: emptyOutDir },
    preview: { port: 0, strictPort: false },
  });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('preview server has no address');
    await measure(url);
  } finally {
    await server.close();
  }
}

/** The chunks that index.html loads: the entry and the start-up chunk it fetches alongside, gzipped. */
async function firstChunksGzipKb(): Promise<number> {
  const html = await readFile(`${outDir}/index.html`, 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('index.html loads no module script');
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  let bytes = 0;
  for (const file of [entry, ...preloaded]) bytes += gzipSync(await readFile(`${outDir}/${file}`)).length;
  return bytes / 1000;
}

export default async function firstLoadBench(): Promise<void> {
  await withBuiltClient(
    outDir,
    async (browser, clientUrl) => {
      const portal = await startPortal({ port: 0, allowedOrigins: [clientUrl] });
      const client: Blocking[] = [];
      const empty: Blocking[] = [];
      try {
        await withEmptyReactPage(async (emptyUrl) => {
          // In turns, so that a change of machine load hits both alike.
          for (let i = 0; i < runs; i++) {
            client.push(await blockingUntilUsable(browser, clientUrl, '[data-testid="submit"]', portal.url));
            empty.push(await blockingUntilUsable(browser, emptyUrl, '[data-testid="ready"]', portal.url));
          }
        });
      } finally {
        await portal.close();
      }
      const ms = (value: number) => `${value.toFixed(0)} ms`;
      const blocking = (all: Blocking[]) => median(all.map((b) => b.blockingMs));
      const longTasks = (all: Blocking[]) => median(all.map((b) => b.longTasksMs));
      report(`First load at ${phone.label}: main-thread blocking time until usable (median of ${runs})`, {
        'the client, until the sign-in card is usable': ms(blocking(client)),
        'an empty React page, until it is shown': ms(blocking(empty)),
        'client / empty React page': judged(blocking(client) / blocking(empty), atMost(1.5, 'x')),
        'long tasks whole, client / empty React page': `${ms(longTasks(client))} / ${ms(longTasks(empty))}`,
        'entry and start-up chunks, gzipped': judged(await firstChunksGzipKb(), atMost(100, 'kB', 1)),
      });
    },
    'phone',
  );
}
