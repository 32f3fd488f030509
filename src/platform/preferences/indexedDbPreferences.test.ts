/*
 * Runs the IndexedDB preferences against in-memory databases, where an `IDBFactory` plays the disk
 * and opening it a second time plays a restart or another window. Values go in through the store,
 * or as raw records to imitate what other versions left, and are checked through a fresh opening
 * or straight from the object store. Spies on `IDBObjectStore.prototype` count requests or make
 * them fail; the prototype is shared by all the databases here, so each spy is restored in a
 * `finally`. The later groups cover lists in chunks, opening in stages and the identity of a list.
 */
import { IDBFactory, IDBKeyRange, IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { seedIndexedDb } from '../../test/preferenceBackends';
import { CHUNK_SIZE, ELEMENT_LIST_LAYOUT, LIST_LAYOUT } from './indexedDbLists';
import { IDB_NAME, IDB_STORE, openIndexedDbPreferences, openIndexedDbPreferencesInStages } from './indexedDbPreferences';
import type { PreferenceElement, PreferencesStore, PreferenceValue } from './types';
import { UnreadableValue, ValueStillLoadingError } from './types';

/**
 * The key range class is handed over with the factory, so both come from the same implementation.
 */
const open = (factory: IDBFactory) => openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });

describe('IndexedDB preferences', () => {
  // The empty text, the empty list and `false` are here because a check for truthiness or length
  // would confuse them with each other or with a missing key.
  it.each<[string, PreferenceValue]>([
    ['a text', 'hello "world"'],
    ['an empty text', ''],
    ['a list of texts', ['{"id":"a"}', 'b', '']],
    ['an empty list', []],
    ['true', true],
    ['false', false],
  ])('keeps %s with its kind across a reopen', async (_, value) => {
    const factory = new IDBFactory();
    const first = await open(factory);
    await first.set('k', value);
    first.close();
    expect((await open(factory)).get('k')).toEqual(value);
  });

  it('loads seeded records and carries records of other shapes, writing them back as they were', async () => {
    const factory = new IDBFactory();
    // `odd` and the last two elements of `mixed` are neither texts, lists nor booleans where they
    // stand, so they come back wrapped in `UnreadableValue`.
    await seedIndexedDb(factory, { 'tallyra_entries_local-user': ['x'], flag: true, odd: 42, mixed: ['a', 1, { n: null }] });
    const prefs = await open(factory);
    expect(prefs.get('tallyra_entries_local-user')).toEqual(['x']);
    expect(prefs.get('flag')).toBe(true);
    expect(prefs.get('odd')).toEqual(new UnreadableValue(42));
    expect(prefs.get('mixed')).toEqual(['a', new UnreadableValue(1), new UnreadableValue({ n: null })]);

    // Writes the wrapped values under new keys. The reopening must find them wrapped once: had the
    // wrapper itself been stored, `odd2` would not equal a plain wrapper around 42.
    await Promise.all([prefs.set('odd2', prefs.get('odd') as PreferenceValue), prefs.set('mixed2', prefs.get('mixed') as PreferenceValue)]);
    prefs.close();
    const reopened = await open(factory);
    expect(reopened.get('odd2')).toEqual(new UnreadableValue(42));
    expect(reopened.get('mixed2')).toEqual(['a', new UnreadableValue(1), new UnreadableValue({ n: null })]);
  });

  it('answers from memory at once and lands writes in call order, the last change winning', async () => {
    const factory = new IDBFactory();
    const prefs = await open(factory);
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 50; i++) {
      writes.push(prefs.set('diary', Array.from({ length: i + 1 }, (_, n) => `entry ${n}`)));
      // Lets timers run after calls 0, 7, 14 and so on, so the fifty writes are spread over
      // several turns instead of all being made in one.
      if (i % 7 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    // Both calls are made in the same turn, so the removal follows a write that has not been
    // awaited.
    writes.push(prefs.set('gone', 'x'), prefs.remove('gone'));
    // Read before the writes are awaited, so the answer has to come from memory. The lists grow
    // from 1 to 50 entries; after the reopening any other length would mean that an older write
    // had landed last.
    expect(prefs.get('diary')).toHaveLength(50);
    expect(prefs.get('gone')).toBeUndefined();
    await Promise.all(writes);
    prefs.close();

    const reopened = await open(factory);
    expect(reopened.get('diary')).toHaveLength(50);
    expect(reopened.get('gone')).toBeUndefined();
  });

  it('keeps a copy, so changing the caller’s array later changes nothing stored', async () => {
    const prefs = await open(new IDBFactory());
    const list = ['a'];
    const writing = prefs.set('k', list);
    // Changes the array between the call and the end of the write. `set` has to take its copy
    // before it returns, or "b" would show up in the answer.
    list.push('b');
    await writing;
    expect(prefs.get('k')).toEqual(['a']);
  });

  it('rejects the caller’s promise when the browser refuses the write, with the change still in memory', async () => {
    const prefs = await open(new IDBFactory());
    // The exception comes straight out of `put`, before any request exists, so no error event of a
    // request reports it; the promise has to reject all the same.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    try {
      await expect(prefs.set('k', 'v')).rejects.toThrow('quota');
      // Memory and disk differ from here on: the change is readable although it did not land.
      expect(prefs.get('k')).toBe('v');
    } finally {
      // The last write needs the real `put` again. It shows that one refused write does not block
      // those after it.
      put.mockRestore();
    }
    await expect(prefs.set('k', 'w')).resolves.toBeUndefined();
  });

  it('closes for another window’s upgrade; later writes then fail instead of hanging', async () => {
    const factory = new IDBFactory();
    const prefs = await open(factory);
    await new Promise<void>((resolve, reject) => {
      // Asking for a higher version makes the browser tell open connections, and the upgrade waits
      // until they are closed. `onsuccess` can therefore fire only once `prefs` has let go; a
      // connection that stayed open would leave this promise pending.
      const req = factory.open(IDB_NAME, 2);
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    await expect(prefs.set('k', 'v')).rejects.toThrow();
  });

  it('says so plainly when there is no IndexedDB', async () => {
    await expect(openIndexedDbPreferences({ indexedDB: undefined })).rejects.toThrow('no IndexedDB');
  });
});

describe('IndexedDB preferences: lists in chunks, a record per chunk', () => {
  const KEY = 'tallyra_entries_u1';
  // The texts are all different, so a lost, doubled or misplaced element shows in a comparison.
  const diary = (n: number) => Array.from({ length: n }, (_, i) => `{"id":"e${i}"}`);

  /** The app's database, opened as it is (no upgrade). */
  const openRaw = (factory: IDBFactory) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version the database opens at the one it has. For a database that does not exist
      // yet this would create an empty one without an object store, so callers make sure it is
      // there first.
      const req = factory.open(IDB_NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  /** What the disk holds, straight from the store: every key with its record. */
  async function rawRecords(factory: IDBFactory): Promise<Map<string, unknown>> {
    const db = await openRaw(factory);
    return new Promise((resolve) => {
      const store = db.transaction(IDB_STORE).objectStore(IDB_STORE);
      // Both requests run in one transaction and answer in the order they were made, so the keys
      // are there once the values arrive. Both lists are in key order, which lets an index pair a
      // key with its record.
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        db.close();
        // Keys become JSON because a Map compares arrays by identity: a lookup with a newly made
        // [KEY, 1] would find nothing.
        resolve(new Map(keys.result.map((k, i) => [JSON.stringify(k), values.result[i]])));
      };
    });
  }

  /** Puts raw records (array keys included) as another version of the app left them. */
  async function putRaw(factory: IDBFactory, records: [IDBValidKey, unknown][]): Promise<void> {
    // Called without values, for the database and its store: `openRaw` creates no store, and the
    // transaction below would throw without one.
    await seedIndexedDb(factory, {});
    const db = await openRaw(factory);
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      for (const [key, value] of records) tx.objectStore(IDB_STORE).put(value, key);
      // Waits for the whole transaction, not for single requests, so the records are committed
      // when a test opens the store.
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error);
    });
    db.close();
  }

  /** The write fails at its `failAt`th put, as when the browser closes in the middle of it. */
  async function interruptedAt(failAt: number, write: () => Promise<void>): Promise<void> {
    // Kept before the spy takes its place, so the calls that are let through reach the real
    // method.
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    // A `function` rather than an arrow, because `this` has to be the object store the call was
    // made on.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      // Puts before this one have been accepted by then. With `failAt` 2 the transaction already
      // holds a change, and the old state survives only if that is rolled back.
      if (++calls === failAt) throw new DOMException('The browser was closed.', 'AbortError');
      return put.call(this, value, key);
    });
    try {
      await expect(write()).rejects.toThrow();
    } finally {
      vi.restoreAllMocks();
    }
  }

  it('writes only the chunk that changed in a long list, and reads the list back in order', async () => {
    const factory = new IDBFactory();
    const prefs = await open(factory);
    const list = diary(500);
    await prefs.set(KEY, list);
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    const deletes = vi.spyOn(IDBObjectStore.prototype, 'delete');
    // Puts one entry in front and takes out the eleventh, so the length stays 500. The last 489
    // elements are common to both lists, which covers the four chunks behind (400) but not the
    // first, which would need 500. So 100 elements are written under a new seq and one old record
    // goes.
    const next = ['{"id":"new"}', ...list.slice(0, 10), ...list.slice(11)];
    try {
      await prefs.set(KEY, next);
      // The first chunk written again, and the list's order; the old first chunk's record goes.
      expect(puts.mock.calls.map((c) => c[0])).toEqual([next.slice(0, CHUNK_SIZE), expect.objectContaining({ layout: LIST_LAYOUT })]);
      expect(deletes).toHaveBeenCalledTimes(1);
    } finally {
      vi.restoreAllMocks();
    }
    prefs.close();
    expect((await open(factory)).get(KEY)).toEqual(next);
    // Five chunks and the manifest; nothing left over.
    expect((await rawRecords(factory)).size).toBe(6);
  });

  it('reads a long list back in short reads, whatever their size', async () => {
    const factory = new IDBFactory();
    const prefs = await open(factory);
    const list = diary(2_345);
    await prefs.set(KEY, list);
    prefs.close();
    // Less than one chunk of 100, a size that is no multiple of it, several chunks at once, and
    // more than the 2,345 entries of the list: the answer has to be the same.
    for (const elementsPerRead of [1, 150, 1_000, 10_000]) {
      const reopened = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange, elementsPerRead });
      expect(reopened.get(KEY)).toEqual(list);
      reopened.close();
    }
  });

  it('moves a list of one record per element to chunks with its first write, leaving records no manifest names', async () => {
    const factory = new IDBFactory();
    await putRaw(factory, [
      [KEY, { layout: ELEMENT_LIST_LAYOUT, token: 'old', seqs: [3, 1, 2] }],
      [[KEY, 1], 'b'],
      [[KEY, 2], { odd: 1 }],
      [[KEY, 3], 'a'],
      // Named by no manifest: not this list's, so not this write's to remove.
      [[KEY, 9], 'stray'],
    ]);
    const prefs = await open(factory);
    // The order comes from the manifest's seqs 3, 1, 2 and not from the order of the keys, which
    // would give "b" first.
    expect(prefs.get(KEY)).toEqual(['a', 'b', new UnreadableValue({ odd: 1 })]);
    await prefs.set(KEY, ['n', ...(prefs.get(KEY) as PreferenceElement[])]);
    prefs.close();
    const raw = await rawRecords(factory);
    // The list's own seqs end at 3, but the stray record holds 9. The new chunk gets 10, so it
    // lies above every record under the key, named or not.
    expect(raw.get(JSON.stringify(KEY))).toMatchObject({ layout: LIST_LAYOUT, seqs: [10] });
    // The carried element is stored as its raw object inside the chunk, without the wrapper it has
    // in memory.
    expect(raw.get(JSON.stringify([KEY, 10]))).toEqual(['n', 'a', 'b', { odd: 1 }]);
    expect([...raw.keys()].sort()).toEqual([KEY, [KEY, 10], [KEY, 9]].map((k) => JSON.stringify(k)).sort());
    expect((await open(factory)).get(KEY)).toEqual(['n', 'a', 'b', new UnreadableValue({ odd: 1 })]);
  });

  it('moves a long list of one record per element in a few deletions, around records no manifest names', async () => {
    const factory = new IDBFactory();
    // Leaves a gap at 500 for the stray record: 0 to 499, then 501 to 1,000.
    const seqs = Array.from({ length: 1_000 }, (_, i) => (i < 500 ? i : i + 1));
    await putRaw(factory, [[KEY, { layout: ELEMENT_LIST_LAYOUT, token: 'old', seqs }], ...seqs.map((seq): [IDBValidKey, unknown] => [[KEY, seq], `e${seq}`]), [[KEY, 500], 'stray']]);
    const prefs = await open(factory);
    const list = prefs.get(KEY) as PreferenceElement[];
    const deletes = vi.spyOn(IDBObjectStore.prototype, 'delete');
    try {
      await prefs.set(KEY, ['n', ...list]);
      // One request for each side of the gap. A single range over all the seqs would take the
      // stray record with it, and one request per record would be a thousand.
      expect(deletes).toHaveBeenCalledTimes(2);
    } finally {
      vi.restoreAllMocks();
    }
    prefs.close();
    const raw = await rawRecords(factory);
    expect(raw.get(JSON.stringify([KEY, 500]))).toBe('stray');
    // Ten full chunks and one of one, the manifest and the stray record.
    expect(raw.size).toBe(13);
    expect((await open(factory)).get(KEY)).toEqual(['n', ...list]);
  });

  // The write needs two puts, one for the chunk and one for the manifest, and each is made to fail
  // in turn.
  it.each([1, 2])('leaves a list of one record per element as it was when its move is interrupted at write %d', async (failAt) => {
    const factory = new IDBFactory();
    const manifest = { layout: ELEMENT_LIST_LAYOUT, token: 'old', seqs: [0, 1] };
    await putRaw(factory, [[KEY, manifest], [[KEY, 0], 'a'], [[KEY, 1], 'b']]);
    const prefs = await open(factory);
    await interruptedAt(failAt, () => prefs.set(KEY, ['n', 'a', 'b']));
    prefs.close();
    // The manifest still has its old token and layout, so nothing of the move reached the disk;
    // the reopening then shows that both element records are there too.
    expect((await rawRecords(factory)).get(JSON.stringify(KEY))).toEqual(manifest);
    expect((await open(factory)).get(KEY)).toEqual(['a', 'b']);
  });

  it('moves a list stored whole to chunks with its first write, keeping carried elements', async () => {
    const factory = new IDBFactory();
    // Seeded as a plain array under the key, with no manifest. It holds a number and the same text
    // twice, so neither carried nor equal elements may be merged or dropped by the move.
    await seedIndexedDb(factory, { [KEY]: ['a', 7, 'b', 'a'], flag: true });
    const prefs = await open(factory);
    const before = prefs.get(KEY) as readonly PreferenceElement[];
    await prefs.set(KEY, ['c', ...before]);
    prefs.close();
    const reopened = await open(factory);
    expect(reopened.get(KEY)).toEqual(['c', 'a', new UnreadableValue(7), 'b', 'a']);
    expect(reopened.get('flag')).toBe(true);
    expect((await rawRecords(factory)).get(JSON.stringify(KEY))).toMatchObject({ layout: LIST_LAYOUT });
  });

  it.each([1, 2])('leaves the list stored whole as it was when the move is interrupted at write %d', async (failAt) => {
    const factory = new IDBFactory();
    const old = diary(5);
    await seedIndexedDb(factory, { [KEY]: old });
    const prefs = await open(factory);
    await interruptedAt(failAt, () => prefs.set(KEY, ['new', ...old]));
    prefs.close();
    // The array is still stored whole under its key, not replaced by a manifest whose chunk never
    // landed.
    expect((await rawRecords(factory)).get(JSON.stringify(KEY))).toEqual(old);
    expect((await open(factory)).get(KEY)).toEqual(old);
  });

  it('two windows writing the same list in turn lose nothing of the other’s', async () => {
    const factory = new IDBFactory();
    const first = await open(factory);
    await first.set(KEY, ['a', 'b']);
    // Opened after the first write and kept open beside `first`, so from here on each connection
    // has its own view of the list in memory.
    const second = await open(factory);
    await second.set(KEY, ['c', ...(second.get(KEY) as string[])]);
    // The first window has not seen "c"; its write replaces the list as a whole, as before,
    // but must not reuse the records the second one made.
    await first.set(KEY, ['d', 'a', 'b']);
    // By now the disk holds the list of `first`, which this connection has not read. Its write has
    // to cope with records and a manifest it does not know, and the list read at the end is this
    // one as a whole.
    await second.set(KEY, ['e', 'c', 'a', 'b']);
    first.close();
    second.close();
    expect((await open(factory)).get(KEY)).toEqual(['e', 'c', 'a', 'b']);
    // One chunk and the manifest.
    expect((await rawRecords(factory)).size).toBe(2);
  });

  it('a list replaced by a text, or removed, leaves no element records behind', async () => {
    const factory = new IDBFactory();
    const prefs = await open(factory);
    await prefs.set(KEY, diary(3));
    await prefs.set('other', diary(2));
    await prefs.set(KEY, 'now a text');
    await prefs.remove('other');
    prefs.close();
    // Leftover chunks would show here as array keys beginning with the list's key. Replacing and
    // removing are separate ways to drop a list, so each has its own key.
    expect([...(await rawRecords(factory)).keys()]).toEqual([JSON.stringify(KEY)]);
    expect((await open(factory)).get(KEY)).toBe('now a text');
  });

  it.each<[string, (factory: IDBFactory, manifest: unknown) => Promise<void>]>([
    // It read the manifest as a value it could not read, and wrote it back inside its own list, after the entry it saved.
    ['stored its list whole', (factory, manifest) => seedIndexedDb(factory, { [KEY]: ['{"id":"older"}', manifest] })],
    // It kept one record per element, and wrote its list above every record.
    [
      'kept one record per element',
      (factory, manifest) =>
        putRaw(factory, [
          [KEY, { layout: ELEMENT_LIST_LAYOUT, token: 'older', seqs: [7, 8] }],
          [[KEY, 7], '{"id":"older"}'],
          [[KEY, 8], manifest],
        ]),
    ],
  ])('an earlier version that %s, and carried the list’s manifest into it, loses none of the entries it named', async (_, writeOlder) => {
    const factory = new IDBFactory();
    const first = await open(factory);
    await first.set(KEY, diary(3));
    first.close();
    // The manifest is read before `writeOlder` runs, so it is the one the first save left. The
    // older list then takes its place under the key, and the three entries can be reached only
    // through the copy carried inside.
    await writeOlder(factory, (await rawRecords(factory)).get(JSON.stringify(KEY)));
    const upgraded = await open(factory);
    // The carried manifest is replaced by its three entries where it stood, behind "older",
    // instead of showing up as one unreadable element.
    expect(upgraded.get(KEY)).toEqual(['{"id":"older"}', ...diary(3)]);
    // Saves the expanded list, so the next opening has to find the entries in the list itself.
    await upgraded.set(KEY, ['{"id":"newest"}', ...(upgraded.get(KEY) as string[])]);
    upgraded.close();
    expect((await open(factory)).get(KEY)).toEqual(['{"id":"newest"}', '{"id":"older"}', ...diary(3)]);
  });

  it('a list left empty and written again keeps the records an earlier version’s list still names', async () => {
    const factory = new IDBFactory();
    const first = await open(factory);
    await first.set(KEY, diary(3));
    first.close();
    // Taken once and used for both older saves, so the second one still names the records of the
    // very first list.
    const manifest = (await rawRecords(factory)).get(JSON.stringify(KEY));
    // An earlier version, open in another tab, stores its list whole with the manifest carried in it.
    const olderSaves = () => seedIndexedDb(factory, { [KEY]: ['{"id":"older"}', manifest] });
    await olderSaves();
    const upgraded = await open(factory);
    // Emptying the list leaves nothing in it that points to the carried records, and the next
    // write has to pick a seq. Were the chunk with "after" put under the seq the old manifest
    // names, the last read would show "after" in place of the three entries.
    await upgraded.set(KEY, []);
    await upgraded.set(KEY, ['{"id":"after"}']);
    upgraded.close();
    // The older tab knows nothing of the two writes in between and saves the same list again. Its
    // manifest can be expanded only if the records it names were neither deleted nor overwritten.
    await olderSaves();
    expect((await open(factory)).get(KEY)).toEqual(['{"id":"older"}', ...diary(3)]);
  });
});

describe('IndexedDB preferences opened in stages', () => {
  const KEY = 'tallyra_entries_u1';
  const diary = (n: number) => Array.from({ length: n }, (_, i) => `{"id":"e${i}"}`);
  const openInStages = (factory: IDBFactory) => openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange, elementsPerRead: 3 });

  /** A disk with a list one record per element, a list stored whole, and small values. */
  async function seeded(): Promise<IDBFactory> {
    const factory = new IDBFactory();
    const first = await open(factory);
    // Written through the store itself, so the list lies in a chunk under a manifest, while
    // `whole` below is seeded as a bare array. Both kinds have to be held back by a staged
    // opening.
    await Promise.all([first.set(KEY, diary(10)), first.set('session', '{"token":"t"}'), first.set('done', true)]);
    first.close();
    await seedIndexedDb(factory, { whole: ['a', 7] });
    return factory;
  }

  it('answers the small values first; a list read before its elements throws instead of answering empty', async () => {
    const prefs = await openInStages(await seeded());
    expect(prefs.get('session')).toBe('{"token":"t"}');
    expect(prefs.get('done')).toBe(true);
    // A key that is not on disk answers `undefined` at once. That differs from a list still to be
    // read, which throws, so a caller cannot take a list that is loading for an empty one.
    expect(prefs.get('missing')).toBeUndefined();
    expect(() => prefs.get(KEY)).toThrow(ValueStillLoadingError);
    expect(() => prefs.get('whole')).toThrow(ValueStillLoadingError);
    await prefs.whenComplete();
    // Read three at a time, the elements come back whole and in order.
    expect(prefs.get(KEY)).toEqual(diary(10));
    expect(prefs.get('whole')).toEqual(['a', new UnreadableValue(7)]);
  });

  it.each<[string, (prefs: PreferencesStore) => Promise<void>, PreferenceValue | undefined]>([
    ['written', (prefs) => prefs.set(KEY, ['{"id":"new"}']), ['{"id":"new"}']],
    ['removed', (prefs) => prefs.remove(KEY), undefined],
  ])('a list %s while its elements are read keeps that change, in memory and on disk', async (_, change, expected) => {
    const factory = await seeded();
    const prefs = await openInStages(factory);
    // Not awaited, so the change is made while the list may still be on its way. The elements read
    // from disk must not replace it, nor bring back a list that was removed.
    const changed = change(prefs);
    await prefs.whenComplete();
    // Looks at memory once loading is over; the disk is checked after the write itself has been
    // awaited.
    expect(prefs.get(KEY)).toEqual(expected);
    await changed;
    prefs.close();
    expect((await open(factory)).get(KEY)).toEqual(expected);
  });

  it('reads the lists only once told to, as another window left them by then, with their identity', async () => {
    const factory = await seeded();
    // A Promise runs its executor at once, so `go` is set before it is used; the `!` tells the
    // compiler so.
    let go!: () => void;
    const listsAfter = new Promise<void>((resolve) => (go = resolve));
    const prefs = await openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange, elementsPerRead: 3, listsAfter });
    // The identity is known before the elements are read. It is kept to show below that the one
    // from the opening gets replaced.
    const before = prefs.versionOf(KEY);
    let complete = false;
    void prefs.whenComplete().then(() => (complete = true));
    // Gives a read that did not wait the time to finish, which would set `complete`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(complete).toBe(false);
    expect(prefs.get('session')).toBe('{"token":"t"}');

    // Another window writes meanwhile.
    const other = await open(factory);
    await other.set(KEY, ['{"id":"from-elsewhere"}', ...diary(10)]);
    await other.set('whole', 'now a text');
    // Taken while the other connection is open, to compare with what this one reports after
    // reading the same list.
    const theirs = other.versionOf(KEY);
    other.close();

    go();
    await prefs.whenComplete();
    expect(prefs.get(KEY)).toEqual(['{"id":"from-elsewhere"}', ...diary(10)]);
    expect(prefs.get('whole')).toBe('now a text');
    // Identity and elements have to come from the same read. The new list under the identity from
    // the opening would make a changed list look unchanged.
    expect(prefs.versionOf(KEY)).toBe(theirs);
    expect(prefs.versionOf(KEY)).not.toBe(before);
  });

  it('reads the lists even when the wait before them fails', async () => {
    // The properties are evaluated in order, so the rejected promise is made after the seeding is
    // done and does not sit without a handler meanwhile.
    const prefs = await openIndexedDbPreferencesInStages({ indexedDB: await seeded(), keyRange: IDBKeyRange, listsAfter: Promise.reject(new Error('no frame')) });
    await prefs.whenComplete();
    expect(prefs.get(KEY)).toEqual(diary(10));
  });

  it('with no list stored, is complete without waiting to read lists', async () => {
    const factory = new IDBFactory();
    await seedIndexedDb(factory, { session: 'x' });
    // This promise never settles. Waiting for it although there is no list to read would leave
    // `whenComplete` pending until the test times out.
    const prefs = await openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange, listsAfter: new Promise(() => {}) });
    await prefs.whenComplete();
    expect(prefs.get('session')).toBe('x');
  });

  it('a failed read of the lists fails the wait for them; the small values stay readable', async () => {
    const factory = await seeded();
    const getAll = IDBObjectStore.prototype.getAll;
    // Counted from after the seeding, so the reads made there do not shift the number.
    let reads = 0;
    vi.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['getAll']>) {
      // The first `getAll` goes through, so the opening succeeds and the failure falls into the
      // read of the lists.
      if (++reads === 2) throw new DOMException('The disk went away.', 'UnknownError');
      return getAll.apply(this, args);
    });
    try {
      const prefs = await openInStages(factory);
      await expect(prefs.whenComplete()).rejects.toThrow();
      expect(prefs.get('done')).toBe(true);
      // After the failure the list still throws instead of answering empty, so a caller cannot
      // save over entries that were never read.
      expect(() => prefs.get(KEY)).toThrow(ValueStillLoadingError);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe('IndexedDB preferences: a list’s identity', () => {
  it('is read back as written, changes with every write by any window, and is absent for anything but a list', async () => {
    const factory = new IDBFactory();
    const first = await open(factory);
    await first.set('list', ['a']);
    await first.set('text', 'x');
    const written = first.versionOf('list');
    // Any text will do: what matters is that it stays the same across openings and differs after a
    // write.
    expect(written).toEqual(expect.any(String));
    expect(first.versionOf('text')).toBeUndefined();
    first.close();

    const second = await openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange });
    // Known with the small values, before the list's elements are read.
    expect(second.versionOf('list')).toBe(written);
    await second.whenComplete();
    await second.set('list', ['a', 'b']);
    expect(second.versionOf('list')).not.toBe(written);
    // Read before closing, to be compared with what a new opening finds on disk.
    const rewritten = second.versionOf('list');
    second.close();
    expect((await open(factory)).versionOf('list')).toBe(rewritten);

    const third = await open(factory);
    await third.remove('list');
    // Checked in memory and again after a reopening, so the identity goes together with the list
    // in both places.
    expect(third.versionOf('list')).toBeUndefined();
    third.close();
    expect((await open(factory)).versionOf('list')).toBeUndefined();
  });
});
