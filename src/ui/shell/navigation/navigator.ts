import { createContext, useContext, type ReactNode } from 'react';

export type Transition = 'standard' | 'fade';

/** The length of every page transition, forwards and backwards. */
export const transitionMs = 300;

/** A page route. Routes the client creates carry no name; only named routes are reported as screen views. */
export interface PageRoute {
  readonly name?: string;
  readonly transition: Transition;
  readonly build: () => ReactNode;
}

export interface Navigator {
  push(route: PageRoute): void;
  /** Replaces the route this navigator handle belongs to. */
  pushReplacement(route: PageRoute): void;
  /** Pushes the route and removes every earlier route for which `keep` is false. */
  pushAndRemoveUntil(route: PageRoute, keep: (route: PageRoute) => boolean): void;
  pop(): void;
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator as seen from the route that renders the caller. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a navigator');
  return navigator;
}

/** Told about every change of the route stack, after the change. */
export interface NavigatorObserver {
  /** `route` was pushed on top of `previousRoute`. */
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  /** `route` was popped; `previousRoute` is current again. */
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
}

/** The route a page is shown in, as seen from the page. */
export interface RouteState {
  /** Whether the route is still in the navigator's stack; false once it was popped, replaced or removed. */
  isActive(): boolean;
}

export const RouteContext = createContext<RouteState | null>(null);

export function useRoute(): RouteState {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a navigator');
  return route;
}
