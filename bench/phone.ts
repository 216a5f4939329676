import type { BrowserContext, Page } from 'playwright-core';

/**
 * A mid-range phone, as the benches stand one in: the page's main thread four times slower, and each
 * decoding worker, which Chromium's CPU throttling does not slow, doing its decoding four times over, the
 * first worker's cutting of a long list included (a switch of the client's build that only the benches set).
 */
export const phone = { cpuSlowdown: 4, decodeRepeat: 4, label: '4 x phone' } as const;

/** Which build a bench measures: this machine as it is, or the phone's. */
export type Speed = 'here' | 'phone';

/** Slows the page's main thread as a phone's would be, for `speed` 'phone'. */
export async function slowDown(context: BrowserContext, page: Page, speed: Speed): Promise<void> {
  if (speed === 'here') return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
}
