import type { BrowserContext, Page } from 'playwright-core';

/** One main-thread task of more than 50 ms, as the page's Long Tasks API reports it. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

interface LongTaskProbe {
  __longTasks?: LongTask[];
}

/** Runs in the page before any of its scripts: keeps every long task the page's main thread runs. */
function recordLongTasks(): void {
  const probe = window as LongTaskProbe;
  const tasks: LongTask[] = [];
  probe.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Records the long tasks of every page the context opens from now on. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(recordLongTasks);
}

/** The long tasks that ran, wholly or in part, between `from` and `to` on the page's clock. */
export async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTask[]> {
  // Entries are delivered to the observer a little after their task; a frame lets the last one arrive.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const tasks = await page.evaluate(() => (window as LongTaskProbe).__longTasks ?? []);
  return tasks.filter((task) => task.start < to && task.start + task.duration > from);
}

export function longest(tasks: readonly LongTask[]): number {
  return tasks.reduce((most, task) => Math.max(most, task.duration), 0);
}

export function total(tasks: readonly LongTask[]): number {
  return tasks.reduce((sum, task) => sum + task.duration, 0);
}

/** Total blocking time: the part of each task beyond the 50 ms after which input waits noticeably. */
export function blockingTime(tasks: readonly LongTask[]): number {
  return tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
}
