/*
 * Drives PushPermissionPrompt through a real SessionEvents, a fake permission and fake timers, so
 * the wait after a sign-in takes no real time. A test reports session news through the functions
 * that setUp returns, then moves the clock with passTime, and reads the outcome from the screen
 * and from the permission's mocks. News and clock both run inside act, so React has applied the
 * state updates before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEvents } from '../../business/session-events';
import { ConsoleLogger } from '../../infra/logger';
import { PushPermission } from '../../infra/push-permission';
import { welcomeMs } from '../login/welcome';
import { PushPermissionPrompt } from './push-permission-prompt';
import { texts } from '../texts';

class FakePermission extends PushPermission {
  /**
   * Reads _canAsk only when called, by which time the constructor has set it.
   */
  readonly canAsk = vi.fn(() => Promise.resolve(this._canAsk));
  readonly request = vi.fn(() => Promise.resolve(true));

  constructor(private readonly _canAsk = true) {
    super();
  }
}

const question = texts.prompts.push;

// Must come before the render and the sign-in: the prompt's setTimeout has to be the fake one for
// passTime to reach it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function setUp(permission = new FakePermission()) {
  const sessionEvents = new SessionEvents();
  render(
    <PushPermissionPrompt
      permission={permission}
      sessionEvents={sessionEvents}
      logger={new ConsoleLogger()}
    />,
  );
  return {
    permission,
    signIn: () => act(() => sessionEvents.report('signedIn')),
    expire: () => act(() => sessionEvents.report('expired')),
  };
}

/**
 * Passing 0 ms lets promise callbacks started by the tap run, such as the catch on a rejected
 * request.
 */
async function tap(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  await passTime(0);
}

/**
 * The async advance also runs promise callbacks, which the prompt needs: its timer only calls
 * canAsk, and the result opens it later.
 */
async function passTime(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('PushPermissionPrompt', () => {
  it('asks nothing at start, however long the app runs without a sign-in or with ended sessions', async () => {
    const { permission, expire } = setUp();
    expire();
    await passTime(60_000);
    expect(screen.queryByText(question)).toBeNull();
    expect(permission.canAsk).not.toHaveBeenCalled();
  });

  it('offers push messages as the home screen appears after a sign-in; a tap asks the platform', async () => {
    const { permission, signIn } = setUp();

    signIn();
    // One millisecond short of the wait and then the last one pin the moment of opening to exactly
    // welcomeMs.
    await passTime(welcomeMs - 1);
    expect(screen.queryByText(question)).toBeNull();
    await passTime(1);
    expect(screen.getByText(question)).toBeVisible();

    await tap(texts.prompts.allow);
    expect(permission.request).toHaveBeenCalledOnce();
    // The snackbar's text stays in the document until its closing transition has ended, hence the
    // extra second.
    await passTime(1_000);
    expect(screen.queryByText(question)).toBeNull();
  });

  it('offers once per run: not again after "Nicht jetzt" and another sign-in', async () => {
    const { permission, signIn } = setUp();
    signIn();
    await passTime(welcomeMs);
    await tap(texts.prompts.notNow);

    // The prompt has already marked its offer as made, so this sign-in starts no timer and the
    // count of canAsk stays at one.
    signIn();
    await passTime(welcomeMs + 1_000);

    expect(screen.queryByText(question)).toBeNull();
    expect(permission.canAsk).toHaveBeenCalledOnce();
    expect(permission.request).not.toHaveBeenCalled();
  });

  it('offers nothing where the platform has nothing to ask', async () => {
    const { permission, signIn } = setUp(new FakePermission(false));
    signIn();
    await passTime(welcomeMs);
    expect(permission.canAsk).toHaveBeenCalledOnce();
    expect(screen.queryByText(question)).toBeNull();
  });

  it('notes a failed registration on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const permission = new FakePermission();
    permission.request.mockRejectedValue(new Error('messaging/token-subscribe-failed'));
    const { signIn } = setUp(permission);
    signIn();
    await passTime(welcomeMs);

    await tap(texts.prompts.allow);

    expect(log.mock.calls).toEqual([['messaging/token-subscribe-failed']]);
  });
});
