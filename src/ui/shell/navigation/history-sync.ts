import type { RouteStack } from './route-stack';

const stateKey = 'toviloRoute';

/** What our history entries carry: which page load made them and the stack index they stand for. */
interface EntryState {
  readonly session: string;
  readonly index: number;
}

function entryState(state: unknown): EntryState | undefined {
  if (typeof state !== 'object' || state === null || !(stateKey in state)) return undefined;
  const entry: unknown = state[stateKey];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { session, index } = entry as Partial<Record<keyof EntryState, unknown>>;
  return typeof session === 'string' && typeof index === 'number' ? { session, index } : undefined;
}

/**
 * Keeps one browser history entry per route in the stack, so the browser's Back button pops the top route
 * and, at the root, leaves the app. Replacing a route changes no entry; shrinking the stack steps the
 * history back to the new top, and an entry that stood for a removed route is never shown again: landing on
 * one (Forward) steps back to the current route.
 */
export class HistorySync {
  private readonly _session = Math.random().toString(36).slice(2);

  constructor(
    private readonly _history: History,
    private readonly _stack: RouteStack,
  ) {}

  /** Marks the current entry as the stack's top and follows Back and Forward until the returned stop. */
  attach(target: EventTarget): () => void {
    this._history.replaceState(this._state(this._stack.depth - 1), '');
    const onPopState = (event: Event) => this._onPopState((event as PopStateEvent).state);
    target.addEventListener('popstate', onPopState);
    return () => target.removeEventListener('popstate', onPopState);
  }

  /** Brings the history in line after the stack went from `from` to `to` routes by our own operation. */
  follow(from: number, to: number): void {
    if (to > from) {
      for (let index = from; index < to; index++) this._history.pushState(this._state(index), '');
    } else if (to < from) {
      this._history.go(to - from);
    }
  }

  private _onPopState(state: unknown): void {
    const entry = entryState(state);
    if (!entry) return;
    if (entry.session !== this._session) {
      // An entry of an earlier page load, before our root (Back) or beyond it (Forward): its screens are
      // gone, so keep stepping back; that leads out of the app, or back to our current entry.
      this._history.back();
      return;
    }
    const top = this._stack.depth - 1;
    if (entry.index < top) this._stack.popTo(entry.index + 1);
    else if (entry.index > top) this._history.go(top - entry.index);
  }

  private _state(index: number): Record<string, EntryState> {
    return { [stateKey]: { session: this._session, index } };
  }
}
