import { useSyncExternalStore } from 'react';
import type { User } from '../business/user';
import type { Impl } from '../infra/impl';
import { useAppRoutes } from './navigation/app-routes';

type Outcome = { readonly state: 'waiting' } | { readonly state: 'done'; readonly user: User | undefined };

/**
 * The progress of the one current-user lookup of a start. It is followed from the moment the lookup starts,
 * so a result that arrived during the splash is known when the chooser first shows: no login page flashes
 * up before the home screen.
 */
export class CurrentUserLookup {
  private _outcome: Outcome = { state: 'waiting' };
  private readonly _listeners = new Set<() => void>();

  constructor(lookup: Promise<User | undefined>) {
    lookup.then(
      (user) => this._settle({ state: 'done', user }),
      // A failed lookup leaves the start to the login page, as if nobody were signed in.
      () => this._settle({ state: 'done', user: undefined }),
    );
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  readonly outcome = (): Outcome => this._outcome;

  private _settle(outcome: Outcome): void {
    this._outcome = outcome;
    this._listeners.forEach((listener) => listener());
  }
}

export interface StartScreenChooserProps {
  readonly impl: Impl;
  readonly lookup: CurrentUserLookup;
}

/** The home screen for a stored user with a token, the login page in every other case and while waiting. */
export function StartScreenChooser({ impl, lookup }: StartScreenChooserProps) {
  const routes = useAppRoutes();
  const outcome = useSyncExternalStore(lookup.subscribe, lookup.outcome);
  const signedIn = outcome.state === 'done' && (outcome.user?.token ?? '') !== '';
  return (signedIn ? routes.home(impl) : routes.login(impl)).build();
}
