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

const shellCode = () => import('./app-shell');
const shell = lazyChunk(() => shellCode().then((module) => module.AppShell));

/**
 * Fetches and runs the shell's code, then the start screen's, each in a task of its own, so that neither
 * the shell nor its first screen waits for code when it is drawn. A chunk that cannot be fetched is left to
 * the boundary that draws it.
 */
async function startScreenCode(lookup: CurrentUserLookup): Promise<void> {
  await shell.preload();
  await shellCode().then(
    (module) => module.preloadStartScreen(lookup),
    () => undefined,
  );
}

export interface ToviloAppProps {
  readonly impl: Impl;
  /** Taken when the root is created, like the registry; later values are ignored. */
  readonly environment: AppEnvironment;
  /** What the app shows besides its screens (the prompts): drawn with the start screen. */
  readonly children?: ReactNode;
  /**
   * Fetches the children's code, so that it is there when they are drawn: children that wait for theirs
   * hold up the start screen's drawing. Settles once the fetch has ended, whether it worked or not.
   */
  readonly preloadChildren?: () => Promise<void>;
}

type Phase = 'splash' | 'handOver' | 'shell';

/**
 * The root: title, the splash screen, then the shell with theme, toasts, screen-view reporting and the
 * start screen, which fades in over the splash.
 */
export function ToviloApp({ impl, environment, children, preloadChildren }: ToviloAppProps) {
  const [start] = useState(() => ({
    impl,
    environment,
    preloadChildren: preloadChildren ?? (() => Promise.resolve()),
    observers: [analyticsObserver(environment.analytics)],
    lookup: new CurrentUserLookup(impl.of(UserRepo).getCurrentUser()),
  }));
  const [phase, setPhase] = useState<Phase>('splash');
  const [revealed, setRevealed] = useState(false);
  const [codeReady, setCodeReady] = useState(false);
  const startScreenKnown = useSyncExternalStore(
    start.lookup.subscribe,
    () => start.lookup.outcome().state === 'done',
  );
  // In the timer's own task, as the navigator's page changes are, so the fade begins as the splash ends.
  const endSplash = useCallback(() => flushSync(() => setPhase('handOver')), []);
  const endHandOver = useCallback(() => setPhase('shell'), []);
  const endReveal = useCallback(() => setRevealed(true), []);

  // Nothing but the logo runs while it opens, so that none of its frames is missed: the code after the
  // splash is run, and the start screen drawn, while the revealed logo stands.
  useEffect(() => {
    if (!revealed || !startScreenKnown) return;
    let current = true;
    void startScreenCode(start.lookup)
      .then(start.preloadChildren)
      .then(() => {
        if (current) setCodeReady(true);
      });
    return () => {
      current = false;
    };
  }, [revealed, startScreenKnown, start]);
  const drawn = codeReady || phase !== 'splash';

  return (
    <>
      <title>{texts.app.documentTitle}</title>
      {phase !== 'shell' && <SplashScreen onRevealed={endReveal} onEnd={endSplash} />}
      {/* Drawn ahead and out of sight once the start screen's code has run, so that its first render is
          done while the splash shows; its effects begin when it comes into sight. */}
      {drawn && (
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
      {drawn && children}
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
