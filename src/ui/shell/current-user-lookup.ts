import type { User } from '../../business/user';

export type LookupOutcome =
  { readonly state: 'waiting' } | { readonly state: 'done'; readonly user: User | undefined };

/**
 * The progress of the one current-user lookup of a start. It is followed from the moment the lookup starts,
 * so a result that arrived during the splash is known when the start screen first shows: no login page
 * flashes up before the home screen.
 */
export class CurrentUserLookup {
  private _outcome: LookupOutcome = { state: 'waiting' };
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

  readonly outcome = (): LookupOutcome => this._outcome;

  private _settle(outcome: LookupOutcome): void {
    this._outcome = outcome;
    this._listeners.forEach((listener) => listener());
  }
}

/** Whether the outcome is a stored user with a token, who starts on the home screen. */
export function signedIn(outcome: LookupOutcome): boolean {
  return outcome.state === 'done' && (outcome.user?.token ?? '') !== '';
}
