import type { Page, Response } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { type ClientSession } from './client';
import {
  forceStatus,
  hangNext,
  openSignedIn,
  portalRequests,
  releaseHung,
  revokeSessions,
  startDemoPortal,
} from './demo-portal';
import { tab } from './screen';

// The demo portal's fault controls, seen from the browser through the test's portal rerouting.
let portal: RunningPortal;
let session: ClientSession;
let page: Page;

/** Taps "Home", which fetches the vehicle list; the answer the browser gets, in a wrapper so it may hang. */
async function fetchVehicles(): Promise<{ answer: Promise<Response> }> {
  const answer = page.waitForResponse((response) => response.url().endsWith('/fleet/rest/vehicles'));
  await tab(page, 'Home').click();
  return { answer };
}

beforeAll(async () => {
  portal = await startDemoPortal();
  session = await openSignedIn(portal);
  page = session.page;
});

afterAll(async () => {
  await session.close();
  await portal.close();
});

test('a forced status reaches the browser', async () => {
  await forceStatus(portal, 'vehicles', 503);
  expect((await (await fetchVehicles()).answer).status()).toBe(503);
});

test('a hanging request is answered once it is released', async () => {
  const before = (await portalRequests(portal, 'vehicles')).length;
  await hangNext(portal, 'vehicles');
  const { answer } = await fetchVehicles();
  await expect.poll(async () => (await portalRequests(portal, 'vehicles')).length).toBe(before + 1);
  expect(await releaseHung(portal)).toBe(1);
  expect((await answer).status()).toBe(200);
});

test('revoked sessions make the stored token fail with 401', async () => {
  await revokeSessions(portal);
  expect((await (await fetchVehicles()).answer).status()).toBe(401);
});
