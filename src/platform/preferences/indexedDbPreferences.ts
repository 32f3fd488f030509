// Browser preferences on IndexedDB (localStorage is small and synchronous; a long diary
// does not fit there).
//
// Layout: database "tallyra" (version 1), one object store "preferences" without a key
// path. Each record's key is the preference key (for example "tallyra_entries_local-user")
// and its value is the preference value itself: a string, an array of strings, or a
// boolean. To seed it, put such values under such keys before the app opens. A record of
// another shape (left by another version) is carried as it is and written back unchanged.
// Lists are written in chunks, one record per chunk (indexedDbLists.ts); a list stored whole,
// or one record per element, is read as before and moves to chunks with its first write.
import type { PreferenceElement, PreferencesStore, PreferenceValue } from './types';
import { UnreadableValue } from './types';
import type { ListManifest, ListOnDisk } from './indexedDbLists';
import { assembleList, carriedManifests, CHUNK_SIZE, deletionRuns, elementKey, elementRange, expandCarriedManifests, isListManifest, LIST_LAYOUT, planListWrite } from './indexedDbLists';
import { newToken } from './listToken';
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
  /** Opened in stages: the lists are read once this settles (the app: after its first frame). */
  readonly listsAfter?: Promise<unknown>;
}

export class IndexedDbPreferences extends QueuedPreferences implements PreferencesStore {
  // A list's identity is its manifest's token.
  constructor(
    private readonly db: IDBDatabase,
    loaded: ReadonlyMap<string, PreferenceValue>,
    lists: Map<string, ListOnDisk>,
    ranges: typeof IDBKeyRange,
    later?: LoadingLater,
    versions: ReadonlyMap<string, string> = new Map(),
  ) {
    super(loaded, (batch) => writeBatch({ db, lists, ranges }, batch), later, versions);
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
 * (texts, flags, a list's manifest); the lists' elements, which grow with the diary, are read
 * once `listsAfter` settles, with the lists' heads read again in their transaction.
 * Until `whenComplete()` settles, `get` of a list throws `ValueStillLoadingError`.
 */
export async function openIndexedDbPreferencesInStages(options: IndexedDbOptions = {}): Promise<IndexedDbPreferences> {
  // A failed wait still reads them: the lists are only held back, never left unread.
  const listsAfter = (options.listsAfter ?? Promise.resolve()).catch(() => {});
  const factory = options.indexedDB ?? globalThis.indexedDB;
  if (!factory) throw new Error('This browser offers no IndexedDB, so nothing can be stored on the device.');
  const db = await openDatabase(factory, options.name ?? IDB_NAME);
  // Another tab upgrading the database must not be blocked by this connection.
  db.onversionchange = () => db.close();
  const ranges = options.keyRange ?? globalThis.IDBKeyRange;
  const lists = new Map<string, ListOnDisk>();
  const staged = await loadInStages(db, ranges, lists, options.elementsPerRead ?? ELEMENTS_PER_READ, listsAfter);
  const prefs = new IndexedDbPreferences(db, staged.values, lists, ranges, staged.later, staged.versions);
  return prefs;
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

const carriedRaw = (element: PreferenceElement): unknown => (element instanceof UnreadableValue ? element.raw : undefined);

// A list's elements are read about this many to a request: each answer's values are turned
// into page objects in one task, so a long diary is taken in short tasks rather than one long one.
const ELEMENTS_PER_READ = 1_000;

interface Staged {
  /** The values complete at once: everything but lists. */
  readonly values: Map<string, PreferenceValue>;
  /** The lists (and values stored whole as lists, which may carry a manifest), once their records are read. */
  readonly later: LoadingLater;
  /** The tokens of the lists' manifests, as read first (`later` has them as read with the lists). */
  readonly versions: ReadonlyMap<string, string>;
}

/** What the keys of the values hold (texts: IndexedDB orders every text key before every array key). */
function readOwnValues(store: IDBObjectStore, ranges: typeof IDBKeyRange, then: (own: Map<string, unknown>) => void): void {
  const ownKeys = ranges.upperBound([], true);
  const keys = store.getAllKeys(ownKeys);
  const values = store.getAll(ownKeys);
  values.onsuccess = () => {
    const own = new Map<string, unknown>();
    keys.result.forEach((key, i) => {
      if (typeof key === 'string') own.set(key, values.result[i]);
    });
    then(own);
  };
}

const isHead = (raw: unknown): boolean => isListManifest(raw) || Array.isArray(raw);

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('Could not read the device storage.'));
  });
}

/**
 * First the values under their own keys (texts, flags, the lists' manifests), then, once
 * `listsAfter` has settled, the lists: their heads read again with their records in one
 * transaction, so each list is one consistent picture even if another window wrote between.
 */
async function loadInStages(db: IDBDatabase, ranges: typeof IDBKeyRange, lists: Map<string, ListOnDisk>, perRead: number, listsAfter: Promise<unknown>): Promise<Staged> {
  const firstTx = db.transaction(IDB_STORE, 'readonly');
  let first: Map<string, unknown> | undefined;
  readOwnValues(firstTx.objectStore(IDB_STORE), ranges, (own) => (first = own));
  await transactionDone(firstTx);
  const own = first as Map<string, unknown>;
  const values = new Map<string, PreferenceValue>();
  const versions = new Map<string, string>();
  const pending: string[] = [];
  for (const [key, raw] of own) {
    if (isListManifest(raw)) versions.set(key, raw.token);
    if (isHead(raw)) pending.push(key);
    // A record of another shape is carried as it is, so writing it back changes nothing.
    else values.set(key, fromStored(raw));
  }
  // Without lists there is nothing to wait for.
  const read = pending.length === 0 ? Promise.resolve({ values: new Map<string, PreferenceValue>(), versions: new Map<string, string>() }) : listsAfter.then(() => readLists(db, ranges, lists, perRead, pending));
  return {
    values,
    later: { keys: pending, values: read.then((r) => r.values), versions: read.then((r) => r.versions) },
    versions,
  };
}

async function readLists(db: IDBDatabase, ranges: typeof IDBKeyRange, lists: Map<string, ListOnDisk>, perRead: number, pending: readonly string[]) {
  const tx = db.transaction(IDB_STORE, 'readonly');
  const store = tx.objectStore(IDB_STORE);
  const records = new Map<string, Map<number, unknown>>();
  const own = new Map<string, unknown>();
  const readElements = (key: string, range: IDBKeyRange) => {
    const elementKeys = store.getAllKeys(range);
    const elementValues = store.getAll(range);
    elementValues.onsuccess = () => {
      let list = records.get(key);
      if (!list) records.set(key, (list = new Map()));
      elementKeys.result.forEach((found, i) => {
        if (Array.isArray(found) && typeof found[1] === 'number') list.set(found[1], elementValues.result[i]);
      });
    };
  };
  // Only the lists' heads are read again (the other values were read at the opening). All reads
  // are asked for at once (one after another they take twice as long), each over a span of the
  // list's own records, so each answer is turned into objects in a short task.
  for (const key of pending) {
    const head = store.get(key);
    head.onsuccess = () => {
      const raw: unknown = head.result;
      if (raw === undefined) return;
      own.set(key, raw);
      if (Array.isArray(raw)) readElements(key, elementRange(ranges, key));
      if (!isListManifest(raw)) return;
      const seqs = [...raw.seqs].sort((a, b) => a - b);
      const recordsPerRead = raw.layout === LIST_LAYOUT ? Math.max(1, Math.round(perRead / CHUNK_SIZE)) : perRead;
      for (let from = 0; from < seqs.length; from += recordsPerRead) {
        readElements(key, ranges.bound([key, seqs[from] as number], [key, seqs[Math.min(from + recordsPerRead, seqs.length) - 1] as number]));
      }
    };
  }
  await transactionDone(tx);
  const assembled = new Map<string, ListOnDisk>();
  // Looked for once per list: a long diary's elements are a start-up's worth of scanning.
  const carried = new Map<string, ListManifest[]>();
  for (const [key, raw] of own) {
    if (!isListManifest(raw)) continue;
    const list = assembleList(raw, records.get(key) ?? new Map());
    assembled.set(key, list);
    const manifests = carriedManifests(list.elements, carriedRaw);
    if (manifests.length > 0) carried.set(key, manifests);
  }
  await readCarriedRecords(db, carried, records);
  const values = new Map<string, PreferenceValue>();
  const versions = new Map<string, string>();
  for (const key of pending) {
    const raw = own.get(key);
    if (raw === undefined) continue;
    const found = records.get(key) ?? new Map<number, unknown>();
    const list = assembled.get(key);
    if (list) {
      versions.set(key, list.token);
      // Only what no write has changed since: a write records what it leaves on disk itself.
      if (!lists.has(key)) lists.set(key, list);
      values.set(key, Object.freeze([...(carried.has(key) ? expandCarriedManifests(list.elements, found, carriedRaw) : list.elements)]));
    } else if (Array.isArray(raw)) {
      values.set(key, Object.freeze([...expandCarriedManifests(fromStored(raw) as readonly PreferenceElement[], found, carriedRaw)]));
    } else {
      // Replaced by another window meanwhile with a value of another kind.
      values.set(key, fromStored(raw));
    }
  }
  return { values, versions };
}

/**
 * The records named by a manifest that an earlier version carried inside a list it wrote (it
 * could not read the manifest, and kept it as a value): they lie outside the list's own, so
 * they are read on their own. Nobody writes or removes records no manifest names, so a
 * transaction of their own reads them as they were.
 */
async function readCarriedRecords(db: IDBDatabase, carried: ReadonlyMap<string, readonly ListManifest[]>, records: Map<string, Map<number, unknown>>): Promise<void> {
  const missing: [string, number][] = [];
  for (const [key, manifests] of carried) {
    const found = records.get(key);
    for (const manifest of manifests) for (const seq of manifest.seqs) if (!found?.has(seq)) missing.push([key, seq]);
  }
  if (missing.length === 0) return;
  const tx = db.transaction(IDB_STORE, 'readonly');
  const store = tx.objectStore(IDB_STORE);
  for (const [key, seq] of missing) {
    const request = store.get(elementKey(key, seq));
    request.onsuccess = () => {
      if (request.result === undefined) return;
      let list = records.get(key);
      if (!list) records.set(key, (list = new Map()));
      list.set(seq, request.result);
    };
  }
  await transactionDone(tx);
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
                  apply(target, write, undefined, false, seqsOf(orphans.result));
                } catch (error) {
                  fail(error);
                }
              };
              return;
            }
            if (known?.token === raw.token) {
              if (raw.layout === LIST_LAYOUT && known.records.length > 0) return void apply(target, write, known, true);
              // Moving from one record per element (once), or a list left without chunks (whose seqs
              // would start again at 0): the chunks go above every record under the key.
              const keys = store.getAllKeys(elementRange(ranges, key));
              keys.onsuccess = () => {
                try {
                  apply(target, write, known, true, seqsOf(keys.result));
                } catch (error) {
                  fail(error);
                }
              };
              return;
            }
            const keysOf = store.getAllKeys(elementRange(ranges, key));
            const valuesOf = store.getAll(elementRange(ranges, key));
            valuesOf.onsuccess = () => {
              try {
                const records = new Map<number, unknown>();
                keysOf.result.forEach((k, i) => records.set((k as [string, number])[1], valuesOf.result[i]));
                apply(target, write, assembleList(raw, records), true, seqsOf(keysOf.result));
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

/** The seqs of the element records found. */
const seqsOf = (keys: readonly IDBValidKey[]): number[] => keys.map((k) => (k as [string, number])[1]);

interface Target {
  readonly store: IDBObjectStore;
  readonly ranges: typeof IDBKeyRange;
  readonly key: string;
  readonly written: Map<string, ListOnDisk | undefined>;
}

/**
 * Queues one key's write on the store, given what the key holds on disk now (and, where read,
 * the seqs of every record under it).
 */
function apply({ store, ranges, key, written }: Target, write: PendingWrite, old: ListOnDisk | undefined, hadElements: boolean, present?: readonly number[]): void {
  const firstFree = present?.reduce((max, seq) => Math.max(max, seq + 1), 0) ?? 0;
  if (write.kind === 'set' && Array.isArray(write.value)) {
    const elements = write.value as readonly PreferenceElement[];
    const plan = planListWrite(old, elements, firstFree);
    for (const [seq, chunk] of plan.puts) store.put(chunk.map(toStored), elementKey(key, seq));
    for (const [from, to] of deletionRuns(plan.deletes, present)) store.delete(from === to ? elementKey(key, from) : ranges.bound(elementKey(key, from), elementKey(key, to)));
    const token = write.version ?? newToken();
    store.put({ layout: LIST_LAYOUT, token, seqs: plan.records.map((record) => record.seq) }, key);
    written.set(key, { token, layout: LIST_LAYOUT, records: plan.records, elements });
    return;
  }
  if (hadElements) store.delete(elementRange(ranges, key));
  if (write.kind === 'set') store.put(toStored(write.value), key);
  else store.delete(key);
  written.set(key, undefined);
}
