import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A wait that the portal asked for: `waiting` is true from `wait(seconds)` until that many seconds have
 * passed; a later `wait` replaces the one before.
 */
export function useWait(): { readonly waiting: boolean; readonly wait: (seconds: number) => void } {
  const [waiting, setWaiting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const wait = useCallback((seconds: number) => {
    clearTimeout(timer.current);
    setWaiting(seconds > 0);
    if (seconds > 0) timer.current = setTimeout(() => setWaiting(false), seconds * 1000);
  }, []);
  return { waiting, wait };
}
