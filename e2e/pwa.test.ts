import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { clientUrl, openClient, type ClientSession } from './client';
import { routePortal } from './phone-context';
import { PORTAL_PLACEHOLDER } from './portal-placeholder';

let session: ClientSession;
let page: Page;

beforeAll(async () => {
  session = await openClient({ serviceWorkers: true });
  page = session.page;
  await session.open();
  // Installed and active: the app shell is in the precache from here on.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
});

afterAll(() => session.close());

/** Every URL in the page's caches. */
function cachedUrls(): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Runs `fetch` of `url` in the page: its status, or "failed". */
function fetchInPage(url: string): Promise<number | 'failed'> {
  return page.evaluate(
    (target) =>
      fetch(target, { cache: 'no-store' }).then(
        (response) => response.status,
        () => 'failed' as const,
      ),
    url,
  );
}

async function offline<T>(run: () => Promise<T>): Promise<T> {
  await session.context.setOffline(true);
  try {
    return await run();
  } finally {
    await session.context.setOffline(false);
  }
}

describe('installable web app', () => {
  test('registers its service worker for the whole app, which precaches the app shell', async () => {
    const registration = await page.evaluate(async () => {
      const ready = await navigator.serviceWorker.ready;
      return { script: ready.active?.scriptURL, scope: ready.scope };
    });
    expect(registration).toEqual({ script: `${clientUrl()}/sw.js`, scope: `${clientUrl()}/` });

    const paths = (await cachedUrls()).map((url) => new URL(url).pathname);
    expect(paths).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png']),
    );
    expect(paths.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
  });

  test('links a manifest with the names, colours, display and icons, and Chromium finds it installable', async () => {
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest: unknown = await (await page.request.get(new URL(href ?? '', clientUrl()).href)).json();
    expect(manifest).toMatchObject({
      name: 'Marovia',
      short_name: 'Tovilo',
      start_url: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#4C4C4C',
      background_color: '#4C4C4C',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    });

    const drawn = await page.evaluate(async () => {
      const sizes: string[] = [];
      for (const file of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
        const image = await createImageBitmap(await (await fetch(`/icons/${file}`)).blob());
        sizes.push(`${image.width}x${image.height}`);
      }
      return sizes;
    });
    expect(drawn).toEqual(['192x192', '512x512', '512x512']);

    const cdp = await session.context.newCDPSession(page);
    expect((await cdp.send('Page.getAppManifest')).errors).toEqual([]);
    // Playwright's contexts are off the record, where Chromium installs nothing; it still reports every
    // other reason (no manifest, no icon, no service worker) next to that one.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.map(({ errorId }) => errorId)).toEqual(['in-incognito']);
  });

  test('after one online load, a reload offline still shows the app from the service worker', async () => {
    await offline(async () => {
      const shell = await page.reload();
      expect(shell?.fromServiceWorker()).toBe(true);
      await page.getByTestId('splash-screen').waitFor();
      await page.getByTestId('login-card').waitFor();
      await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
    });
    await session.screenshot('pwa-offline-login');
  });
});

describe('portal requests', () => {
  let server: Server;
  let portalLike: string;
  let received = 0;

  beforeAll(async () => {
    server = createServer((_, response) => {
      received++;
      response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      response.end('[]');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    portalLike = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('go to the network every time and fail offline: the service worker keeps no answer', async () => {
    // The content security policy lets the page reach only the portal it was built for.
    await routePortal(session.context, portalLike);
    const url = `${PORTAL_PLACEHOLDER}/fleet/rest/vehicles`;
    expect([await fetchInPage(url), await fetchInPage(url)]).toEqual([200, 200]);
    expect(received).toBe(2);

    expect(await offline(() => fetchInPage(url))).toBe('failed');
    expect(await offline(() => fetchInPage(`${PORTAL_PLACEHOLDER}/auth-rest/token/login`))).toBe('failed');
    expect(received).toBe(2);
  });

  test('never reach the caches, which hold the app’s own files only', async () => {
    const urls = await cachedUrls();
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.filter((url) => !url.startsWith(`${clientUrl()}/`))).toEqual([]);
    expect(urls.filter((url) => /\/(auth-rest|fleet)\//.test(url))).toEqual([]);
  });
});

interface PushDelivery {
  /** The worker's console lines as they come. */
  readonly lines: string[];
  /** Settles once the worker has finished with the push event, as Chromium's push log records it. */
  readonly handled: Promise<void>;
}

/**
 * Hands a push message to the app's service worker with no page of the app open, as a message that arrives
 * in the background.
 */
async function pushInBackground(session: ClientSession, messageId: string): Promise<PushDelivery> {
  const { context, page: appPage } = session;
  const origin = new URL(appPage.url()).origin;
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error('no service worker running');
  const lines: string[] = [];
  worker.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  const other = await context.newPage();
  await appPage.close();
  const cdp = await context.newCDPSession(other);
  const updated = new Promise<{ registrations: { registrationId: string; scopeURL: string }[] }>((resolve) =>
    cdp.once('ServiceWorker.workerRegistrationUpdated', resolve),
  );
  const handled = new Promise<void>((resolve) =>
    cdp.on('BackgroundService.backgroundServiceEventReceived', ({ backgroundServiceEvent }) => {
      if (backgroundServiceEvent.eventName === 'Push event completed') resolve();
    }),
  );
  await cdp.send('BackgroundService.startObserving', { service: 'pushMessaging' });
  await cdp.send('BackgroundService.setRecording', { shouldRecord: true, service: 'pushMessaging' });
  await cdp.send('ServiceWorker.enable');
  const registration = (await updated).registrations.find(({ scopeURL }) => scopeURL === `${origin}/`);
  if (!registration) throw new Error('no registration for the app');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId: registration.registrationId,
    data: JSON.stringify({ fcmMessageId: messageId, from: '123456789012', data: { vehicle: '7' } }),
  });
  return { lines, handled };
}

describe('push messages in the background', () => {
  const firebaseOutDir = 'e2e-output/dist-firebase';
  const firebaseEnv = {
    VITE_FIREBASE_API_KEY: 'AIzaSyTestTestTestTestTestTestTestTest1',
    VITE_FIREBASE_PROJECT_ID: 'tovilo-test',
    VITE_FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  };
  let firebaseServer: PreviewServer;

  beforeAll(async () => {
    Object.assign(process.env, firebaseEnv);
    try {
      await build({ logLevel: 'warn', build: { outDir: firebaseOutDir, emptyOutDir: true } });
    } finally {
      for (const name of Object.keys(firebaseEnv)) Reflect.deleteProperty(process.env, name);
    }
    firebaseServer = await preview({
      logLevel: 'warn',
      build: { outDir: firebaseOutDir },
      preview: { port: 0, strictPort: false },
    });
  });

  afterAll(() => firebaseServer.close());

  async function openApp(url: string) {
    const pushSession = await openClient({ serviceWorkers: true });
    await pushSession.page.goto(url);
    await pushSession.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    return pushSession;
  }

  test('with a Firebase project, Firebase hands one to the handler, which prints exactly one line', async () => {
    const url = firebaseServer.resolvedUrls?.local[0] ?? '';
    const pushSession = await openApp(url);
    try {
      const { lines } = await pushInBackground(pushSession, '0:1712345678%abc');
      await expect.poll(() => lines).toEqual(['log: Handling a background message 0:1712345678%abc']);
    } finally {
      await pushSession.close();
    }
  });

  test('without one, no Firebase code runs in the service worker and nothing is printed', async () => {
    const pushSession = await openApp(clientUrl());
    try {
      const { lines, handled } = await pushInBackground(pushSession, '0:1712345678%def');
      // Nothing is to come: the Firebase build prints its line before its worker is done with the event.
      await handled;
      expect(lines).toEqual([]);
    } finally {
      await pushSession.close();
    }
  });
});
