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

/** Waits two frames: one for the page to take a change in, one for it to have drawn it. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Scrolls `scroller` down a screenful at a time to its end, handing each drawn position to `look`, and then
 * back to its top: for lists that render only what is in and near view.
 */
export async function scrollThrough(page: Page, scroller: Locator, look: () => Promise<void>): Promise<void> {
  for (;;) {
    await look();
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop += element.clientHeight;
      return element.scrollTop !== before;
    });
    if (!moved) break;
    await twoFrames(page);
  }
  await scroller.evaluate((element) => (element.scrollTop = 0));
}
