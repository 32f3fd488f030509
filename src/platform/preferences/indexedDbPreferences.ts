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
import { QueuedPreferences, fromStored, toStored, type LoadingLater } from './queuedPreferences';

export const IDB_NAME = 'tallyra';
export const IDB_STORE = 'preferences';
const IDB_VERSION = 1;

export interface IndexedDbOptions {
  /** The factory to use; the browser's by default (tests hand in fake-indexeddb's). */
  readonly indexedDB?: IDBFactory;
  /** Its key ranges; the browser's by default. */
  readonly keyRange?: typeof IDBKeyRange;
  readonly name?: string;
  /** How many list elements one read takes (the default keeps each read's task short). */
  readonly elementsPerRead?: number;
}

export class IndexedDbPreferences extends QueuedPreferences implements PreferencesStore {
  // Each list's identity: its manifest's token, read at opening or given to the write on its way.
  readonly #versions: Map<string, string>;

  constructor(
    private readonly db: IDBDatabase,
    loaded: ReadonlyMap<string, PreferenceValue>,
    lists: Map<string, ListOnDisk>,
    ranges: typeof IDBKeyRange,
    later?: LoadingLater,
    versions: ReadonlyMap<string, string> = new Map(),
  ) {
    super(loaded, (batch) => writeBatch({ db, lists, ranges }, batch), later);
    this.#versions = new Map(versions);
  }

  versionOf(key: string): string | undefined {
    return this.#versions.get(key);
  }

  protected override versionFor(key: string, value: PreferenceValue | undefined): string | undefined {
    if (!Array.isArray(value)) {
      this.#versions.delete(key);
      return undefined;
    }
    const token = newToken();
    this.#versions.set(key, token);
    return token;
  }

  /** Ends the connection; later writes fail. */
  close(): void {
    this.db.close();
  }
}

/** Opens the database and loads every stored value before answering. */
export async function openIndexedDbPreferences(options: IndexedDbOptions = {}): Promise<IndexedDbPreferences> {
  const prefs = await openIndexedDbPreferencesInStages(options);
  await prefs.whenComplete();
  return prefs;
}

/**
 * Opens the database and answers once the values stored under their own keys are read
 * (texts, flags, a list's manifest); the lists' elements, which grow with the diary, are
 * read behind them in the same transaction, so they are one consistent picture with the rest.
 * Until `whenComplete()` settles, `get` of a list throws `ValueStillLoadingError`.
 */
export async function openIndexedDbPreferencesInStages(options: IndexedDbOptions = {}): Promise<IndexedDbPreferences> {
  const factory = options.indexedDB ?? globalThis.indexedDB;
  if (!factory) throw new Error('This browser offers no IndexedDB, so nothing can be stored on the device.');
  const db = await openDatabase(factory, options.name ?? IDB_NAME);
  // Another tab upgrading the database must not be blocked by this connection.
  db.onversionchange = () => db.close();
  const ranges = options.keyRange ?? globalThis.IDBKeyRange;
  const lists = new Map<string, ListOnDisk>();
  const { values, later, versions } = await loadInStages(db, ranges, lists, options.elementsPerRead ?? ELEMENTS_PER_READ);
  return new IndexedDbPreferences(db, values, lists, ranges, later, versions);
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

// Element records are read this many at a time: each read's values are turned into page
// objects in one task, so a long diary is taken in short tasks rather than one long one.
const ELEMENTS_PER_READ = 1_000;

interface Staged {
  /** The values complete at once: everything but lists. */
  readonly values: Map<string, PreferenceValue>;
  /** The lists (and values stored whole as lists, which may carry a manifest), once their records are read. */
  readonly later: LoadingLater;
  /** The tokens of the lists' manifests. */
  readonly versions: ReadonlyMap<string, string>;
}

/**
 * Keys of the values: texts (IndexedDB orders every text key before every array key);
 * element records: the array keys [key, seq] from the smallest array on.
 */
function loadInStages(db: IDBDatabase, ranges: typeof IDBKeyRange, lists: Map<string, ListOnDisk>, perRead: number): Promise<Staged> {
  return new Promise((resolveFirst, rejectFirst) => {
    let resolveLater!: (values: ReadonlyMap<string, PreferenceValue>) => void;
    let rejectLater!: (error: unknown) => void;
    const laterValues = new Promise<ReadonlyMap<string, PreferenceValue>>((resolve, reject) => {
      resolveLater = resolve;
      rejectLater = reject;
    });
    let firstDone = false;
    const tx = db.transaction(IDB_STORE, 'readonly');
    const store = tx.objectStore(IDB_STORE);
    const ownKeys = ranges.upperBound([], true);
    const keys = store.getAllKeys(ownKeys);
    const values = store.getAll(ownKeys);
    // What the lists' own keys hold, until their elements are here.
    const heads = new Map<string, unknown>();
    const records = new Map<string, Map<number, PreferenceElement>>();

    const readElements = (range: IDBKeyRange) => {
      const elementKeys = store.getAllKeys(range, perRead);
      const elementValues = store.getAll(range, perRead);
      elementValues.onsuccess = () => {
        const found = elementKeys.result;
        found.forEach((key, i) => {
          if (!Array.isArray(key) || typeof key[0] !== 'string' || typeof key[1] !== 'number') return;
          let list = records.get(key[0]);
          if (!list) records.set(key[0], (list = new Map()));
          list.set(key[1], elementOf(elementValues.result[i]));
        });
        const last = found[found.length - 1];
        if (found.length === perRead && last !== undefined) readElements(ranges.lowerBound(last, true));
      };
    };

    values.onsuccess = () => {
      const loaded = new Map<string, PreferenceValue>();
      const versions = new Map<string, string>();
      keys.result.forEach((key, i) => {
        if (typeof key !== 'string') return;
        const raw: unknown = values.result[i];
        if (isListManifest(raw)) versions.set(key, raw.token);
        if (isListManifest(raw) || Array.isArray(raw)) heads.set(key, raw);
        // A record of another shape is carried as it is, so writing it back changes nothing.
        else loaded.set(key, fromStored(raw));
      });
      firstDone = true;
      resolveFirst({ values: loaded, later: { keys: heads.keys(), values: laterValues }, versions });
      readElements(ranges.lowerBound([]));
    };
    tx.oncomplete = () => {
      const assembled = new Map<string, PreferenceValue>();
      for (const [key, raw] of heads) {
        if (isListManifest(raw)) {
          const list = assembleList(raw, records.get(key) ?? new Map());
          // Only what no write has changed since: a write records what it leaves on disk itself.
          if (!lists.has(key)) lists.set(key, list);
          assembled.set(key, Object.freeze([...list.elements]));
        } else {
          const value = fromStored(raw) as readonly PreferenceElement[];
          const found = records.get(key);
          assembled.set(key, found ? Object.freeze([...expandCarriedManifests(value, found, carriedRaw)]) : value);
        }
      }
      resolveLater(assembled);
    };
    tx.onabort = () => {
      const error = tx.error ?? new Error('Could not read the device storage.');
      if (!firstDone) rejectFirst(error);
      rejectLater(error);
    };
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
    const token = write.version ?? newToken();
    store.put({ layout: LIST_LAYOUT, token, seqs: plan.seqs }, key);
    written.set(key, { token, seqs: plan.seqs, elements });
    return;
  }
  if (hadElements) store.delete(elementRange(ranges, key));
  if (write.kind === 'set') store.put(toStored(write.value), key);
  else store.delete(key);
  written.set(key, undefined);
}
