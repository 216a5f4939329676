/*
 * Walks through splash, sign-in, welcome and password reset in a browser whose clock stands still
 * until a test moves it. That lets the tests check a delay to the millisecond, by looking just
 * before it ends and again when it ends. The helpers build on each other: open on a paused clock,
 * pass the splash, type the login, sign in. Code and requests still travel in real time, so
 * between clock steps the tests wait for what has to arrive. Each test starts with a reset portal,
 * a new client and a new record of fetches.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { RunningPortal } from '../portal/server';
import { demoLogin, portalControl, portalRequests, startDemoPortal } from './demo-portal';
import { chunkFilesOf } from './client-build';
import { pauseClock, runClockFetching, trackFetches, type PageFetches } from './paused-clock';
import { clientUrl, closeOpened, openClient, type ClientSession } from './client';

const { email: demoEmail, password: demoPassword } = demoLogin;
const invalidCredentials = 'Die E-Mail-Adresse und/oder das Passwort sind leider falsch.';
const invalidEmail = 'Bitte geben Sie eine gültige E-Mail-Adresse ein.';
const noConnection = 'Keine Verbindung zum Server. Bitte versuchen Sie es später erneut.';

let portal: RunningPortal;
let session: ClientSession;
let page: Page;

const control = (path: string, body?: object) => portalControl(portal, path, body);
const requests = (endpoint: string) => portalRequests(portal, endpoint);

const face = (testId: string) => page.getByTestId(testId);
const toast = () => page.getByRole('status');

/**
 * Opens the client on a paused clock, so the test decides when the splash, the welcome delay and the card's
 * hand-over end; animations still run on their own.
 */
async function openPaused(): Promise<void> {
  // The clock is paused before the client opens, so none of its timers starts in real time.
  await pauseClock(page);
  await session.open();
  await page.getByTestId('splash-screen').waitFor();
}

// What the splash fetches once the logo stands: the shell and the prompts, each with its chunks.
const splashCode = [...chunkFilesOf(['src/ui/shell/app-shell.tsx', 'src/ui/prompts/app-prompts.tsx'])].map(
  (file) => `/${file}`,
);

/**
 * Replaced for each test along with the page; it tells which files have arrived.
 */
let fetches: PageFetches;

/**
 * Ends the logo's 800 ms reveal and waits for what the splash then does while the clock stands still: it
 * fetches the code of the screens after it and draws the start screen, the element `startScreen` names,
 * out of sight. In the app the splash's 2 s after the reveal pass in real time meanwhile.
 */
async function revealed(startScreen: string): Promise<void> {
  await page.clock.runFor(800);
  // Lists the files still missing, so an empty list means all have arrived, and a failure names
  // those that have not.
  await expect.poll(() => splashCode.filter((file) => !fetches.arrived.includes(file))).toEqual([]);
  // Waits for the element to be attached, not visible, since the splash still hides it.
  await page.getByTestId(startScreen).waitFor({ state: 'attached' });
}

/** Lets the splash run its course: 800 ms reveal, 2000 ms, the 300 ms fade. */
async function passSplash(startScreen: string): Promise<void> {
  await revealed(startScreen);
  // The 2000 ms wait and the 300 ms fade make up the 2300 ms; with the 800 ms reveal the splash
  // takes 3100 ms.
  await runClockFetching(page, fetches, 2300, 100);
}

async function openSignIn(): Promise<void> {
  await openPaused();
  await passSplash('login-card');
  // The card was already attached behind the splash; this waits until it can be seen.
  await face('login-card').waitFor();
}

async function typeCredentials(email: string, password: string): Promise<void> {
  await page.getByTestId('username').fill(email);
  await page.getByTestId('password').fill(password);
}

async function signIn(): Promise<void> {
  // Expects the sign-in face to be open already and ends on the home screen.
  await typeCredentials(demoEmail, demoPassword);
  await page.getByTestId('submit').click();
  await face('login-successful-card').waitFor();
  // Goes 300 ms past the 2000 ms for which the welcome face stays.
  await page.clock.runFor(2300);
  await page.getByTestId('homePage').waitFor();
}

beforeAll(async () => {
  portal = await startDemoPortal();
});
afterAll(() => closeOpened(portal));

beforeEach(async () => {
  await control('reset', {});
  session = await openClient({ portalUrl: portal.url });
  page = session.page;
  // Starts before the client is opened, so its first files are recorded too.
  fetches = trackFetches(page);
});
afterEach(() => closeOpened(session));

describe('sign-in screen', () => {
  test('the splash shows the logo, then the sign-in side of the card', async () => {
    await openPaused();
    await page.getByRole('img', { name: 'Tovilo' }).waitFor();
    await revealed('login-card');
    await session.screenshot('sign-in-splash');
    // One millisecond short of the 2000 ms, so the splash must still cover the card. The 301 ms
    // that follow bring the total to 2300 ms and end the fade.
    await page.clock.runFor(1999);
    // Drawn ahead while the splash shows, but out of sight.
    await expect.poll(() => face('login-card').isVisible()).toBe(false);
    await page.clock.runFor(301);
    await face('login-card').waitFor();
    await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('go-to-reset-password').innerText()).toBe('Passwort vergessen?');
    await session.screenshot('sign-in-login-face');
  });

  test('a wrong password gives the credentials toast and keeps what was typed', async () => {
    await openSignIn();
    await typeCredentials(demoEmail, 'falsch');
    await page.getByTestId('submit').click();
    await toast().getByText(invalidCredentials).waitFor();
    await session.screenshot('sign-in-toast-invalid-credentials');
    await expect.poll(() => page.getByTestId('username').inputValue()).toBe(demoEmail);
    await expect.poll(() => page.getByTestId('password').inputValue()).toBe('falsch');
    // The button being back shows that the busy state is over.
    await expect.poll(() => page.getByTestId('submit').isVisible()).toBe(true);
    await expect.poll(() => requests('login')).toHaveLength(1);
    // The toast leaves by a timer, so it stays until the clock is moved on.
    await page.clock.runFor(1000);
    await toast().getByText(invalidCredentials).waitFor({ state: 'detached' });
  });

  test('a malformed address gives the same toast and sends nothing', async () => {
    await openSignIn();
    // The domain has no ending, so the client turns the address down itself. The text is the same
    // as for a wrong password, and only the request count tells the two apart.
    await typeCredentials('demo@wendrik', demoPassword);
    await page.getByTestId('password').press('Enter');
    await toast().getByText(invalidCredentials).waitFor();
    // Asked after the toast, when the client has already decided; earlier, a count of 0 would
    // prove nothing.
    await expect.poll(() => requests('login')).toHaveLength(0);
  });

  test('a failed connection ends the busy state with the connection toast', async () => {
    // The pattern fits any host, and the route is set before the client opens. The login call then
    // fails without an answer, unlike the forced statuses in the next test.
    await page.route('**/auth-rest/token/login', (route) => route.abort('connectionrefused'));
    await openSignIn();
    await typeCredentials(demoEmail, demoPassword);
    await page.getByTestId('username').press('Enter');
    await toast().getByText(noConnection).waitFor();
    await session.screenshot('sign-in-toast-no-connection');
    await expect.poll(() => page.getByTestId('submit').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('password').inputValue()).toBe(demoPassword);
  });

  test.each([503, 500])(
    'a portal answering %i ends the busy state with the connection toast, not the credentials one',
    async (status) => {
      // Comes after the reset of the set-up, which would otherwise clear it.
      await control('force', { endpoint: 'login', status });
      await openSignIn();
      await typeCredentials(demoEmail, demoPassword);
      await page.getByTestId('submit').click();
      await toast().getByText(noConnection).waitFor();
      await expect.poll(() => page.getByTestId('submit').isVisible()).toBe(true);
      await expect.poll(() => page.getByTestId('username').inputValue()).toBe(demoEmail);
      await expect.poll(() => page.getByTestId('password').inputValue()).toBe(demoPassword);
    },
  );

  test('signing in shows the welcome face, then the home screen after 2 s', async () => {
    await openSignIn();
    await typeCredentials(demoEmail, demoPassword);
    await page.getByTestId('submit').click();
    await face('login-successful-card').getByText('Herzlich Willkommen!').waitFor();
    // The link to the reset face must be gone, so nobody can turn the card during the welcome.
    await expect.poll(() => page.getByTestId('go-to-reset-password').count()).toBe(0);
    await session.screenshot('sign-in-welcome-face');
    // At 1999 ms the home screen must not exist yet; the one millisecond after it completes the 2
    // s.
    await page.clock.runFor(1999);
    await expect.poll(() => page.getByTestId('homePage').count()).toBe(0);
    await page.clock.runFor(1);
    await page.getByTestId('homePage').waitFor();
  });

  test('a restart with the stored token opens the home screen without signing in', async () => {
    await openSignIn();
    await signIn();
    // A reload keeps local storage, and with it the token, but runs the splash again.
    await page.reload();
    await page.getByTestId('splash-screen').waitFor();
    // With a stored token the splash prepares the home screen behind it, so that is the element to
    // wait for.
    await passSplash('homePage');
    await page.getByTestId('homePage').waitFor();
    await expect.poll(() => face('login-card').count()).toBe(0);
    // The one login is that from before the reload; the restart sent none.
    await expect.poll(() => requests('login')).toHaveLength(1);
  });

  test('Back on the home screen after signing in leaves the app instead of showing the sign-in screen', async () => {
    await openSignIn();
    await signIn();
    // Going back must leave the client's address altogether, so signing in may not leave a history
    // entry for the sign-in screen.
    await page.goBack();
    expect(page.url()).not.toContain(clientUrl());
    // Going forward starts the client anew, with splash and stored token, and again without the
    // sign-in card.
    await page.goForward();
    await page.getByTestId('splash-screen').waitFor();
    await passSplash('homePage');
    await page.getByTestId('homePage').waitFor();
    await expect.poll(() => face('login-card').count()).toBe(0);
  });
});

describe('password reset', () => {
  test('turns over, sends the address as typed, and hands back to the sign-in side 500 ms after "Zurück zum Login"', async () => {
    await openSignIn();
    await page.getByTestId('go-to-reset-password').click();
    // The card turns over on the paused clock, so the turn ends only when the clock is moved.
    await page.clock.runFor(1000);
    await face('reset-password-card').waitFor();
    // The side turned away is removed from the page, not just hidden.
    await expect.poll(() => face('login-card').count()).toBe(0);
    await session.screenshot('sign-in-reset-face');

    await page.getByTestId('reset-email').fill(demoEmail);
    await page.getByTestId('submit-password-reset').click();
    const sent = face('reset-password-successful-card');
    await sent.waitFor();
    await expect.poll(() => sent.innerText()).toContain(`Ihre E-Mail-Adresse (${demoEmail}) gesendet!`);
    // Joins the bodies of all reset requests into one text, so the address is found whatever
    // surrounds it.
    expect((await requests('send-reset-password')).map((request) => request.body).join()).toContain(
      demoEmail,
    );
    await page.clock.runFor(1000);
    await session.screenshot('sign-in-reset-sent-face');

    await page.getByTestId('go-to-login').click();
    // At 499 ms the side just left must still be up with its button; one millisecond later the
    // sign-in side takes over.
    await page.clock.runFor(499);
    await expect.poll(() => sent.isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('go-to-login').isVisible()).toBe(true);
    await page.clock.runFor(1);
    await face('login-card').waitFor();
    await page.getByTestId('go-to-reset-password').waitFor();
    await expect.poll(() => sent.count()).toBe(0);
  });

  test('a malformed address gives the e-mail toast and sends nothing', async () => {
    await openSignIn();
    await page.getByTestId('go-to-reset-password').click();
    await page.clock.runFor(1000);
    // Without an "@" this is no address. Unlike the sign-in face, the reset face says so in a text
    // of its own.
    await page.getByTestId('reset-email').fill('demo.wendrik-kfz.de');
    await page.getByTestId('reset-email').press('Enter');
    await toast().getByText(invalidEmail).waitFor();
    await expect.poll(() => requests('send-reset-password')).toHaveLength(0);
  });
});
