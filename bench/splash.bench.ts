import type { Browser, BrowserContext } from 'playwright-core';
import { demoLogin } from '../e2e/demo-portal';
import { phoneContextOptions, routePortal } from '../e2e/phone-context';
import { startPortal } from '../portal/server';
import { withBuiltClient } from './built-client';
import { atMost, judged, median, report } from './lib';
import { phone, slowDown } from './phone';

const outDir = 'bench-output/splash-dist';
const runs = 3;
/** The splash's reveal; its module loads the logo, which Node cannot import. */
const splashRevealMs = 800;
const frameMs = 1000 / 60;
/** A task longer than a frame's budget holds up a frame of an animation that runs on the main thread. */
const frameBudgetMs = 16;

interface RevealProbe {
  __reveal?: Promise<{ start: number; frames: number[] }>;
}

// A string, not a function: scripts run by tsx name their functions with a helper the page lacks.
/**
 * Runs in the page before its scripts: once the splash's reveal animation has started, keeps the time of
 * every frame until the reveal has ended, and marks its start and end for the trace.
 */
const watchReveal = `(() => {
  let revealed;
  window.__reveal = new Promise((resolve) => { revealed = resolve; });
  const observer = new MutationObserver(() => {
    const splash = document.querySelector('[data-testid="splash-screen"]');
    const reveal = splash && splash.getAnimations({ subtree: true })[0];
    if (!reveal) return;
    observer.disconnect();
    reveal.ready.then(() => {
      const start = reveal.startTime;
      const frames = [];
      performance.mark('reveal-start', { startTime: start });
      const tick = (time) => {
        frames.push(time);
        if (time < start + ${splashRevealMs}) return requestAnimationFrame(tick);
        performance.mark('reveal-end', { startTime: start + ${splashRevealMs} });
        revealed({ start, frames });
      };
      requestAnimationFrame(tick);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

/** The main-thread tasks of the page that set the reveal's marks, overlapping the reveal, in ms. */
function tasksDuringReveal(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const start = traceEvents.find((e) => e.name === 'reveal-start');
  const end = traceEvents.find((e) => e.name === 'reveal-end');
  if (!start || !end) throw new Error('the trace holds no reveal marks');
  const tasks = traceEvents
    .filter(
      (e) =>
        e.name === 'ThreadControllerImpl::RunTask' &&
        e.ph === 'X' &&
        e.pid === start.pid &&
        e.tid === start.tid,
    )
    .filter((e) => e.ts < end.ts && e.ts + (e.dur ?? 0) > start.ts)
    .map((e) => (e.dur ?? 0) / 1000);
  // Every frame of the reveal runs tasks: none found means the trace missed them, not a quiet thread.
  if (tasks.length === 0) throw new Error('the trace holds no main-thread tasks during the reveal');
  return tasks;
}

interface Reveal {
  /** Frames the display wanted but the page did not draw: gaps between frames beyond one frame. */
  readonly missed: number;
  readonly worstGapMs: number;
  readonly tasksOverBudget: number;
  readonly longestTaskMs: number;
}

/**
 * Loads `url` in a new page of the context and watches its reveal. The page is awaited through a promise of
 * its own rather than polled, since the polling's messages would run as tasks in the page during the reveal.
 */
async function watchOne(browser: Browser, context: BrowserContext, url: string): Promise<Reveal> {
  const page = await context.newPage();
  await slowDown(context, page, 'phone');
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.goto(url, { waitUntil: 'commit' });
  const { start, frames } = await page.evaluate(
    () => (window as RevealProbe).__reveal ?? Promise.reject(new Error('the page has no reveal probe')),
  );
  const trace = await browser.stopTracing();
  await page.close();
  const times = [start, ...frames.filter((time) => time > start)];
  const gaps = times.slice(1).map((time, i) => time - (times[i] ?? time));
  const tasks = tasksDuringReveal(trace);
  return {
    missed: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0),
    worstGapMs: Math.max(0, ...gaps),
    tasksOverBudget: tasks.filter((ms) => ms > frameBudgetMs).length,
    longestTaskMs: Math.max(0, ...tasks),
  };
}

/** Each run on a fresh context: signed out, then signed in and loaded again with the stored sign-in. */
async function oneRun(browser: Browser, clientUrl: string, portalUrl: string) {
  const context = await browser.newContext(phoneContextOptions);
  try {
    await routePortal(context, portalUrl);
    await context.addInitScript({ content: watchReveal });
    const signedOut = await watchOne(browser, context, clientUrl);
    const page = await context.newPage();
    await page.goto(clientUrl);
    await page.getByTestId('username').fill(demoLogin.email);
    await page.getByTestId('password').fill(demoLogin.password);
    await page.getByTestId('submit').click();
    await page.getByTestId('homePage').waitFor({ timeout: 60_000 });
    await page.close();
    // The stored sign-in brings a new page of the context straight to the home screen.
    const signedIn = await watchOne(browser, context, clientUrl);
    return { signedOut, signedIn };
  } finally {
    await context.close();
  }
}

function summary(reveals: readonly Reveal[]) {
  return {
    missed: median(reveals.map((r) => r.missed)),
    worstGapMs: Math.max(...reveals.map((r) => r.worstGapMs)),
    tasksOverBudget: median(reveals.map((r) => r.tasksOverBudget)),
    longestTaskMs: Math.max(...reveals.map((r) => r.longestTaskMs)),
  };
}

export default async function splashBench(): Promise<void> {
  await withBuiltClient(
    outDir,
    async (browser, clientUrl) => {
      const portal = await startPortal({ port: 0, allowedOrigins: [clientUrl] });
      const all: Awaited<ReturnType<typeof oneRun>>[] = [];
      try {
        for (let i = 0; i < runs; i++) all.push(await oneRun(browser, clientUrl, portal.url));
      } finally {
        await portal.close();
      }
      const frames = Math.round(splashRevealMs / frameMs);
      const lines: Record<string, ReturnType<typeof judged> | string> = {};
      for (const [name, reveals] of [
        ['signed out', all.map((r) => r.signedOut)],
        ['signed in', all.map((r) => r.signedIn)],
      ] as const) {
        const s = summary(reveals);
        lines[`${name}: missed frames of ${frames}`] = judged(s.missed, atMost(2, 'frames', 0));
        lines[`${name}: main-thread tasks over ${frameBudgetMs} ms`] = judged(
          s.tasksOverBudget,
          atMost(0, 'tasks', 0),
        );
        lines[`${name}: worst frame gap, longest task (worst run)`] =
          `${s.worstGapMs.toFixed(0)} ms, ${s.longestTaskMs.toFixed(1)} ms`;
      }
      report(`Splash reveal (${splashRevealMs} ms) at ${phone.label} (median of ${runs})`, lines);
    },
    'phone',
  );
}
