import type { Locator, Page } from 'playwright-core';
import { vi } from 'vitest';

/** A button by its exact label: the bottom navigation's tabs ("Home", "Ortung", "Fahrten"), for one. */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * Waits until every animation that ends has ended (page fades, slides, card turns, toasts), also those
 * begun while it waited; endless ones such as progress spinners run on. It waits on the animations
 * themselves rather than on timers, so a paused page clock does not hold it up.
 */
export async function animationsEnded(page: Page): Promise<void> {
  // A string, not a function: see the README's footguns on page.evaluate under tsx.
  await page.evaluate(`(async () => {
    for (;;) {
      const ending = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (ending.length === 0) return;
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
    }
  })()`);
}

/**
 * Runs `check`, a block of expectations on what the page shows, until it passes; for states that settle
 * over several frames, such as a map's groups after a zoom. Gives what the passing run returned.
 */
export function eventually<T>(check: () => Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 15_000, interval: 50 });
}
