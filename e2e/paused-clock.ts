import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The paths of the files the page's current document has asked for, and of those that have arrived or failed. */
export interface PageFetches {
  readonly requested: readonly string[];
  readonly arrived: readonly string[];
}

/**
 * Follows the page's requests from now on, by their events rather than resource timing: a paused clock
 * stands in for `performance` and lists no entries. A new document starts the lists anew.
 */
export function trackFetches(page: Page): PageFetches {
  const fetches = { requested: [] as string[], arrived: [] as string[] };
  const path = (url: string) => new URL(url).pathname;
  page.on('request', (request) => {
    if (request.resourceType() === 'document') [fetches.requested, fetches.arrived] = [[], []];
    fetches.requested.push(path(request.url()));
  });
  page.on('requestfinished', (request) => fetches.arrived.push(path(request.url())));
  page.on('requestfailed', (request) => fetches.arrived.push(path(request.url())));
  return fetches;
}

/** Waits until no request of the page is under way. */
async function fetchesSettled(fetches: PageFetches): Promise<void> {
  await expect.poll(() => fetches.requested.length - fetches.arrived.length).toBe(0);
}

/** Pauses the page's clock before it loads, so that the test decides when its timers run. */
export async function pauseClock(page: Page): Promise<void> {
  const start = Date.now();
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/**
 * Runs the paused clock on by `ms` in steps of `stepMs`, letting what each step fetches arrive before the
 * next, as it would with the clock running in real time.
 */
export async function runClockFetching(page: Page, fetches: PageFetches, ms: number, stepMs: number) {
  for (let ran = 0; ran < ms; ran += stepMs) {
    await fetchesSettled(fetches);
    await page.clock.runFor(Math.min(stepMs, ms - ran));
  }
  await fetchesSettled(fetches);
}
