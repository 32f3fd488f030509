// Browser preferences on IndexedDB (localStorage is small and synchronous; a long diary
// does not fit there).
//
// Layout: database "tallyra" (version 1), one object store "preferences" without a key
// path. Each record's key is the preference key (for example "tallyra_entries_local-user")
// and its value is the preference value itself: a string, an array of strings, or a
// boolean. To seed it, put such values under such keys before the app opens. A record of
// another shape (left by another version) is carried as it is and written back unchanged.
import type { PreferencesStore, PreferenceValue } from './types';
import type { PendingWrite } from './writeQueue';
import { QueuedPreferences, fromStored, toStored } from './queuedPreferences';

export const IDB_NAME = 'tallyra';
export const IDB_STORE = 'preferences';
const IDB_VERSION = 1;

export interface IndexedDbOptions {
  /** The factory to use; the browser's by default (tests hand in fake-indexeddb's). */
  readonly indexedDB?: IDBFactory;
  readonly name?: string;
}

export class IndexedDbPreferences extends QueuedPreferences implements PreferencesStore {
  constructor(
    private readonly db: IDBDatabase,
    loaded: ReadonlyMap<string, PreferenceValue>,
  ) {
    super(loaded, (batch) => writeBatch(db, batch));
  }

  /** Ends the connection; later writes fail. */
  close(): void {
    this.db.close();
  }
}

/** Opens the database and loads every stored value before answering. */
export async function openIndexedDbPreferences(options: IndexedDbOptions = {}): Promise<IndexedDbPreferences> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  if (!factory) throw new Error('This browser offers no IndexedDB, so nothing can be stored on the device.');
  const db = await openDatabase(factory, options.name ?? IDB_NAME);
  // Another tab upgrading the database must not be blocked by this connection.
  db.onversionchange = () => db.close();
  return new IndexedDbPreferences(db, await loadAll(db));
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, IDB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Could not open the device storage.'));
    request.onblocked = () => reject(new Error('The device storage is held by another window of the app.'));
  });
}

function loadAll(db: IDBDatabase): Promise<Map<string, PreferenceValue>> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, 'readonly');
    const store = tx.objectStore(IDB_STORE);
    const keys = store.getAllKeys();
    const values = store.getAll();
    tx.oncomplete = () => {
      const loaded = new Map<string, PreferenceValue>();
      keys.result.forEach((key, i) => {
        // A record of another shape is carried as it is, so writing it back changes nothing.
        if (typeof key === 'string') loaded.set(key, fromStored(values.result[i]));
      });
      resolve(loaded);
    };
    tx.onabort = () => reject(tx.error ?? new Error('Could not read the device storage.'));
  });
}

// One transaction per batch; IndexedDB completes it asynchronously, and the write queue
// starts the next batch only after this one has settled. A batch that fails as a whole
// (a quota refused by one large value) is tried again key by key, so the keys that can
// land do, and only the others are reported.
async function writeBatch(db: IDBDatabase, batch: ReadonlyMap<string, PendingWrite>): Promise<ReadonlyMap<string, unknown>> {
  const failures = new Map<string, unknown>();
  try {
    await writeInOneTransaction(db, [...batch]);
    return failures;
  } catch (error) {
    if (batch.size === 1) {
      for (const key of batch.keys()) failures.set(key, error);
      return failures;
    }
  }
  for (const write of batch) {
    try {
      await writeInOneTransaction(db, [write]);
    } catch (error) {
      failures.set(write[0], error);
    }
  }
  return failures;
}

function writeInOneTransaction(db: IDBDatabase, writes: readonly (readonly [string, PendingWrite])[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction | undefined;
    try {
      tx = db.transaction(IDB_STORE, 'readwrite');
      const store = tx.objectStore(IDB_STORE);
      for (const [key, write] of writes) {
        if (write.kind === 'set') store.put(toStored(write.value), key);
        else store.delete(key);
      }
    } catch (error) {
      try {
        tx?.abort();
      } catch {
        // Already finished or never started.
      }
      reject(error);
      return;
    }
    const done = tx;
    done.oncomplete = () => resolve();
    done.onabort = () => reject(done.error ?? new Error('The write to the device storage was aborted.'));
  });
}
