import { useEffect, useEffectEvent } from 'react';
import type { AppForeground } from '../infra/app-foreground';

/** How long the app must have been away before what it shows counts as stale. */
export const staleAfterMs = 5 * 60_000;

/** Calls `onReturn` when the app comes back to the foreground after at least `awayMs` in the background. */
export function useReturnAfterAway(foreground: AppForeground, awayMs: number, onReturn: () => void): void {
  const returned = useEffectEvent(onReturn);
  useEffect(() => {
    let leftAt: number | undefined;
    return foreground.subscribe((inForeground) => {
      if (!inForeground) {
        leftAt ??= Date.now();
        return;
      }
      const away = leftAt === undefined ? 0 : Date.now() - leftAt;
      leftAt = undefined;
      if (away >= awayMs) returned();
    });
  }, [foreground, awayMs]);
}
