import { Activity, useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { UserRepo } from '../../business/repo/user-repo';
import type { Impl } from '../../infra/impl';
import type { AppEnvironment } from './app-environment';
import { CurrentUserLookup } from './current-user-lookup';
import { analyticsObserver } from './navigation/analytics-observer';
import { transitionMs } from './navigation/navigator';
import { ChunkBoundary, lazyChunk } from './lazy-chunk';
import { SplashScreen } from './splash-screen';
import { texts } from '../texts';

const shell = lazyChunk(() => import('./app-shell').then((module) => module.AppShell));

export interface ToviloAppProps {
  readonly impl: Impl;
  /** Taken when the root is created, like the registry; later values are ignored. */
  readonly environment: AppEnvironment;
}

type Phase = 'splash' | 'handOver' | 'shell';

/**
 * The root: title, the splash screen, then the shell with theme, toasts, screen-view reporting and the
 * start screen, which fades in over the splash.
 */
export function ToviloApp({ impl, environment }: ToviloAppProps) {
  const [start] = useState(() => ({
    impl,
    environment,
    observers: [analyticsObserver(environment.analytics)],
    lookup: new CurrentUserLookup(impl.of(UserRepo).getCurrentUser()),
  }));
  const [phase, setPhase] = useState<Phase>('splash');
  const startScreenKnown = useSyncExternalStore(
    start.lookup.subscribe,
    () => start.lookup.outcome().state === 'done',
  );
  // In the timer's own task, as the navigator's page changes are, so the fade begins as the splash ends.
  const endSplash = useCallback(() => flushSync(() => setPhase('handOver')), []);
  const endHandOver = useCallback(() => setPhase('shell'), []);

  useEffect(() => void shell.preload(), []);

  return (
    <>
      <title>{texts.app.documentTitle}</title>
      {phase !== 'shell' && <SplashScreen onEnd={endSplash} />}
      {/* Drawn ahead and out of sight once the start screen is known, so that its code is fetched and its
          first render done while the splash shows; its effects begin when it comes into sight. */}
      {(startScreenKnown || phase !== 'splash') && (
        <Activity mode={phase === 'splash' ? 'hidden' : 'visible'}>
          {/* Until the shell's code is there, the splash stays. */}
          <ChunkBoundary>
            <HandOver onEnd={endHandOver}>
              <shell.Component
                impl={start.impl}
                environment={start.environment}
                observers={start.observers}
                lookup={start.lookup}
              />
            </HandOver>
          </ChunkBoundary>
        </Activity>
      )}
    </>
  );
}

const fadeIn = `@keyframes tovilo-hand-over {
  from { opacity: 0; }
  to { opacity: 1; }
}`;

interface HandOverProps {
  readonly children: ReactNode;
  /** Called when the fade has ended; stable across renders. */
  readonly onEnd: () => void;
}

/** Fades its content in over the splash, as the navigator's fade transition does between pages. */
function HandOver({ children, onEnd }: HandOverProps) {
  useEffect(() => {
    const ended = setTimeout(onEnd, transitionMs);
    return () => clearTimeout(ended);
  }, [onEnd]);

  return (
    <div style={{ position: 'fixed', inset: 0, animation: `tovilo-hand-over ${transitionMs}ms linear both` }}>
      <style>{fadeIn}</style>
      {children}
    </div>
  );
}
