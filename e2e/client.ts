import { mkdir } from 'node:fs/promises';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumPath } from './chromium-path';
import { phoneContextOptions, routePortal } from './phone-context';
import { animationsEnded } from './screen';

const screenshotDir = 'e2e-output/screenshots';

export interface ClientSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** Opens the client's start page. */
  open(): Promise<void>;
  /** Saves a phone-sized screenshot under e2e-output/screenshots, once the animations that end have ended. */
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export interface ClientOptions {
  /** The demo portal this session talks to (its base URL, e.g. http://127.0.0.1:40123). */
  readonly portalUrl?: string;
  /** Let the built app's service worker run; off by default, since it would bypass the portal rerouting. */
  readonly serviceWorkers?: boolean;
}

export function clientUrl(): string {
  return inject('clientUrl');
}

/** A fresh Chromium at phone size, German locale and Berlin time, whose portal requests go to `portalUrl`. */
export async function openClient(options: ClientOptions = {}): Promise<ClientSession> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const context = await browser.newContext({
    ...phoneContextOptions,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  if (options.portalUrl) await routePortal(context, options.portalUrl);
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    async open() {
      await page.goto(clientUrl());
    },
    async screenshot(name) {
      await mkdir(screenshotDir, { recursive: true });
      await animationsEnded(page);
      await page.screenshot({ path: `${screenshotDir}/${name}.png` });
    },
    async close() {
      await browser.close();
    },
  };
}

/** Closes what the setup hooks opened; a hook that failed part-way leaves the later ones unset. */
export async function closeOpened(...opened: ({ close(): Promise<void> } | undefined)[]): Promise<void> {
  for (const one of opened) await one?.close();
}
