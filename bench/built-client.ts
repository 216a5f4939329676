import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from '../e2e/chromium-path';
import { PORTAL_PLACEHOLDER } from '../e2e/portal-placeholder';
import { phone, type Speed } from './phone';

/** Sets the environment variable `name` to `value` while `run` runs; `undefined` leaves it unset. */
async function withSetting(
  name: string,
  value: string | undefined,
  run: () => Promise<unknown>,
): Promise<void> {
  const before = process.env[name];
  if (value === undefined) Reflect.deleteProperty(process.env, name);
  else process.env[name] = value;
  try {
    await run();
  } finally {
    if (before === undefined) Reflect.deleteProperty(process.env, name);
    else process.env[name] = before;
  }
}

/**
 * Builds the client into `outDir` against the browser tests' placeholder portal address, serves it, and
 * runs `measure` with a headless Chromium and the client's URL; everything is closed afterwards. The
 * phone's build (`speed` 'phone') repeats the worker's decoding; the page's slowdown is the bench's part.
 */
export async function withBuiltClient(
  outDir: string,
  measure: (browser: Browser, clientUrl: string) => Promise<void>,
  speed: Speed = 'here',
): Promise<void> {
  const repeat = speed === 'phone' ? String(phone.decodeRepeat) : undefined;
  await withSetting('VITE_PORTAL_BASE_URL', PORTAL_PLACEHOLDER, () =>
    withSetting('VITE_BENCH_DECODE_REPEAT', repeat, () => build({ logLevel: 'warn', build: { outDir } })),
  );
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const clientUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (!clientUrl) throw new Error('preview server has no address');
    await measure(browser, clientUrl);
  } finally {
    await browser.close();
    await server.close();
  }
}
