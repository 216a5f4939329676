/*
 * Renders both failure notices with portal errors of different status codes and checks the text
 * shown and when the retry button can be pressed. The clock is faked around each test, so a wait
 * of seconds passes at once and can be checked to the millisecond.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InvalidEmailAddressException } from '../../business/exceptions';
import { texts } from '../texts';
import { FailureNotice, RefreshFailedNotice } from './failure-notice';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up anew at each call, so every check sees the button as last rendered.
 */
const retry = () => screen.getByRole('button', { name: texts.failures.retry });

// The full notice of a first load and the slim one above data kept from before say the reason alike.
describe.each([
  ['FailureNotice', FailureNotice],
  ['RefreshFailedNotice', RefreshFailedNotice],
])('%s', (_, Notice) => {
  it.each([
    ['a refusal of this account', 403, undefined, texts.failures.forbidden],
    ['another refusal', 404, undefined, texts.home.vehiclesFailed],
  ])('names %s and offers the retry at once', (__, status, retryAfterS, text) => {
    // The status picks the text, not the exception's class: 403 has its own wording, while 404
    // falls back to the subject's.
    const error = new InvalidEmailAddressException('Invalid E-Mailaddress', status, retryAfterS);
    render(<Notice subject="vehicles" error={error} onRetry={() => undefined} />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(retry()).toBeEnabled();
  });

  it('after too many requests names the wait and offers the retry only once it has passed', () => {
    const onRetry = vi.fn();
    const error = new InvalidEmailAddressException('Invalid E-Mailaddress', 429, 12);
    render(<Notice subject="trips" error={error} onRetry={onRetry} />);

    expect(screen.getByRole('alert')).toHaveTextContent('Zu viele Anfragen. Bitte warten Sie 12 Sekunden.');
    expect(retry()).toBeDisabled();
    act(() => {
      // One millisecond short of the 12 seconds asked for; the next step completes 12,000.
      vi.advanceTimersByTime(11_999);
    });
    expect(retry()).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(retry()).toBeEnabled();
    act(() => retry().click());
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe('RefreshFailedNotice', () => {
  it('says that the refresh failed before the reason', () => {
    // 502 is neither 403 nor 429, so the reason is the subject's own text.
    const error = new InvalidEmailAddressException('Invalid E-Mailaddress', 502);
    render(<RefreshFailedNotice subject="trips" error={error} onRetry={() => undefined} />);
    // The button's label follows the reason without a space because text content joins
    // neighbouring elements directly.
    expect(screen.getByRole('alert')).toHaveTextContent(
      `${texts.failures.refreshFailed} ${texts.trips.failed}${texts.failures.retry}`,
    );
  });
});
