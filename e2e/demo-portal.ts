import type { Page } from 'playwright-core';
import {
  demoFleet,
  type AddressRecord,
  type DemoFleetOptions,
  type TripRecord,
  type VehicleRecord,
} from '../portal/demo-data';
import { startPortal, type PortalOptions, type RunningPortal } from '../portal/server';
import type { Endpoint } from '../portal/test-controls';
import { clientUrl, openClient, type ClientSession } from './client';

export const demoLogin = { email: 'demo@wendrik-kfz.de', password: 'tovilo-demo' } as const;

/** The first vehicle of the demo fleet made with `options` and its trips, as a portal started with them serves. */
export function firstDemoVehicle(options: DemoFleetOptions): {
  vehicle: VehicleRecord;
  trips: readonly TripRecord[];
} {
  const fleet = demoFleet(options);
  const vehicle = fleet.vehicles[0];
  if (!vehicle) throw new Error('demo fleet without vehicles');
  return { vehicle, trips: fleet.trips(vehicle.id) ?? [] };
}

// The portal writes local Berlin wall time with its offset, so the screen's texts can be read off a record.
export const shownDay = (timestamp: string) =>
  `${timestamp.slice(8, 10)}.${timestamp.slice(5, 7)}.${timestamp.slice(0, 4)}`;
export const shownTime = (timestamp: string) =>
  `${timestamp.slice(11, 13).replace(/^00$/, '24')}:${timestamp.slice(14, 16)}`;
export const shownAddress = (a: AddressRecord) => `${a.road} ${a.house_number}, ${a.postcode} ${a.locality}`;

/** A demo portal of the test file's own, with test controls, trusting the built client's origin. */
export function startDemoPortal(options: PortalOptions = {}): Promise<RunningPortal> {
  return startPortal({ port: 0, testControls: true, allowedOrigins: [clientUrl()], ...options });
}

/** Calls one of the portal's test controls: a POST with a body, a GET without. */
export function portalControl(portal: RunningPortal, path: string, body?: object): Promise<Response> {
  return fetch(`${portal.url}/__test/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json' },
    body: body && JSON.stringify(body),
  });
}

/** A control call that must succeed; anything else stops the test with the portal's answer. */
async function demand(portal: RunningPortal, path: string, body: object, status: number): Promise<Response> {
  const answer = await portalControl(portal, path, body);
  if (answer.status !== status)
    throw new Error(`test control ${path}: ${answer.status} ${await answer.text()}`);
  return answer;
}

/** Forgets what earlier tests made the portal do: forced answers, hung requests, ended sessions. */
export async function resetPortal(portal: RunningPortal): Promise<void> {
  await demand(portal, 'reset', {}, 204);
}

/** Ends every session, as an expiry or a restart of the portal would. */
export async function revokeSessions(portal: RunningPortal): Promise<void> {
  await demand(portal, 'revoke-sessions', {}, 204);
}

/** The next `times` requests to the endpoint get `status` instead of their answer. */
export async function forceStatus(
  portal: RunningPortal,
  endpoint: Endpoint,
  status: number,
  times = 1,
): Promise<void> {
  await demand(portal, 'force', { endpoint, status, times }, 204);
}

/** The next `times` requests to the endpoint hang until `releaseHung` (or until their client gives up). */
export async function hangNext(portal: RunningPortal, endpoint: Endpoint, times = 1): Promise<void> {
  await demand(portal, 'force', { endpoint, hang: true, times }, 204);
}

/** Lets every hanging request go on to its answer; how many there were. */
export async function releaseHung(portal: RunningPortal): Promise<number> {
  const answer = await demand(portal, 'release', {}, 200);
  return ((await answer.json()) as { released: number }).released;
}

/** The requests the portal received on one endpoint since its last reset. */
export async function portalRequests(portal: RunningPortal, endpoint: string): Promise<{ body: string }[]> {
  return (await (await portalControl(portal, `requests?endpoint=${endpoint}`)).json()) as { body: string }[];
}

/** Signs in with the demo account on the sign-in screen and waits for the home screen. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByTestId('username').fill(demoLogin.email);
  await page.getByTestId('password').fill(demoLogin.password);
  await page.getByTestId('submit').click();
  await page.getByTestId('homePage').waitFor();
}

/** A fresh client on `portal` with the demo account signed in; closed again if getting there fails. */
export async function openSignedIn(portal: RunningPortal): Promise<ClientSession> {
  const session = await openClient({ portalUrl: portal.url });
  try {
    await session.open();
    await signInAsDemo(session.page);
  } catch (error) {
    await session.close();
    throw error;
  }
  return session;
}
