import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device's persistent store of texts. Operations take effect in the order they were started. */
export abstract class KeyValueStorage {
  abstract getString(key: string): Promise<string | null>;
  /** Refuses an absent value with an argument failure. */
  abstract setString(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /**
   * Calls `listener` with the key of every value that another tab of this browser changes, from now on;
   * the result unsubscribes it. The phone apps run one page, so there it never calls.
   */
  abstract subscribeElsewhere(listener: (key: string) => void): () => void;
}

/** One platform store of texts, as the adapter drives it. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface TextStores {
  /** Every key but the tokens. */
  readonly preferences: TextStore;
  /** The tokens: the signed-in one, and one whose sign-out the portal has not heard of yet. */
  readonly secure: TextStore;
  /** Tells of the keys that another tab changes. */
  readonly subscribeElsewhere: (listener: (key: string) => void) => () => void;
}

const secureKeys: ReadonlySet<string> = new Set(['token', 'pendingSignOut']);

/**
 * `KeyValueStorage` on the platform's stores. Each operation waits for the ones started before it, so they
 * take effect in the order started and a change is seen by every later read, whatever the stores do with
 * overlapping calls.
 */
export class KeyValueStorageAdapter extends KeyValueStorage {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _stores: TextStores = platformStores()) {
    super();
  }

  getString(key: string): Promise<string | null> {
    return this._enqueue(() => this._storeFor(key).get(key));
  }

  setString(key: string, value: string): Promise<void> {
    // Callers reach here from untyped data as well; an absent value is refused before anything is queued.
    if (typeof value !== 'string') return Promise.reject(new TypeError(`No text value given for "${key}"`));
    return this._enqueue(() => this._storeFor(key).set(key, value));
  }

  remove(key: string): Promise<void> {
    return this._enqueue(() => this._storeFor(key).remove(key));
  }

  subscribeElsewhere(listener: (key: string) => void): () => void {
    return this._stores.subscribeElsewhere(listener);
  }

  private _storeFor(key: string): TextStore {
    return secureKeys.has(key) ? this._stores.secure : this._stores.preferences;
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    // A failed operation fails only its own caller; the ones queued behind it still run.
    this._queue = result.catch(() => undefined);
    return result;
  }
}

/**
 * Preferences is the browser's local storage on the web and the app's preferences on a phone; there the
 * token goes to the Keychain or Keystore instead.
 */
function platformStores(): TextStores {
  const preferences: TextStore = {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
  if (!Capacitor.isNativePlatform())
    return { preferences, secure: preferences, subscribeElsewhere: storageEvents };
  return {
    preferences,
    subscribeElsewhere: () => () => undefined,
    secure: {
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
    },
  };
}

// Preferences keeps each key in the browser's local storage under this prefix.
const preferencesPrefix = 'CapacitorStorage.';

/** The browser's `storage` events, which tell of another tab's changes only; a cleared store names no key. */
function storageEvents(listener: (key: string) => void): () => void {
  const changed = (event: StorageEvent) => {
    if (event.key?.startsWith(preferencesPrefix)) listener(event.key.slice(preferencesPrefix.length));
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
