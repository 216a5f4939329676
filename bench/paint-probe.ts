import type { BrowserContext } from 'playwright-core';

export interface AfterPaint {
  /** Calls `done` with the time of the first task after the frame that paints the DOM as it is now. */
  __afterPaint?: (done: (time: number) => void) => void;
}

/**
 * Runs in the page before its scripts. A frame loop keeps track of whether the page is inside a frame (from
 * the frame's animation callbacks until the task after its paint): a change made there, as a list that
 * measures in a resize observer makes it, is painted in that same frame, and waiting for the next one
 * would count a frame the page never needed. A string, not a function: scripts run by tsx name their
 * functions with a helper the page lacks.
 */
const probe = `(() => {
  let inFrame = false;
  const waiting = [];
  const tick = () => {
    inFrame = true;
    for (const entry of waiting) entry.needsFrame = false;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      inFrame = false;
      const now = performance.now();
      for (const entry of waiting.splice(0)) {
        if (entry.needsFrame) waiting.push(entry);
        else entry.done(now);
      }
      requestAnimationFrame(tick);
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(tick);
  window.__afterPaint = (done) => waiting.push({ needsFrame: !inFrame, done });
})()`;

/** Gives every page the context opens from now on `window.__afterPaint`. */
export async function watchPaints(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: probe });
}
