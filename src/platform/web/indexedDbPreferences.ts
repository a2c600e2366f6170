import { StoredKindError, type PreferencesStore } from '../preferences';

// Also imported by the service worker: only what a worker has too (globalThis.indexedDB,
// globalThis.navigator.locks), nothing of the DOM.

const DATABASE_NAME = 'ravolte';
const DATABASE_VERSION = 1;
const STORE_NAME = 'preferences';
const LOCK_PREFIX = 'ravolte-pref:';
const CHANGES_PREFIX = 'ravolte-pref-changes:';

type LockRequester = Pick<LockManager, 'request'>;

/** Where Web Locks are missing: the tail of each lock's queue in this context. */
const queues = new Map<string, Promise<unknown>>();

/**
 * `PreferencesStore` on IndexedDB. Values are stored as they are (a text, a number, an array of
 * texts) under the key's own name, so the service worker reads and writes the same entries.
 */
export class IndexedDbPreferences implements PreferencesStore {
  private opening: Promise<IDBDatabase> | undefined;
  /** Where this context tells the others of its writes; opened on the first write or listener. */
  private changes: BroadcastChannel | undefined;

  constructor(
    private readonly databaseName: string = DATABASE_NAME,
    // Web Locks serialise across tabs and the service worker; without them only this context is.
    private readonly locks: LockRequester | undefined = globalThis.navigator?.locks,
  ) {}

  getString(key: string): Promise<string | undefined> {
    return this.read(key, (value): value is string => typeof value === 'string', 'a text');
  }

  getInt(key: string): Promise<number | undefined> {
    return this.read(key, (value): value is number => Number.isSafeInteger(value), 'an integer');
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const list = await this.read(key, isStringList, 'a list of texts');
    return list === undefined ? undefined : [...list];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`"${key}" takes an integer, not ${value}`));
    }
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    transaction.objectStore(STORE_NAME).delete(key);
    await completion(transaction);
    this.announce(key);
  }

  onChangedElsewhere(listener: (key: string) => void): () => void {
    const channel = this.changeChannel();
    if (!channel) return () => undefined;
    const hear = (event: MessageEvent<unknown>) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    channel.addEventListener('message', hear);
    return () => channel.removeEventListener('message', hear);
  }

  private changeChannel(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel !== 'function') return undefined;
    this.changes ??= new BroadcastChannel(CHANGES_PREFIX + this.databaseName);
    return this.changes;
  }

  /** A channel never hears its own messages, so only the other contexts learn of the write. */
  private announce(key: string): void {
    this.changeChannel()?.postMessage(key);
  }

  async exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    const name = LOCK_PREFIX + key;
    if (this.locks) return await this.locks.request(name, task);
    const previous = queues.get(name) ?? Promise.resolve();
    const run = previous.then(task, task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    queues.set(name, settled);
    // Forget an idle queue so the map does not grow with every key ever locked.
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return run;
  }

  private async read<T>(
    key: string,
    is: (value: unknown) => value is T,
    kind: string,
  ): Promise<T | undefined> {
    const db = await this.database();
    const transaction = db.transaction(STORE_NAME, 'readonly');
    const value = await result(transaction.objectStore(STORE_NAME).get(key));
    if (value === undefined) return undefined;
    if (!is(value)) throw new StoredKindError(`"${key}" does not hold ${kind}`);
    return value;
  }

  private async write(key: string, value: string | number | string[]): Promise<void> {
    const db = await this.database();
    const transaction = db.transaction(STORE_NAME, 'readwrite');
    transaction.objectStore(STORE_NAME).put(value, key);
    // Resolve once the value is committed, not merely queued.
    await completion(transaction);
    this.announce(key);
  }

  private database(): Promise<IDBDatabase> {
    if (this.opening) return this.opening;
    const forget = () => {
      if (this.opening === opening) this.opening = undefined;
    };
    const early = earlyOpenings.get(this.databaseName);
    earlyOpenings.delete(this.databaseName);
    const opening = (early ?? openDatabase(this.databaseName)).then(
      ({ db, lost }) => {
        // Once lost, the next call opens afresh.
        void lost.then(forget);
        return db;
      },
      (error: unknown) => {
        forget(); // let the next call try again
        throw error;
      },
    );
    this.opening = opening;
    return opening;
  }
}

interface OpenDatabase {
  db: IDBDatabase;
  /** Settles once the connection is gone. */
  lost: Promise<void>;
}

function openDatabase(databaseName: string): Promise<OpenDatabase> {
  return new Promise((resolve, reject) => {
    const request = globalThis.indexedDB.open(databaseName, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE_NAME)) {
        request.result.createObjectStore(STORE_NAME);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer version opened elsewhere waits for us to let go, and the browser may close the
      // connection itself.
      const lost = new Promise<void>((gone) => {
        db.onversionchange = () => {
          db.close();
          gone();
        };
        db.onclose = () => gone();
      });
      resolve({ db, lost });
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

/** Databases start-up began to open before their store existed, by name; taken once. */
const earlyOpenings = new Map<string, Promise<OpenDatabase>>();

/**
 * Starts opening the store's database before the store exists: the first store made for it
 * takes the connection. Opening takes a round trip to the browser (a first visit also creates
 * the database), which then overlaps the loading of the app's code.
 */
export function openPreferencesEarly(databaseName: string = DATABASE_NAME): void {
  if (earlyOpenings.has(databaseName)) return;
  const opening = openDatabase(databaseName);
  // The store that takes a failed opening reports it, and tries again on its next call.
  opening.catch(() => undefined);
  earlyOpenings.set(databaseName, opening);
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function result(request: IDBRequest<unknown>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}
