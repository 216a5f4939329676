import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepo } from '../../business/repo/user-repo';
import { SessionEvents } from '../../business/session-events';
import { User } from '../../business/user';
import { Impl } from '../../infra/impl';
import { RecordingAnalytics, testEnvironment } from '../../test-support/app-environment';
import { strictUserRepo } from '../../test-support/strict-repo-fakes';
import { advanceTimers } from '../../test-support/timers';
import { ToviloApp } from './app';
import { splashHoldMs, splashRevealMs } from './splash-screen';
import { texts } from '../texts';

vi.mock('../home/my-home-page', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports. It is the
  // real hook, so push reaches the app's own StackNavigator.
  const { useNavigator } = await import('./navigation/navigator');
  // A home screen that can open a page above itself, as the trip selection does.
  function MyHomePage() {
    const navigator = useNavigator();
    const above = { transition: 'standard' as const, build: () => <div data-testid="tripsPage" /> };
    return (
      <div data-testid="homePage">
        <button onClick={() => navigator.push(above)}>Fahrten öffnen</button>
      </div>
    );
  }
  return { MyHomePage };
});
vi.mock('../login/login-page', () => ({ LoginPage: () => <div data-testid="loginPage" /> }));

function start() {
  // The user has a non-empty token, which signedIn requires for the home screen. The mock function
  // lets a test count the lookups.
  const repo = strictUserRepo({
    getCurrentUser: vi.fn(() => Promise.resolve<User | undefined>(new User('', '', 'token', '', ''))),
  });
  const sessionEvents = new SessionEvents();
  const impl = new Impl();
  impl.register(repo, [UserRepo]);
  impl.register(sessionEvents, [SessionEvents]);
  const analytics = new RecordingAnalytics();
  const environment = testEnvironment({ analytics });
  const view = render(
    <ToviloApp impl={impl} environment={environment}>
      <p data-testid="prompts" />
    </ToviloApp>,
  );
  return { repo, sessionEvents, analytics, environment, view };
}

// The module loader works in real time, the splash on the fake clock: the modules are loaded once here, so
// that the app's own fetches of them during the splash take no more than a few promise turns.
beforeAll(async () => {
  await Promise.all([import('./app-shell'), import('../home/my-home-page'), import('../login/login-page')]);
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ToviloApp', () => {
  it('shows the splash for the reveal and 2 s more, then the start screen in its place', async () => {
    start();
    expect(document.title).toBe(texts.app.documentTitle);
    expect(screen.getByTestId('splash-screen')).toContainElement(
      screen.getByRole('img', { name: texts.app.logo }),
    );

    // Nothing is drawn behind the logo while it opens.
    await act(() => vi.advanceTimersByTimeAsync(splashRevealMs - 1));
    expect(screen.queryByTestId('homePage')).not.toBeInTheDocument();
    expect(screen.queryByTestId('prompts')).not.toBeInTheDocument();
    // The clock now stands 1 ms before the splash ends: reveal - 1 + hold. The async advance also
    // lets the promise chain of lookup, chunk preloads and codeReady settle, without which nothing
    // would be drawn ahead.
    await act(() => vi.advanceTimersByTimeAsync(splashHoldMs));
    // Drawn ahead while the revealed logo stands, but out of sight; the prompts with it.
    expect(screen.getByTestId('homePage')).not.toBeVisible();
    // Only its presence is checked, since the children are rendered beside the hidden Activity and
    // not inside it.
    expect(screen.getByTestId('prompts')).toBeInTheDocument();
    expect(screen.getByTestId('splash-screen')).toBeVisible();
    // The last millisecond ends the splash. endSplash uses flushSync, so the Activity turns
    // visible within the timer's own task.
    advanceTimers(1);
    expect(screen.getByTestId('homePage')).toBeVisible();

    // Long enough for HandOver's timer, which moves the phase to shell and unmounts the splash.
    advanceTimers(300);
    expect(screen.queryByTestId('splash-screen')).not.toBeInTheDocument();
  });

  it('keeps the repository, the session events and the current user it started with, whatever redraws the root', async () => {
    const { repo, sessionEvents, analytics, environment, view } = start();
    // Empty: a lookup after creation would fail the redraw.
    view.rerender(<ToviloApp impl={new Impl()} environment={environment} />);
    await act(() => vi.advanceTimersByTimeAsync(splashRevealMs + splashHoldMs + 300));
    expect(repo.getCurrentUser).toHaveBeenCalledOnce();
    expect(screen.getByTestId('homePage')).toBeInTheDocument();
    expect(analytics.screens).toEqual([]);
    // These events are registered in the first registry only, so reaching the login page shows
    // that the shell still listens to that one and not to the empty one.
    act(() => sessionEvents.report('expired'));
    advanceTimers(300);
    expect(screen.getByTestId('loginPage')).toBeInTheDocument();
  });

  it.each([
    ['on the home screen', false],
    ['on a page opened above it', true],
  ])('replaces every route by the login page when the session ends %s, and says why', async (_, deeper) => {
    const { sessionEvents } = start();
    await act(() => vi.advanceTimersByTimeAsync(splashRevealMs + splashHoldMs + 300));
    // With a page above home there are two routes on the stack, and both must be gone afterwards,
    // not just the top one.
    if (deeper) {
      act(() => {
        screen.getByRole('button', { name: 'Fahrten öffnen' }).click();
      });
      advanceTimers(300);
      expect(screen.getByTestId('tripsPage')).toBeInTheDocument();
    }
    act(() => sessionEvents.report('expired'));
    // Checked before the clock moves on: the toast appears with the event itself. ToastHost sits
    // above the navigator, so replacing the routes does not remove it.
    expect(screen.getByRole('status')).toHaveTextContent(texts.session.expired);
    advanceTimers(300);
    expect(screen.getByTestId('loginPage')).toBeInTheDocument();
    expect(screen.queryByTestId('homePage')).not.toBeInTheDocument();
    expect(screen.queryByTestId('tripsPage')).not.toBeInTheDocument();
  });

  it('follows a sign-in in another tab from the login page to the home screen, without a toast', async () => {
    const { sessionEvents } = start();
    await act(() => vi.advanceTimersByTimeAsync(splashRevealMs + splashHoldMs + 300));
    act(() => sessionEvents.report('expired'));
    // Also outlasts the toast about the expired session, so that the empty status below can speak
    // for the second event alone.
    advanceTimers(5_000);
    expect(screen.getByTestId('loginPage')).toBeInTheDocument();

    act(() => sessionEvents.report('signedInElsewhere'));
    advanceTimers(300);

    expect(screen.getByTestId('homePage')).toBeInTheDocument();
    expect(screen.queryByTestId('loginPage')).not.toBeInTheDocument();
    // A pattern for empty text, because toHaveTextContent with an empty string would match
    // whatever is shown.
    expect(screen.getByRole('status')).toHaveTextContent(/^$/);
  });

  it('leaves the screen as it is at a sign-in made here, which the login page itself follows', async () => {
    const { sessionEvents } = start();
    await act(() => vi.advanceTimersByTimeAsync(splashRevealMs + splashHoldMs + 300));
    // Opened first so that a change of route would be noticed: replacing home by home would look
    // the same.
    act(() => screen.getByRole('button', { name: 'Fahrten öffnen' }).click());
    advanceTimers(300);

    act(() => sessionEvents.report('signedIn'));
    advanceTimers(300);

    expect(screen.getByTestId('tripsPage')).toBeInTheDocument();
  });
});
