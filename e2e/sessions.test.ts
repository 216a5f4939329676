/*
 * Checks that the client finds its way back to a usable screen when its sign-in changes or fails
 * in unusual ways. The tests compare three views of the same sign-in: what the page shows, what
 * the browser's local storage keeps, and what the portal still accepts. Each test starts signed
 * out, with a reset portal and a new browser session. The helpers take the page as an argument
 * because one test works with two tabs.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { clientUrl, closeOpened, openClient, type ClientSession } from './client';
import { demoLogin, portalRequests, resetPortal, signInAsDemo, startDemoPortal } from './demo-portal';
import { PORTAL_PLACEHOLDER } from './portal-placeholder';

// Sign-ins that must never leave the client stuck: other tabs, odd sign-in answers, a portal that is away.
let portal: RunningPortal;
let session: ClientSession;
let page: Page;

const sessionExpired = 'Ihre Anmeldung ist abgelaufen. Bitte melden Sie sich erneut an.';
const signedOutWithoutPortal =
  'Abgemeldet. Das Portal konnte nicht erreicht werden; die Anmeldung endet dort spätestens nach ihrer Gültigkeit.';
const noConnection = 'Keine Verbindung zum Server. Bitte versuchen Sie es später erneut.';
const logoutPath = '/auth-rest/token/logout';

const toastText = (on: Page, text: string) =>
  on.getByTestId('failure-toast').getByText(text, { exact: true });
const cards = (on: Page) => on.getByTestId('statusCard');

/** What this browser keeps under a key of the client's store; null when nothing is kept. */
const stored = (on: Page, key: string) =>
  on.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** Whether the demo portal still takes the token, asked from outside the browser. */
async function portalTakes(token: string): Promise<boolean> {
  // Sent by the test process itself, so page routes and the client's own state have no part in the
  // answer. Any status other than 200 counts as not taken.
  const answer = await fetch(`${portal.url}/fleet/rest/vehicles`, {
    headers: { Authorization: `Token ${token}` },
  });
  return answer.status === 200;
}

async function signOut(on: Page): Promise<void> {
  // Returns right after the confirmation; callers wait for the login page themselves. The word
  // "Abmelden" is in both menu and dialog, so each step looks only inside its own element.
  await on.getByTestId('menu-button').click();
  await on.getByRole('list', { name: 'Hauptmenü' }).getByText('Abmelden').click();
  await on.getByRole('dialog', { name: 'Abmelden' }).getByRole('button', { name: 'Ja' }).click();
}

beforeAll(async () => {
  portal = await startDemoPortal();
});
afterAll(() => closeOpened(portal));

beforeEach(async () => {
  await resetPortal(portal);
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  await session.open();
});
afterEach(() => closeOpened(session));

describe('two tabs of one browser', () => {
  test('follow a sign-out and a sign-in made in the other tab at once', async () => {
    await signInAsDemo(page);
    // A page of the same context shares local storage with the first, so it opens signed in
    // without a login of its own.
    const other = await session.context.newPage();
    await other.goto(clientUrl());
    await other.getByTestId('homePage').waitFor();

    await signOut(page);
    await page.getByTestId('login-card').waitFor();
    await toastText(other, sessionExpired).waitFor();
    await other.getByTestId('login-card').waitFor();
    await other.getByTestId('homePage').waitFor({ state: 'detached' });

    await signInAsDemo(other);
    await page.getByTestId('homePage').waitFor();
    await cards(page).first().waitFor();
  });

  test('a request sent after another tab removed the token leads to the login page, not to a notice', async () => {
    await signInAsDemo(page);
    await cards(page).first().waitFor();
    // The store changed by another tab whose event never came: this tab only finds out from the portal.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.token'));

    // A storage event reaches only the other tabs, so this one did not hear of its own removal.
    // Pressing Home makes it ask the portal again, now without a token.
    await page.getByRole('button', { name: 'Home', exact: true }).click();

    await toastText(page, sessionExpired).waitFor();
    await page.getByTestId('login-card').waitFor();
    await page.getByTestId('homePage').waitFor({ state: 'detached' });
  });
});

test('a sign-in answer without a token is no sign-in: the connection toast, and nothing is stored', async () => {
  await page.route(`${PORTAL_PLACEHOLDER}/auth-rest/token/login`, async (route) => {
    // The portal really handles the sign-in; its address replaces the placeholder the client
    // calls. Only the token is then taken out, so status and headers stay those of a successful
    // answer.
    const answer = await route.fetch({ url: route.request().url().replace(PORTAL_PLACEHOLDER, portal.url) });
    const user = (await answer.json()) as Record<string, unknown>;
    delete user.token;
    await route.fulfill({ response: answer, body: JSON.stringify(user) });
  });
  await page.getByTestId('username').fill(demoLogin.email);
  await page.getByTestId('password').fill(demoLogin.password);
  await page.getByTestId('submit').click();

  await toastText(page, noConnection).waitFor();
  await expect.poll(() => page.getByTestId('login-successful-card').count()).toBe(0);
  await expect.poll(() => stored(page, 'username')).toBeNull();
  // A new start reads the store afresh, so the login page shows that no half sign-in was left
  // behind.
  await page.reload();
  await page.getByTestId('login-card').waitFor();
});

describe('sign-out with the portal out of reach', () => {
  test('signs this device out with its toast, and the next start tells the portal', async () => {
    await signInAsDemo(page);
    // Kept from before the sign-out, because the client's entry is gone afterwards and the checks
    // below need its value.
    const token = await stored(page, 'token');
    if (!token) throw new Error('no token stored after the sign-in');
    // Only the logout call is cut off, and before the sign-out begins, so the rest of the client
    // works as usual.
    await page.route(`${PORTAL_PLACEHOLDER}${logoutPath}`, (route) => route.abort('internetdisconnected'));

    await signOut(page);

    await toastText(page, signedOutWithoutPortal).waitFor();
    await page.getByTestId('login-card').waitFor();
    await session.screenshot('sign-out-without-portal');
    await expect.poll(() => stored(page, 'token')).toBeNull();
    // The token has moved from one key to the other: the device counts as signed out, yet can
    // still name the token to the portal later.
    await expect.poll(() => stored(page, 'pendingSignOut')).toBe(token);
    // The logout never arrived, so the portal still accepts the token.
    expect(await portalTakes(token)).toBe(true);

    // Has to come before the reload, since it is the new start that sends the sign-out left over.
    await page.unroute(`${PORTAL_PLACEHOLDER}${logoutPath}`);
    await page.reload();

    await expect.poll(() => portalTakes(token)).toBe(false);
    await expect.poll(() => stored(page, 'pendingSignOut')).toBeNull();
    // The cut-off attempt never reached the portal, so only the one from the new start is counted.
    await expect.poll(() => portalRequests(portal, 'logout')).toHaveLength(1);
    await page.getByTestId('login-card').waitFor();
  });
});
