/*
 * Drives the client in a browser against the demo portal and checks what it shows when the portal
 * refuses, asks for a wait or sends a web page. One portal serves the whole run, while each test
 * gets a reset portal and a new client, held in shared variables that the helpers read when
 * called. A test forces an endpoint's answer first, then presses the button that sends the
 * request, then waits for the German text. The refusals run twice, once for the sign-in face and
 * once for the reset face.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import type { Endpoint } from '../portal/test-controls';
import { closeOpened, openClient, type ClientSession } from './client';
import {
  demoLogin,
  portalControl,
  portalRequests,
  resetPortal,
  signInAsDemo,
  startDemoPortal,
} from './demo-portal';

// Answers that are not what they seem: refusals of the account, waits the portal asks for, web pages.
let portal: RunningPortal;
let session: ClientSession;
let page: Page;

const forbidden = 'Kein Zugang mit diesem Konto. Bitte wenden Sie sich an Ihre Werkstatt.';
const noConnection = 'Keine Verbindung zum Server. Bitte versuchen Sie es später erneut.';

const toastText = (text: string) => page.getByTestId('failure-toast').getByText(text, { exact: true });

/**
 * The check for 204 makes a refused control call fail here, rather than later as a toast that
 * never comes.
 */
async function force(endpoint: Endpoint, answer: object): Promise<void> {
  expect((await portalControl(portal, 'force', { endpoint, ...answer })).status).toBe(204);
}

/** The sign-in face with the demo login typed in; its submit button. */
async function typedSignIn(): Promise<Locator> {
  await page.getByTestId('username').fill(demoLogin.email);
  await page.getByTestId('password').fill(demoLogin.password);
  return page.getByTestId('submit');
}

/** The reset face with the demo address typed in; its submit button. */
async function typedReset(): Promise<Locator> {
  // Needs the sign-in face on screen, since the link to the reset face sits there.
  await page.getByTestId('go-to-reset-password').click();
  await page.getByTestId('reset-email').fill(demoLogin.email);
  return page.getByTestId('submit-password-reset');
}

beforeAll(async () => {
  portal = await startDemoPortal();
});
afterAll(() => closeOpened(portal));

beforeEach(async () => {
  // The reset comes before the client opens, so no forced answer or request count of the test
  // before reaches this one.
  await resetPortal(portal);
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  await session.open();
  await page.getByTestId('login-card').waitFor();
});
afterEach(() => closeOpened(session));

/**
 * Each row holds the title, the endpoint's name and the helper that fills the face. The helpers
 * are passed uncalled, because the page does not exist yet when the tests are collected.
 */
const faces = [
  ['sign-in', 'login', typedSignIn],
  ['the reset request', 'send-reset-password', typedReset],
] as const;

describe.each(faces)('%s', (_, endpoint, typed) => {
  test('answered 403 says the account has no access', async () => {
    await force(endpoint, { status: 403 });
    await (await typed()).click();
    await toastText(forbidden).waitFor();
    await session.screenshot(`refused-403-${endpoint}`);
  });

  test('answered 429 names the wait from Retry-After and sends nothing until it has passed', async () => {
    await force(endpoint, { status: 429, retryAfter: '3' });
    const submit = await typed();
    await submit.click();
    await toastText('Zu viele Versuche. Bitte warten Sie 3 Sekunden.').waitFor();
    await expect.poll(() => submit.isDisabled()).toBe(true);
    await session.screenshot(`refused-429-${endpoint}`);
    // The first press is the one request so far; the press after the wait below raises the count
    // to 2.
    await expect.poll(() => portalRequests(portal, endpoint)).toHaveLength(1);

    // The button opens again after the 3 seconds of Retry-After, so the poll gets 6 seconds.
    await expect.poll(() => submit.isEnabled(), { timeout: 6_000 }).toBe(true);
    await submit.click();
    await expect.poll(async () => (await portalRequests(portal, endpoint)).length).toBe(2);
  });
});

test('a reset answered 200 with a web page says there is no connection, not that the mail was sent', async () => {
  await force('send-reset-password', { page: true });
  await (await typedReset()).click();
  await toastText(noConnection).waitFor();
  // A count of 0 would also hold before the answer came, so it is asked only after the toast is
  // up.
  await expect.poll(() => page.getByTestId('reset-password-successful-card').count()).toBe(0);
  await expect.poll(() => page.getByTestId('reset-password-card').isVisible()).toBe(true);
});

describe('the vehicle list', () => {
  // A list was on screen before: it stays, and the slim notice above it says why the new one did not come.
  const notice = () => page.getByTestId('refreshFailedNotice');
  const retry = () => notice().getByRole('button', { name: 'Erneut versuchen' });

  beforeEach(async () => {
    // Runs after the outer set-up and before any answer is forced, so the first list loads
    // normally.
    await signInAsDemo(page);
    await page.getByTestId('statusCard').first().waitFor();
  });

  test('answered 403 says the account has no access', async () => {
    await force('vehicles', { status: 403 });
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await notice().getByText(forbidden).waitFor();
    await page.getByTestId('statusCard').first().waitFor();
  });

  test('answered 429 names the wait and offers the retry once it has passed', async () => {
    await force('vehicles', { status: 429, retryAfter: '2' });
    await page.getByRole('button', { name: 'Fahrten', exact: true }).click();
    await notice().getByText('Zu viele Anfragen. Bitte warten Sie 2 Sekunden.').waitFor();
    await expect.poll(() => retry().isDisabled()).toBe(true);
    await session.screenshot('refused-429-vehicles');

    await expect.poll(() => retry().isEnabled(), { timeout: 5_000 }).toBe(true);
    await retry().click();
    // The notice leaving the page and the trip rows coming up show together that the retry got its
    // list.
    await notice().waitFor({ state: 'detached' });
    await page.getByTestId('tripRow').first().waitFor();
  });
});
