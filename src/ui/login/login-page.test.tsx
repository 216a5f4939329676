/*
 * Runs the sign-in screen inside a real navigator, with a fake user repository and fake timers,
 * and checks what follows a sign-in. A stub takes the home screen's place and records its props,
 * so a test can see which registry it was given. `setUp` renders the page and lets its transition
 * settle, and `signIn` fills in and sends the form. A test must then flush the login promise
 * before it moves the clock, because the welcome delay starts only after that promise has
 * resolved.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserRepo } from '../../business/repo/user-repo';
import { Impl } from '../../infra/impl';
import { testEnvironment } from '../../test-support/app-environment';
import { AppEnvironmentContext } from '../shell/app-environment';
import { AppRoutesContext } from '../shell/navigation/app-routes';
import { useNavigator, type Navigator, type PageRoute } from '../shell/navigation/navigator';
import { StackNavigator } from '../shell/navigation/stack-navigator';
import { appRoutes, homePage } from '../shell/routes';
import { texts } from '../texts';
import { ToastHost } from '../shell/toast/toast-host';
import { LoginPage } from './login-page';
import { welcomeMs } from './welcome';
import type { MyHomePageProps } from '../home/my-home-page';
import { strictUserRepo } from '../../test-support/strict-repo-fakes';
import { advanceTimers } from '../../test-support/timers';

const homeScreens: MyHomePageProps[] = [];
// `vi.mock` is hoisted above the imports and above `homeScreens`; that works because the array is
// touched only when the stub renders, not when the factory runs.
vi.mock('../home/my-home-page', () => ({
  MyHomePage: (props: MyHomePageProps) => {
    homeScreens.push(props);
    return <div data-testid="homePage">{props.title}</div>;
  },
}));

let rootNavigator: Navigator | undefined;
function Root() {
  const navigator = useNavigator();
  // Hands the navigator out of the React tree, so that a test can push and pop from outside.
  useEffect(() => {
    rootNavigator = navigator;
  }, [navigator]);
  return <p>Start</p>;
}

/** `redrawnWith`: the registry the route hands the page once it is created, in the redraw as it settles. */
function setUp(initial: 'login' | 'below', redrawnWith?: Impl) {
  const repo = strictUserRepo({
    login: vi.fn<(username: string, password: string) => Promise<boolean>>(() => Promise.resolve(true)),
  });
  const impl = new Impl();
  impl.register(repo, [UserRepo]);
  // `build` reads this variable each time it runs, so assigning it later changes the prop on the
  // next build without a new route.
  let handed = impl;
  const login: PageRoute = { transition: 'standard', build: () => <LoginPage impl={handed} /> };
  render(
    <AppEnvironmentContext value={testEnvironment()}>
      <ToastHost>
        <AppRoutesContext value={appRoutes(impl)}>
          <StackNavigator
            initialRoute={initial === 'login' ? login : { transition: 'fade', build: () => <Root /> }}
          />
        </AppRoutesContext>
      </ToastHost>
    </AppEnvironmentContext>,
  );
  // With `below`, the sign-in screen lies on top of another page, which leaves something to pop
  // back to.
  if (initial === 'below') act(() => rootNavigator?.push(login));
  handed = redrawnWith ?? impl;
  advanceTimers(300);
  return { repo, impl };
}

function signIn() {
  fireEvent.change(screen.getByTestId('username'), { target: { value: 'demo@wendrik-kfz.de' } });
  fireEvent.change(screen.getByTestId('password'), { target: { value: 'tovilo-demo' } });
  fireEvent.click(screen.getByTestId('submit'));
}

// In the app the sign-in screen fetches the home screen's code as it shows; here it is there from the start.
beforeAll(() => homePage.preload());
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the stub keeps pushing into this same array.
  homeScreens.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('LoginPage', () => {
  it('replaces itself with the home screen 2 s after the welcome face, handing on the registry it was created with', async () => {
    // Empty: a lookup after creation would fail the redraw.
    const { repo, impl } = setUp('login', new Impl());
    signIn();
    // The fake clock does not run promise callbacks; this lets the login's continuation finish and
    // start the welcome timer.
    await act(() => Promise.resolve());
    expect(repo.login.mock.calls).toEqual([['demo@wendrik-kfz.de', 'tovilo-demo']]);
    expect(screen.getByTestId('login-successful-card')).toBeInTheDocument();

    // At 1999 ms the home screen must still be absent; the one millisecond after it completes the
    // 2000.
    advanceTimers(welcomeMs - 1);
    expect(screen.queryByTestId('homePage')).not.toBeInTheDocument();
    advanceTimers(1);
    expect(screen.getByTestId('homePage')).toHaveTextContent(texts.app.homeTitle);
    expect(homeScreens.at(-1)?.impl).toBe(impl);

    advanceTimers(300);
    expect(screen.queryByTestId('login-successful-card')).not.toBeInTheDocument();
  });

  it('fails as it is created when the registry has no UserRepo', () => {
    // React reports an error thrown while rendering to the console as well; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const login: PageRoute = { transition: 'standard', build: () => <LoginPage impl={new Impl()} /> };
    expect(() => render(<StackNavigator initialRoute={login} />)).toThrow(
      'No service registered for UserRepo',
    );
  });

  it('opens nothing when the sign-in screen was left before the 2 s were over', async () => {
    setUp('below');
    signIn();
    await act(() => Promise.resolve());
    act(() => rootNavigator?.pop());
    // Goes past the welcome delay and a further 300 ms, so a home screen opened late would be
    // found.
    advanceTimers(welcomeMs + 300);
    expect(screen.queryByTestId('homePage')).not.toBeInTheDocument();
    expect(screen.getByText('Start')).toBeVisible();
  });
});
