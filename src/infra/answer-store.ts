import { clear, createStore, delMany, get, setMany, type UseStore } from 'idb-keyval';

/**
 * The device's store of portal answers: values by text keys, kept across starts. Values go in and come out
 * as structured clones; a value read back is the caller's to check, as stored data may be from an older
 * version of the app.
 */
export abstract class AnswerStore {
  abstract get(key: string): Promise<unknown>;
  /** Writes all or none of the entries. */
  abstract setMany(entries: readonly (readonly [string, unknown])[]): Promise<void>;
  abstract deleteMany(keys: readonly string[]): Promise<void>;
  /** Deletes every value in the store. */
  abstract clear(): Promise<void>;
}

/**
 * `AnswerStore` in IndexedDB, which the phone apps' web views have too and which holds far more than local
 * storage. Where there is no IndexedDB (Node), it keeps nothing.
 */
export class IndexedDbAnswerStore extends AnswerStore {
  private _opened: UseStore | undefined;

  get(key: string): Promise<unknown> {
    const store = this._store();
    return store ? get(key, store) : Promise.resolve(undefined);
  }

  setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    const store = this._store();
    return store
      ? setMany(
          entries.map(([key, value]) => [key, value]),
          store,
        )
      : Promise.resolve();
  }

  deleteMany(keys: readonly string[]): Promise<void> {
    const store = this._store();
    return store ? delMany([...keys], store) : Promise.resolve();
  }

  clear(): Promise<void> {
    const store = this._store();
    return store ? clear(store) : Promise.resolve();
  }

  /** Opened at the first use, so that start-up does not wait for the database. */
  private _store(): UseStore | undefined {
    if (!(globalThis as { indexedDB?: IDBFactory }).indexedDB) return undefined;
    return (this._opened ??= createStore('tovilo-answers', 'answers'));
  }
}
