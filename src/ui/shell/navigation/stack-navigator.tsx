/*
 * Renders the layers of a RouteStack as stacked full-screen boxes and keeps the browser history in
 * step with it. Navigator calls change the stack first and then pass the old and new depth to
 * HistorySync; each stack change publishes a new layer array, which renders the view again. Layers
 * in transition report back to the stack through a timer, which lets it drop the ones no longer
 * needed. Browser Back arrives through HistorySync, hardware Back through the native listener.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { memo, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { exitApp, listenToHardwareBack } from './hardware-back';
import { HistorySync } from './history-sync';
import {
  NavigatorContext,
  RouteContext,
  transitionMs,
  type Navigator,
  type NavigatorObserver,
  type PageRoute,
  type RouteState,
  type Transition,
} from './navigator';
import { RouteStack, visibleLayerKeys, type Layer } from './route-stack';

const fadeUp = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;
const fade = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
/**
 * `both` holds the end frames: a popped page, played in reverse, stays transparent until its layer
 * is dropped.
 */
const animations: Record<Transition, string> = {
  standard: `${fadeUp} ${transitionMs}ms cubic-bezier(0.4, 0, 0.2, 1) both`,
  fade: `${fade} ${transitionMs}ms linear both`,
};

export interface StackNavigatorProps {
  readonly initialRoute: PageRoute;
  /** Taken when the navigator is created; later values are ignored. */
  readonly observers?: readonly NavigatorObserver[];
  /**
   * Drawn beside the routes, for what acts on the whole stack rather than from one page; their navigator
   * works on the top route.
   */
  readonly children?: ReactNode;
}

/**
 * A stack of full-screen page routes. Covered pages stay mounted (hidden and inert), so they keep their
 * state; the browser's Back button and Android's hardware back button pop the top route.
 */
export function StackNavigator({ initialRoute, observers = [], children }: StackNavigatorProps) {
  // The initializer runs only on mount, so a later `initialRoute` is ignored just as later
  // observers are.
  const [stack] = useState(() => new RouteStack(initialRoute, observers));
  const [history] = useState(() => new HistorySync(window.history, stack));
  // The snapshot must keep its identity between changes; it does, because the stack replaces its
  // layer array and never mutates it.
  const layers = useSyncExternalStore(stack.subscribe, () => stack.layers);
  const topNavigator = useMemo(() => navigatorOf(stack, history, () => stack.topKey), [stack, history]);

  useEffect(() => {
    stack.announceInitialRoute();
    return history.attach(window);
  }, [stack, history]);

  useEffect(
    () =>
      listenToHardwareBack(() => {
        if (stack.depth > 1) popWithHistory(stack, history);
        else void exitApp();
      }),
    [stack, history],
  );

  const visible = visibleLayerKeys(layers);
  // Not simply the last layer: while B plays its exit above A, the last layer is B, but A is the
  // one that takes input.
  const top = layers.findLast((layer) => layer.status === 'active');
  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {layers.map((layer) => (
        <RouteLayer
          key={layer.key}
          layer={layer}
          stack={stack}
          history={history}
          visible={visible.has(layer.key)}
          interactive={layer === top}
        />
      ))}
      <NavigatorContext value={topNavigator}>{children}</NavigatorContext>
    </Box>
  );
}

/** The navigator for the route `ownKey` names: pushes, pops and replacements keep the history in step. */
function navigatorOf(stack: RouteStack, history: HistorySync, ownKey: () => number | undefined): Navigator {
  // `ownKey` is a function so that the key is read at each call: a page's key is fixed, whereas
  // the shared navigator's follows the top.
  return {
    push(next) {
      const before = stack.depth;
      stack.push(next);
      history.follow(before, stack.depth);
    },
    pushReplacement(next) {
      const key = ownKey();
      // The depth stays the same, so there is nothing for the history to follow. A route no longer
      // in the stack is left alone, which makes a late call from a replaced page harmless to the
      // others.
      if (key !== undefined) stack.replace(key, next);
    },
    pushAndRemoveUntil(next, keep) {
      // The depth can move either way: from 3, keeping none gives 1 and steps back by two, while
      // keeping all gives 4 and adds an entry.
      const before = stack.depth;
      stack.pushAndRemoveUntil(next, keep);
      history.follow(before, stack.depth);
    },
    pop() {
      popWithHistory(stack, history);
    },
  };
}

function popWithHistory(stack: RouteStack, history: HistorySync): void {
  const before = stack.depth;
  // The step back fires popstate with the index of the new top, which HistorySync ignores, so one
  // pop does not set off a second.
  if (stack.pop()) history.follow(before, stack.depth);
}

interface RouteLayerProps {
  readonly layer: Layer;
  readonly stack: RouteStack;
  readonly history: HistorySync;
  readonly visible: boolean;
  readonly interactive: boolean;
}

/**
 * The stack reuses the objects of unchanged layers, so memo skips them when another layer changes.
 */
const RouteLayer = memo(function RouteLayer({
  layer,
  stack,
  history,
  visible,
  interactive,
}: RouteLayerProps) {
  const { key, route, status, entering } = layer;
  const navigator = useMemo(() => navigatorOf(stack, history, () => key), [stack, history, key]);
  const routeState = useMemo<RouteState>(() => ({ isActive: () => stack.isActive(key) }), [stack, key]);

  const popping = status === 'popping';
  // Settling relies on this timer, not on an animation event, so it must last as long as the
  // animation. If a page is popped while still entering, the cleanup cancels the entry timer and
  // the exit gets a full `transitionMs`.
  useEffect(() => {
    if (!entering && !popping) return;
    const timer = setTimeout(() => stack.settle(key), transitionMs);
    return () => clearTimeout(timer);
  }, [stack, key, entering, popping]);

  return (
    <Box
      inert={!interactive}
      aria-hidden={!interactive}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        bgcolor: 'background.default',
        visibility: visible ? 'visible' : 'hidden',
        animation: entering || popping ? animations[route.transition] : 'none',
        animationDirection: popping ? 'reverse' : 'normal',
      }}
    >
      <NavigatorContext value={navigator}>
        <RouteContext value={routeState}>{route.build()}</RouteContext>
      </NavigatorContext>
    </Box>
  );
});
