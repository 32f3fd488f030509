// The copy of the recent days that the device's storage keeps beside a long diary, over the
// real IndexedDB preferences (fake-indexeddb) and Android's over a fake plugin, each opened in
// stages as the app opens them.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { anEntry, anItem, frozenClock } from '../../test/builders';
import { FakePreferencesPlugin, seedIndexedDb } from '../../test/preferenceBackends';
import { LIST_VERSION_PREFIX, openCapacitorPreferencesInStages } from '../../platform/preferences/capacitorPreferences';
import { growsWithUse } from './local-store/keys';
import type { DiaryEntry } from '../models/diaryEntry';
import { entryToJson } from '../models/json/entryJson';
import { openIndexedDbPreferences, openIndexedDbPreferencesInStages } from '../../platform/preferences/indexedDbPreferences';
import { HeldLists } from '../../platform/preferences/testing/heldLists';
import { ValueStillLoadingError } from '../../platform/preferences/types';
import { LocalStore } from './localStore';
import { RECENT_WINDOW_MAX_ENTRIES } from './local-store/recentWindow';

const NOW = new Date(2025, 2, 20, 18, 0);
const DAY = 86_400_000;
const ENTRIES = 'tallyra_entries_local-user';
const COPY = 'tallyra_recent_entries_local-user';

const openPrefs = (factory: IDBFactory) => openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange, elementsPerRead: 7 });

/** A diary written through the store at `NOW`, and the disk it is on. */
async function writtenDiary(entries: readonly DiaryEntry[]): Promise<IDBFactory> {
  const factory = new IDBFactory();
  const prefs = await openPrefs(factory);
  const store = new LocalStore(prefs, { now: frozenClock(NOW) });
  await store.initialize();
  await store.whenDiaryLoaded();
  for (const entry of entries) await store.saveEntry(entry);
  await prefs.whenWritten();
  prefs.close();
  return factory;
}

async function reopen(factory: IDBFactory, now = NOW) {
  const prefs = new HeldLists(await openPrefs(factory));
  const store = new LocalStore(prefs, { now: frozenClock(now) });
  await store.initialize();
  return { prefs, store };
}

const at = (daysAgo: number, hour = 9) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - daysAgo, hour);
const entry = (id: string, loggedAt: Date, entryDate = new Date(loggedAt.getFullYear(), loggedAt.getMonth(), loggedAt.getDate())) =>
  anEntry({ id, loggedAt, entryDate, items: [anItem({ diaryEntryId: id, netCarbs: 2, calories: 100 })] });

const DIARY = [
  ...Array.from({ length: 40 }, (_, i) => entry(`old-${i}`, at(30 + i))),
  entry('logged-long-ago-for-today', at(20), at(0, 0)),
  entry('two-days-ago', at(2)),
  entry('today-1', at(0, 8)),
  entry('today-2', at(0, 12)),
  entry('for-tomorrow', at(0, 13), at(-1, 0)),
];
const ids = (entries: readonly DiaryEntry[]) => entries.map((e) => e.id);
const MARKED: DiaryEntry[] = [{ ...entry('marked', at(0, 11)), pendingDelete: true }, entry('kept', at(0, 8))];

describe('the copy of the recent days', () => {
  it('answers today and the last week before the diary is read, exactly as the diary does once read', async () => {
    const { prefs, store } = await reopen(await writtenDiary(DIARY));
    expect(store.isDiaryLoaded).toBe(false);
    expect(() => store.entries).toThrow(ValueStillLoadingError);
    expect(store.knowsDay(NOW)).toBe(true);
    expect(store.knowsDay(at(-1))).toBe(true);
    expect(store.knowsDay(at(1))).toBe(false);
    const fromCopy = { today: store.totalsForDate(NOW), tomorrow: store.totalsForDate(at(-1)), recent: ids(store.entriesLoggedAfter(new Date(NOW.getTime() - 7 * DAY))) };
    expect(fromCopy.today.entryCount).toBe(3);

    const announced: string[][] = [];
    store.watchEntries().listen((entries) => announced.push(ids(entries)));
    prefs.release();
    await store.whenDiaryLoaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect({ today: store.totalsForDate(NOW), tomorrow: store.totalsForDate(at(-1)), recent: ids(store.entriesLoggedAfter(new Date(NOW.getTime() - 7 * DAY))) }).toEqual(fromCopy);
    // Who was shown the recent days hears of the whole diary.
    expect(announced.at(-1)).toHaveLength(DIARY.length);
  });

  // The last column: whether reading the diary whole gives it its copy back for the next opening
  // (not for a list stored whole, which gets its identity with its first save).
  it.each<[string, (factory: IDBFactory) => Promise<void>, Date | undefined, boolean]>([
    ['another version wrote the diary since', async (factory) => {
      const other = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
      await other.set(ENTRIES, [entryToJson(entry('from-elsewhere', at(0, 10))), ...(other.get(ENTRIES) as readonly string[])]);
      other.close();
    }, undefined, true],
    ['an older version stored the diary whole', (factory) => seedIndexedDb(factory, { [ENTRIES]: [entryToJson(entry('whole', at(0, 10)))] }), undefined, false],
    ['the copy is damaged', (factory) => seedIndexedDb(factory, { [COPY]: '{"layout":1,"diary":' }), undefined, true],
    ['the clock was put back before the copy was written', async () => {}, at(3), true],
  ])('is not used when %s: the day waits for the diary itself', async (_, change, now, copiedBack) => {
    const factory = await writtenDiary(DIARY);
    await change(factory);
    const { prefs, store } = await reopen(factory, now);
    expect(store.knowsDay(now ?? NOW)).toBe(false);
    expect(() => store.totalsForDate(now ?? NOW)).toThrow(ValueStillLoadingError);
    prefs.release();
    await store.whenDiaryLoaded();
    expect(store.knowsDay(now ?? NOW)).toBe(true);
    // Read whole, the diary gets its copy back: the next opening shows today at once.
    await prefs.real.whenWritten();
    prefs.real.close();
    const next = await reopen(factory, now);
    expect(next.store.knowsDay(now ?? NOW)).toBe(copiedBack);
  });

  // The last column, as above: whether reading it whole gives it a copy for the next opening.
  it.each<[string, boolean]>([
    ['stored whole by an older version', false],
    ['stored one record per entry by a version that kept no copy', true],
  ])('without a copy, a long diary %s shows its recent days before the rest of it is decoded', async (_, copiedBack) => {
    const long = [...Array.from({ length: 1_200 }, (_, i) => entry(`old-${i}`, at(30 + i / 10))), ...DIARY.slice(40)].sort((a, b) => b.loggedAt.getTime() - a.loggedAt.getTime());
    const factory = new IDBFactory();
    await seedIndexedDb(factory, { [ENTRIES]: long.map(entryToJson) });
    if (copiedBack) {
      // Written again as a list of records, with no copy beside it.
      const earlier = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
      await earlier.set(ENTRIES, earlier.get(ENTRIES) as readonly string[]);
      earlier.close();
    }
    let open = () => {};
    const decodingHeld = new Promise<void>((resolve) => (open = resolve));
    const prefs = new HeldLists(await openPrefs(factory));
    // Slices of the diary's decoding wait once the recent days are known, so the test sees the moment between.
    const store: LocalStore = new LocalStore(prefs, { now: frozenClock(NOW), sliceMs: 0, pause: () => (store.knowsDay(NOW) ? decodingHeld : Promise.resolve()) });
    await store.initialize();
    // The home screen asks before the device has read the lists.
    const known = store.whenRecentDaysKnown();
    expect(store.whenRecentDaysKnown()).toBe(known);
    prefs.release();
    await known;

    expect(store.isDiaryLoaded).toBe(false);
    expect(store.knowsDay(NOW)).toBe(true);
    const early = { today: store.totalsForDate(NOW), tomorrow: store.totalsForDate(at(-1)), recent: ids(store.entriesLoggedAfter(new Date(NOW.getTime() - 7 * DAY))) };
    expect(early.today.entryCount).toBe(3);
    open();
    await store.whenDiaryLoaded();
    expect({ today: store.totalsForDate(NOW), tomorrow: store.totalsForDate(at(-1)), recent: ids(store.entriesLoggedAfter(new Date(NOW.getTime() - 7 * DAY))) }).toEqual(early);
    expect(store.entries).toHaveLength(long.length);
    // Recent days found by the scan are no stored copy: reading the diary whole writes one.
    await prefs.real.whenWritten();
    prefs.real.close();
    expect((await reopen(factory)).store.knowsDay(NOW)).toBe(copiedBack);
  });

  it('is not used once the diary read behind the opening turns out to be one another window wrote since', async () => {
    // Longer than one slice, so the moment between the device's read and the decoding's end is seen.
    const long = [...Array.from({ length: 60 }, (_, i) => entry(`older-${i}`, at(80 + i))), ...DIARY];
    const factory = await writtenDiary(long);
    let readLists = () => {};
    const listsAfter = new Promise<void>((resolve) => (readLists = resolve));
    let open = () => {};
    const decodingHeld = new Promise<void>((resolve) => (open = resolve));
    const prefs = await openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange, elementsPerRead: 7, listsAfter });
    const store = new LocalStore(prefs, { now: frozenClock(NOW), sliceMs: 0, pause: () => decodingHeld });
    await store.initialize();
    expect(store.knowsDay(NOW)).toBe(true);
    const announced: number[] = [];
    store.watchEntries().listen((entries) => announced.push(entries.length));

    // Another window of the app saves an entry for today before this one has read the lists.
    const other = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
    await other.set(ENTRIES, [entryToJson(entry('from-elsewhere', at(0, 10))), ...(other.get(ENTRIES) as readonly string[])]);
    other.close();
    readLists();
    await prefs.whenComplete();
    await new Promise((resolve) => setTimeout(resolve, 0));

    const early = store.totalsForDate(NOW);
    open();
    await store.whenDiaryLoaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.totalsForDate(NOW).entryCount).toBe(4);
    expect(early).toEqual(store.totalsForDate(NOW));
    expect(announced.at(-1)).toBe(long.length + 1);
    prefs.close();
  });

  // An entry marked for deletion counts in the day while it is in the stored diary; a save of the diary leaves it out.
  it.each<[string, (store: LocalStore) => Promise<void>]>([
    ['read whole', async () => {}],
    ['restored from a backup', (store) => store.writeSnapshot(new Map([['tallyra_entries', MARKED.map(entryToJson)]]))],
  ])('holds what the diary holds when it is %s with an entry marked for deletion', async (_, change) => {
    const factory = new IDBFactory();
    const earlier = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
    await earlier.set(ENTRIES, MARKED.map(entryToJson));
    earlier.close();
    const prefs = await openPrefs(factory);
    const store = new LocalStore(prefs, { now: frozenClock(NOW) });
    await store.initialize();
    await store.whenDiaryLoaded();
    await change(store);
    expect(store.totalsForDate(NOW).entryCount).toBe(2);
    await prefs.whenWritten();
    prefs.close();

    const next = await reopen(factory);
    expect(next.store.knowsDay(NOW)).toBe(true);
    const fromCopy = next.store.totalsForDate(NOW);
    next.prefs.release();
    await next.store.whenDiaryLoaded();
    expect(next.store.totalsForDate(NOW).entryCount).toBe(2);
    expect(fromCopy).toEqual(next.store.totalsForDate(NOW));
  });

  it('is not kept when the recent days hold too many entries to stay small', async () => {
    const busy = Array.from({ length: RECENT_WINDOW_MAX_ENTRIES + 1 }, (_, i) => entry(`busy-${i}`, new Date(NOW.getTime() - (i + 1) * 60_000)));
    const factory = await writtenDiary(busy.slice(0, 2));
    const prefs = await openPrefs(factory);
    await prefs.whenComplete();
    expect(prefs.get(COPY)).toEqual(expect.any(String));
    const store = new LocalStore(prefs, { now: frozenClock(NOW) });
    await store.initialize();
    for (const e of busy.slice(2)) await store.saveEntry(e);
    expect(prefs.get(COPY)).toBeUndefined();
  });
});

describe('the copy of the recent days on Android’s storage', () => {
  /** Android's storage opened as the app opens it, the diary's read held until `release`. */
  async function openOnAndroid(plugin: FakePreferencesPlugin) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const prefs = await openCapacitorPreferencesInStages(plugin, { readLater: growsWithUse, readLaterAfter: released });
    const store = new LocalStore(prefs, { now: frozenClock(NOW) });
    await store.initialize();
    return { prefs, store, release };
  }

  it('shows today before the diary has crossed from the device, as the diary does once read', async () => {
    const plugin = new FakePreferencesPlugin();
    const first = await openOnAndroid(plugin);
    first.release();
    await first.store.whenDiaryLoaded();
    for (const e of DIARY) await first.store.saveEntry(e);
    await first.prefs.whenWritten();
    // The diary keeps the layout installed phones read.
    expect(plugin.texts.get(ENTRIES)?.startsWith('l:["')).toBe(true);

    const { store, release } = await openOnAndroid(plugin);
    expect(store.isDiaryLoaded).toBe(false);
    expect(store.knowsDay(NOW)).toBe(true);
    const fromCopy = { today: store.totalsForDate(NOW), recent: ids(store.entriesLoggedAfter(new Date(NOW.getTime() - 7 * DAY))) };
    expect(fromCopy.today.entryCount).toBe(3);
    release();
    await store.whenDiaryLoaded();
    expect({ today: store.totalsForDate(NOW), recent: ids(store.entriesLoggedAfter(new Date(NOW.getTime() - 7 * DAY))) }).toEqual(fromCopy);
  });

  it('is no copy once the diary on the device is another than the one it was taken from', async () => {
    const plugin = new FakePreferencesPlugin();
    const first = await openOnAndroid(plugin);
    first.release();
    for (const e of DIARY) await first.store.saveEntry(e);
    await first.prefs.whenWritten();
    // The diary's identity was never written (the app stopped right after the diary landed).
    for (const key of [...plugin.texts.keys()]) if (key.startsWith(LIST_VERSION_PREFIX)) plugin.texts.delete(key);
    const { store } = await openOnAndroid(plugin);
    expect(store.knowsDay(NOW)).toBe(false);
  });
});
