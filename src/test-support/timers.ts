import { act } from '@testing-library/react';
import { vi } from 'vitest';

/** Moves fake time on and lets React render what the timers that fired changed. */
export function advanceTimers(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
