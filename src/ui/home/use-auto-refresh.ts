import { useEffect, useEffectEvent, useState } from 'react';
import type { AppForeground } from '../../infra/app-foreground';
import type { NetworkStatus } from '../../infra/network-status';

export interface AutoRefresh {
  /** Between two refreshes by the clock; 0 for none, and then none on a return to the foreground either. */
  readonly intervalMs: number;
  readonly foreground: AppForeground;
  readonly network: NetworkStatus;
  /** A request for the view is out: the clock waits until it has ended. */
  readonly busy: boolean;
  readonly refresh: () => void;
}

/**
 * Refreshes a visible view by itself: `intervalMs` after its last request ended while the app is in the
 * foreground, at once when the app returns after more than `intervalMs` away, and at once when the
 * connection comes back.
 */
export function useAutoRefresh({ intervalMs, foreground, network, busy, refresh }: AutoRefresh): void {
  const refreshNow = useEffectEvent(refresh);
  const [inForeground, setInForeground] = useState(true);

  useEffect(() => {
    if (intervalMs <= 0 || busy || !inForeground) return;
    const timer = setTimeout(() => refreshNow(), intervalMs);
    return () => clearTimeout(timer);
  }, [intervalMs, busy, inForeground]);

  useEffect(() => {
    let leftAt: number | undefined;
    return foreground.subscribe((returned) => {
      setInForeground(returned);
      if (!returned) {
        leftAt ??= Date.now();
        return;
      }
      const away = leftAt === undefined ? 0 : Date.now() - leftAt;
      leftAt = undefined;
      if (intervalMs > 0 && away > intervalMs) refreshNow();
    });
  }, [foreground, intervalMs]);

  useEffect(() => network.onOnline(() => refreshNow()), [network]);
}
