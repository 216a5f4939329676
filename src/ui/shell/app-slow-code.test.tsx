/*
 * Runs the root with the shell's import held back by a promise that the test resolves, so the
 * splash outlasts its own time. Fake timers carry the clock past the splash, then real timers take
 * over for the arriving code and the fade that ends the splash.
 */
import { act, render, screen, waitForElementToBeRemoved } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserRepo } from '../../business/repo/user-repo';
import { SessionEvents } from '../../business/session-events';
import { Impl } from '../../infra/impl';
import { testEnvironment } from '../../test-support/app-environment';
import { strictUserRepo } from '../../test-support/strict-repo-fakes';
import { ToviloApp } from './app';
import { splashHoldMs, splashRevealMs } from './splash-screen';

// The shell's chunk arrives only when the test lets it, long after the splash's time.
const shellChunk = vi.hoisted(() => {
  // Hoisted because the mock factory below, which reads it, runs before the file's ordinary
  // constants exist.
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { arrived, arrive };
});
vi.mock('./app-shell', async (importOriginal) => {
  await shellChunk.arrived;
  return importOriginal();
});
vi.mock('../login/login-page', () => ({ LoginPage: () => <div data-testid="loginPage" /> }));

const codeArrives = { timeout: 5_000 };

afterEach(() => vi.useRealTimers());

describe('ToviloApp on a slow network', () => {
  it('keeps the splash until the code of the screens after it has arrived, then fades them in', async () => {
    vi.useFakeTimers();
    const impl = new Impl();
    // Nobody is stored, so the start screen is the sign-in screen.
    impl.register(strictUserRepo({ getCurrentUser: () => Promise.resolve(undefined) }), [UserRepo]);
    impl.register(new SessionEvents(), [SessionEvents]);
    render(<ToviloApp impl={impl} environment={testEnvironment()} />);

    await act(() => vi.advanceTimersByTimeAsync(splashRevealMs + splashHoldMs + 5_000));
    expect(screen.getByTestId('splash-screen')).toBeVisible();
    expect(screen.queryByTestId('loginPage')).not.toBeInTheDocument();

    // The import and the polling of findByTestId need the real clock. HandOver mounts after this
    // switch, so its fade timer runs in real time too and the splash can be removed.
    vi.useRealTimers();
    shellChunk.arrive();
    expect(await screen.findByTestId('loginPage', {}, codeArrives)).toBeVisible();
    await waitForElementToBeRemoved(screen.getByTestId('splash-screen'));
  });
});
