/*
 * Tests UpdatePrompt without a service worker: the mocked hook hands out a waiting version on
 * demand and keeps the options it was given, so a test can fire the registration's callbacks
 * itself. The tests turn on the order of two events, the user's tap and the new version's
 * takeover, since the page reloads only after both. Each test sets needRefresh before rendering,
 * because the mock reads it during the render and changing it later redraws nothing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsoleLogger } from '../../infra/logger';
import { texts } from '../texts';
import { UpdatePrompt } from './update-prompt';

/**
 * Hoisted because vi.mock moves above the imports, and its factory refers to this object.
 */
const sw = vi.hoisted(() => ({
  needRefresh: false,
  options: undefined as RegisterSWOptions | undefined,
  updateServiceWorker: vi.fn(() => Promise.resolve()),
}));

vi.mock('virtual:pwa-register/react', () => ({
  useRegisterSW: (options: RegisterSWOptions) => {
    // Keeps the first render's callbacks; they still work after later renders because they read
    // the component's ref. The reset before each test lets the next prompt store its own.
    sw.options ??= options;
    return {
      needRefresh: [sw.needRefresh, () => undefined],
      offlineReady: [false, () => undefined],
      updateServiceWorker: sw.updateServiceWorker,
    };
  },
}));

const message = texts.prompts.update;

beforeEach(() => {
  sw.needRefresh = false;
  sw.options = undefined;
  sw.updateServiceWorker.mockClear();
});

function newVersionTakesOver() {
  act(() => sw.options?.onNeedReload?.());
}

describe('UpdatePrompt', () => {
  it('shows nothing while no new version waits', () => {
    render(<UpdatePrompt logger={new ConsoleLogger()} reload={vi.fn()} />);
    expect(screen.queryByText(message)).toBeNull();
  });

  it('offers a waiting version and reloads only once the tapped update has taken over', async () => {
    sw.needRefresh = true;
    const reload = vi.fn();
    render(<UpdatePrompt logger={new ConsoleLogger()} reload={reload} />);

    await userEvent.click(screen.getByRole('button', { name: texts.prompts.reload }));
    // The mock leaves needRefresh true, so the offer stays up while the update is under way.
    expect(screen.getByText(message)).toBeVisible();
    expect(sw.updateServiceWorker).toHaveBeenCalledOnce();
    expect(reload).not.toHaveBeenCalled();

    newVersionTakesOver();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('keeps a page running that did not ask, when another tab’s update takes over, until its own tap', async () => {
    sw.needRefresh = true;
    const reload = vi.fn();
    render(<UpdatePrompt logger={new ConsoleLogger()} reload={reload} />);

    // With no tap before it, the takeover is only remembered; the later tap then reloads at once
    // and has no update left to request.
    newVersionTakesOver();
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByText(message)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: texts.prompts.reload }));
    expect(reload).toHaveBeenCalledOnce();
    expect(sw.updateServiceWorker).not.toHaveBeenCalled();
  });

  it('notes a failed registration on the console and offers nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<UpdatePrompt logger={new ConsoleLogger()} reload={vi.fn()} />);

    sw.options?.onRegisterError?.(new DOMException('Service workers are disabled', 'SecurityError'));

    expect(log.mock.calls).toEqual([['Service workers are disabled']]);
    expect(screen.queryByText(message)).toBeNull();
  });
});
