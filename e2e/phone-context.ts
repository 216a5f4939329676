import type { BrowserContext, BrowserContextOptions } from 'playwright-core';
import { PORTAL_PLACEHOLDER } from './portal-placeholder';

const PHONE = { width: 390, height: 844 } as const;

/** A phone at 390 x 844 with German locale and Berlin time; service workers off, see ClientOptions. */
export const phoneContextOptions = {
  viewport: PHONE,
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Europe/Berlin',
  locale: 'de-DE',
  serviceWorkers: 'block',
} as const satisfies BrowserContextOptions;

/** Sends the client's portal requests, made to the placeholder address, to `portalUrl`. */
export async function routePortal(context: BrowserContext, portalUrl: string): Promise<void> {
  await context.route(`${PORTAL_PLACEHOLDER}/**`, (route) =>
    route.continue({ url: route.request().url().replace(PORTAL_PLACEHOLDER, portalUrl) }),
  );
}
