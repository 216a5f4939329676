/*
 * Renders StackNavigator with the Capacitor modules mocked as a native platform and presses Back
 * by calling the listener the navigator registered. The hoisted `native` object is the state
 * shared by the mocks and the test: captured listeners, the exit spy and a count of removed
 * handles.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { transitionMs, useNavigator, type Navigator } from './navigator';
import { StackNavigator } from './stack-navigator';

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const native = vi.hoisted(() => ({
  backListeners: [] as (() => void)[],
  exitApp: vi.fn(() => Promise.resolve()),
  removed: 0,
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: 'backButton', listener: () => void) => {
      native.backListeners.push(listener);
      return Promise.resolve({
        remove: () => {
          native.removed++;
          return Promise.resolve();
        },
      });
    },
    exitApp: native.exitApp,
  },
}));

let rootNavigator: Navigator | undefined;
function Root() {
  const navigator = useNavigator();
  useEffect(() => {
    rootNavigator = navigator;
  }, [navigator]);
  return <p>Start</p>;
}

async function pressHardwareBack() {
  const listener = native.backListeners.at(-1);
  if (!listener) throw new Error('no back button listener');
  act(() => listener());
  // The press only marks the route as popping; its page leaves the DOM when the settle timer fires
  // after `transitionMs`.
  await act(() => vi.advanceTimersByTimeAsync(transitionMs));
}

beforeEach(() => {
  vi.useFakeTimers();
  native.backListeners.length = 0;
  native.removed = 0;
  native.exitApp.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('the hardware back button in the native app', () => {
  it('pops the top route, and at the root leaves the app', async () => {
    const view = render(<StackNavigator initialRoute={{ transition: 'fade', build: () => <Root /> }} />);
    // The plugin arrives through a dynamic import, so the listener is registered some promise
    // steps after the render.
    await vi.waitFor(() => expect(native.backListeners).toHaveLength(1));
    act(() => rootNavigator?.push({ transition: 'standard', build: () => <p>Fahrten</p> }));

    await pressHardwareBack();
    expect(screen.queryByText('Fahrten')).not.toBeInTheDocument();
    expect(native.exitApp).not.toHaveBeenCalled();

    await pressHardwareBack();
    expect(screen.getByText('Start')).toBeInTheDocument();
    expect(native.exitApp).toHaveBeenCalledOnce();

    view.unmount();
    expect(native.removed).toBe(1);
  });
});
