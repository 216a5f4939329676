import { rm } from 'node:fs/promises';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { clientBuildDir } from './client-build';
import { LEGAL_TEST_PAGES, PORTAL_PLACEHOLDER } from './portal-placeholder';
import { E2E_PORTAL_TIMEOUT_MS } from './portal-timeout';

declare module 'vitest' {
  export interface ProvidedContext {
    clientUrl: string;
  }
}

/**
 * Builds the client once, against a portal address where nothing listens and with a short time limit for
 * its requests; each test file starts its own
 * demo portal and reroutes the browser's portal requests to it, so files run in parallel without sharing
 * portal state.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  process.env.VITE_PORTAL_BASE_URL = PORTAL_PLACEHOLDER;
  process.env.VITE_PORTAL_TIMEOUT_MS = String(E2E_PORTAL_TIMEOUT_MS);
  // One legal page set and one left empty, so that both forms of the menu entries are in the one build.
  process.env.VITE_IMPRINT_URL = LEGAL_TEST_PAGES.imprintUrl;
  process.env.VITE_PRIVACY_URL = LEGAL_TEST_PAGES.privacyUrl;
  await rm(clientBuildDir, { recursive: true, force: true });
  // Vitest runs with NODE_ENV=test, which would give the build React's development bundle.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir: clientBuildDir, manifest: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: clientBuildDir },
    preview: { port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  project.provide('clientUrl', url.replace(/\/$/, ''));
  return async () => {
    await server.close();
  };
}
