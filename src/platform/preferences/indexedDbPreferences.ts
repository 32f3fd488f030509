// Browser preferences on IndexedDB (localStorage is small and synchronous; a long diary
// does not fit there).
//
// Layout: database "tallyra" (version 1), one object store "preferences" without a key
// path. Each record's key is the preference key (for example "tallyra_entries_local-user")
// and its value is the preference value itself: a string, an array of strings, or a
// boolean. To seed it, put such values under such keys before the app opens. A record of
// another shape (left by another version) is carried as it is and written back unchanged.
// Lists are written one record per element (indexedDbLists.ts); a list stored whole is read
// as before and moves to that layout with its first write.
import type { PreferenceElement, PreferencesStore, PreferenceValue } from './types';
import { UnreadableValue } from './types';
import type { ListOnDisk } from './indexedDbLists';
import { assembleList, elementKey, elementRange, expandCarriedManifests, isListManifest, LIST_LAYOUT, newToken, planListWrite } from './indexedDbLists';
import type { PendingWrite } from './writeQueue';
import { QueuedPreferences, fromStored, toStored } from './queuedPreferences';

export const IDB_NAME = 'tallyra';
export const IDB_STORE = 'preferences';
const IDB_VERSION = 1;

export interface IndexedDbOptions {
  /** The factory to use; the browser's by default (tests hand in fake-indexeddb's). */
  readonly indexedDB?: IDBFactory;
  /** Its key ranges; the browser's by default. */
  readonly keyRange?: typeof IDBKeyRange;
  readonly name?: string;
}

export class IndexedDbPreferences extends QueuedPreferences implements PreferencesStore {
  constructor(
    private readonly db: IDBDatabase,
    loaded: ReadonlyMap<string, PreferenceValue>,
    lists: Map<string, ListOnDisk>,
    ranges: typeof IDBKeyRange,
  ) {
    super(loaded, (batch) => writeBatch({ db, lists, ranges }, batch));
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
  const ranges = options.keyRange ?? globalThis.IDBKeyRange;
  const { values, lists } = await loadAll(db);
  return new IndexedDbPreferences(db, values, lists, ranges);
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

const elementOf = (raw: unknown): PreferenceElement => (typeof raw === 'string' ? raw : new UnreadableValue(raw));
const carriedRaw = (element: PreferenceElement): unknown => (element instanceof UnreadableValue ? element.raw : undefined);

function loadAll(db: IDBDatabase): Promise<{ values: Map<string, PreferenceValue>; lists: Map<string, ListOnDisk> }> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, 'readonly');
    const store = tx.objectStore(IDB_STORE);
    const keys = store.getAllKeys();
    const values = store.getAll();
    tx.oncomplete = () => {
      const records = new Map<string, Map<number, PreferenceElement>>();
      keys.result.forEach((key, i) => {
        if (!Array.isArray(key) || typeof key[0] !== 'string' || typeof key[1] !== 'number') return;
        let list = records.get(key[0]);
        if (!list) records.set(key[0], (list = new Map()));
        list.set(key[1], elementOf(values.result[i]));
      });
      const loaded = new Map<string, PreferenceValue>();
      const lists = new Map<string, ListOnDisk>();
      keys.result.forEach((key, i) => {
        if (typeof key !== 'string') return;
        const raw: unknown = values.result[i];
        if (isListManifest(raw)) {
          const list = assembleList(raw, records.get(key) ?? new Map());
          lists.set(key, list);
          loaded.set(key, Object.freeze([...list.elements]));
        } else {
          // A record of another shape is carried as it is, so writing it back changes nothing.
          const value = fromStored(raw);
          const found = records.get(key);
          loaded.set(key, Array.isArray(value) && found ? Object.freeze([...expandCarriedManifests(value as readonly PreferenceElement[], found, carriedRaw)]) : value);
        }
      });
      resolve({ values: loaded, lists });
    };
    tx.onabort = () => reject(tx.error ?? new Error('Could not read the device storage.'));
  });
}

// One transaction per batch; IndexedDB completes it asynchronously, and the write queue
// starts the next batch only after this one has settled. A batch that fails as a whole
// (a quota refused by one large value) is tried again key by key, so the keys that can
// land do, and only the others are reported.
/** The connection, what it knows of the lists on disk, and the key ranges of its IndexedDB. */
interface Disk {
  readonly db: IDBDatabase;
  readonly lists: Map<string, ListOnDisk>;
  readonly ranges: typeof IDBKeyRange;
}

async function writeBatch(disk: Disk, batch: ReadonlyMap<string, PendingWrite>): Promise<ReadonlyMap<string, unknown>> {
  const failures = new Map<string, unknown>();
  try {
    await writeInOneTransaction(disk, [...batch]);
    return failures;
  } catch (error) {
    if (batch.size === 1) {
      for (const key of batch.keys()) failures.set(key, error);
      return failures;
    }
  }
  for (const write of batch) {
    try {
      await writeInOneTransaction(disk, [write]);
    } catch (error) {
      failures.set(write[0], error);
    }
  }
  return failures;
}

function writeInOneTransaction({ db, lists, ranges }: Disk, writes: readonly (readonly [string, PendingWrite])[]): Promise<void> {
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction | undefined;
    // What the lists will be on disk once this transaction has completed.
    const written = new Map<string, ListOnDisk | undefined>();
    const fail = (error: unknown) => {
      try {
        tx?.abort();
      } catch {
        // Already finished or never started.
      }
      reject(error);
    };
    try {
      tx = db.transaction(IDB_STORE, 'readwrite');
      const store = tx.objectStore(IDB_STORE);
      for (const [key, write] of writes) {
        // What is under the key now: another window of the app may have written since.
        const current = store.get(key);
        current.onsuccess = () => {
          try {
            const raw: unknown = current.result;
            const known = lists.get(key);
            const target = { store, ranges, key, written };
            if (!isListManifest(raw)) {
              // Records no manifest names (left by an earlier version's write) stay as they are.
              const orphans = store.getAllKeys(elementRange(ranges, key));
              orphans.onsuccess = () => {
                try {
                  const seqs = orphans.result.map((k) => (k as [string, number])[1]);
                  apply(target, write, undefined, false, seqs.reduce((max, seq) => Math.max(max, seq + 1), 0));
                } catch (error) {
                  fail(error);
                }
              };
              return;
            }
            if (known?.token === raw.token) return void apply(target, write, known, true);
            const keysOf = store.getAllKeys(elementRange(ranges, key));
            const valuesOf = store.getAll(elementRange(ranges, key));
            valuesOf.onsuccess = () => {
              try {
                const records = new Map<number, PreferenceElement>();
                keysOf.result.forEach((k, i) => records.set((k as [string, number])[1], elementOf(valuesOf.result[i])));
                apply(target, write, assembleList(raw, records), true);
              } catch (error) {
                fail(error);
              }
            };
          } catch (error) {
            fail(error);
          }
        };
      }
    } catch (error) {
      fail(error);
      return;
    }
    const done = tx;
    done.oncomplete = () => {
      for (const [key, list] of written) {
        if (list) lists.set(key, list);
        else lists.delete(key);
      }
      resolve();
    };
    done.onabort = () => reject(done.error ?? new Error('The write to the device storage was aborted.'));
  });
}

interface Target {
  readonly store: IDBObjectStore;
  readonly ranges: typeof IDBKeyRange;
  readonly key: string;
  readonly written: Map<string, ListOnDisk | undefined>;
}

/** Queues one key's write on the store, given what the key holds on disk now. */
function apply({ store, ranges, key, written }: Target, write: PendingWrite, old: ListOnDisk | undefined, hadElements: boolean, firstFree = 0): void {
  if (write.kind === 'set' && Array.isArray(write.value)) {
    const elements = write.value as readonly PreferenceElement[];
    const plan = planListWrite(old, elements, firstFree);
    for (const [seq, element] of plan.puts) store.put(toStored(element), elementKey(key, seq));
    for (const seq of plan.deletes) store.delete(elementKey(key, seq));
    const token = newToken();
    store.put({ layout: LIST_LAYOUT, token, seqs: plan.seqs }, key);
    written.set(key, { token, seqs: plan.seqs, elements });
    return;
  }
  if (hadElements) store.delete(elementRange(ranges, key));
  if (write.kind === 'set') store.put(toStored(write.value), key);
  else store.delete(key);
  written.set(key, undefined);
}
