/*
 * Drives `LocalStore` against in-memory preferences and checks two things side by side: what the
 * store answers or announces, and which texts lie under its per-user keys afterwards. Some cases
 * wrap or subclass those preferences so that lists arrive late, writes hang or writes fail, which
 * opens up the moments between a change, its announcement and its landing. Long diaries are
 * decoded in slices with an injected `pause`, so a test can hold the reading halfway and act
 * meanwhile. Channel deliveries are queued, so a test has to call `settle()` before it looks at
 * recorded events.
 */
import { describe, expect, it, vi } from 'vitest';
import { anEntry, anItem, frozenClock, someSettings } from '../../test/builders';
import { copyWith } from '../models/diaryEntry';
import type { DiaryEntry } from '../models/diaryEntry';
import { entryToJson } from '../models/json/entryJson';
import { settingsToJson } from '../models/json/settingsJson';
import { JsonWriteError } from '../models/json/jsonWriter';
import type { UserSettings } from '../models/userSettings';
import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';
import type { PreferencesStore, PreferenceValue } from '../../platform/preferences/types';
import { ValueStillLoadingError } from '../../platform/preferences/types';
import type { BroadcastStream } from './localStore';
import { LocalStore, NOT_INITIALIZED, USER_CHANGED_MESSAGE } from './localStore';

/**
 * Months count from zero, so this is 5 March 2025 at 18:00 local time. `day(5)` is noon of that
 * same day, and the other fixtures are placed around it.
 */
const NOW = new Date(2025, 2, 5, 18, 0);
const day = (d: number, h = 12, m = 0): Date => new Date(2025, 2, d, h, m);

/**
 * Hands back the preferences together with the store, so a case can compare the raw stored values
 * with what the store answers. The seed is in place before `initialize` runs, as it would be on a
 * device with earlier data.
 */
async function openStore(initial: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPreferences(initial);
  const store = new LocalStore(prefs, { now: frozenClock(NOW) });
  await store.initialize();
  return { prefs, store };
}

/** Lets queued microtasks (channel deliveries) run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The listener is registered at once, so the replay of the current value is the first event
 * recorded. Cases that care only about later events settle first and then set `events.length = 0`,
 * which empties this same array in place.
 */
function record<T>(stream: BroadcastStream<T>): { events: T[]; cancel: () => void } {
  const events: T[] = [];
  const cancel = stream.listen((v) => events.push(v));
  return { events, cancel };
}

const ids = (entries: readonly DiaryEntry[]): string[] => entries.map((e) => e.id);

describe('before initialize', () => {
  // One store serves the whole block, which works because no case initializes it and the refused
  // calls leave its start state as it was.
  const store = new LocalStore(new MemoryPreferences(), { now: frozenClock(NOW) });

  // The calls are wrapped in functions because some of them are getters, such as `groceryItemsV2`:
  // read directly in the table, they would throw while the tests are still being collected.
  it.each<[string, (s: LocalStore) => unknown]>([
    ['saveEntry', (s) => s.saveEntry(anEntry())],
    ['deleteEntry', (s) => s.deleteEntry('x')],
    ['entriesForDate', (s) => s.entriesForDate(NOW)],
    ['updateSettings', (s) => s.updateSettings(someSettings())],
    ['signOut', (s) => s.signOut()],
    ['waterMlForDate', (s) => s.waterMlForDate(NOW)],
    ['addWaterMl', (s) => s.addWaterMl(NOW, 250)],
    ['electrolyteServingsForDate', (s) => s.electrolyteServingsForDate(NOW)],
    ['addElectrolyteServing', (s) => s.addElectrolyteServing(NOW, 1)],
    ['groceryItemsV2', (s) => s.groceryItemsV2],
    ['addGroceryItemV2', (s) => s.addGroceryItemV2('eggs', '', '')],
    ['removeGroceryItemV2', (s) => s.removeGroceryItemV2('eggs')],
    ['isOnboardingComplete', (s) => s.isOnboardingComplete()],
    ['setOnboardingComplete', (s) => s.setOnboardingComplete()],
    ['resetOnboarding', (s) => s.resetOnboarding()],
    ['storedFavoriteRecipes', (s) => s.storedFavoriteRecipes],
    ['saveFavoriteRecipes', (s) => s.saveFavoriteRecipes('[]')],
  ])('%s fails with the not-initialized message', async (_, call) => {
    // The async wrapper turns a synchronous throw, as from a getter, into a rejection, so one
    // assertion covers both kinds of member.
    await expect(async () => call(store)).rejects.toThrow(NOT_INITIALIZED);
  });

  it('answers entries, settings and totals from the empty start state', () => {
    expect(store.entries).toEqual([]);
    expect(store.settings).toMatchObject({ userId: 'local-user', id: 'local-settings', dailyNetCarbTarget: 20 });
    // The default profile takes its timestamp from the injected clock, not from the system's.
    expect(store.settings.updatedAt.getTime()).toBe(NOW.getTime());
    expect(store.totalsForDate(NOW)).toEqual({
      totalCalories: 0, totalNetCarbs: 0, totalProtein: 0, totalFat: 0, entryCount: 0, netCarbTarget: 20,
    });
  });
});

describe('initialize', () => {
  it('loads the diary newest first; what cannot be read is counted and kept untouched by the next write', async () => {
    const older = anEntry({ id: 'older', loggedAt: day(3) });
    const newer = anEntry({ id: 'newer', loggedAt: day(5) });
    // Still well-formed JSON, but with an entry type the decoder does not accept, so it fails at a
    // later step than 'not json' does.
    const badType = entryToJson(anEntry({ id: 'bad' })).replace('"type":"manual"', '"type":"breakfast"');
    const { prefs, store } = await openStore({
      'tallyra_entries_local-user': [entryToJson(older), 'not json', badType, '[]', entryToJson(newer), '{"id":"x"}'],
    });
    // Two of the six texts decode, and they come out by `loggedAt`, the 5th before the 3rd,
    // although they were stored the other way round. The other four are counted.
    expect(ids(store.entries)).toEqual(['newer', 'older']);
    expect(store.unreadableEntryCount).toBe(4);

    // Deleting an unknown id removes nothing but still writes the list, which makes it the
    // smallest way to see what a write does with unreadable texts. The readable entries go first,
    // newest first, and the four unreadable texts follow in the order they were found.
    await store.deleteEntry('none');
    expect(prefs.get('tallyra_entries_local-user')).toEqual([entryToJson(newer), entryToJson(older), 'not json', badType, '[]', '{"id":"x"}']);
  });

  it('opens the preferences once for concurrent callers and emits nothing', async () => {
    // The store also accepts a function that opens the preferences, which is what lets the number
    // of openings be counted here.
    const open = vi.fn(async () => new MemoryPreferences());
    const store = new LocalStore(open);
    const { events } = record(store.watchEntries());
    await settle();
    // Drops the replay of the empty start state, so that whatever is left at the end would have
    // come from `initialize` itself.
    events.length = 0;
    // Two overlapping calls and a later one share a single opening. A second opening could leave
    // the store working on another preferences object than the one first read.
    await Promise.all([store.initialize(), store.initialize()]);
    await store.initialize();
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  it('can be retried after the preferences failed to open', async () => {
    // The first opening is refused and the next one succeeds. If the store held on to the failed
    // attempt, the second `initialize` would reject with 'blocked' again.
    const open = vi.fn<() => Promise<PreferencesStore>>()
      .mockRejectedValueOnce(new Error('blocked'))
      .mockResolvedValue(new MemoryPreferences());
    const store = new LocalStore(open);
    await expect(store.initialize()).rejects.toThrow('blocked');
    await store.initialize();
    await expect(store.isOnboardingComplete()).resolves.toBe(false);
  });

  // Columns: what is stored, and the part of the profile expected from it. A field that is missing
  // or of the wrong kind falls back alone: with `30.5` as the age, the age becomes 30 while the
  // stored target of 25 is kept. Text that is not JSON at all yields the whole default, hence the
  // target of 20.
  it.each<[string, PreferenceValue | undefined, Partial<UserSettings>]>([
    ['absent: a fresh profile of the current user', undefined, { userId: 'local-user', age: 30, dailyNetCarbTarget: 20 }],
    ['stored', settingsToJson(someSettings({ dailyNetCarbTarget: 30, age: 44 })), { dailyNetCarbTarget: 30, age: 44 }],
    ['without "age": age 30', settingsToJson(someSettings({ dailyNetCarbTarget: 25 })).replace('"age":30,', ''), { dailyNetCarbTarget: 25, age: 30 }],
    ['with "age": 30.5: the age alone falls back', settingsToJson(someSettings({ dailyNetCarbTarget: 25 })).replace('"age":30', '"age":30.5'), { dailyNetCarbTarget: 25, age: 30 }],
    ['not JSON: the default stays', '{"id":', { dailyNetCarbTarget: 20 }],
  ])('profile %s', async (_, stored, expected) => {
    // For the absent case the key itself is left out, instead of being seeded with `undefined`.
    const { store } = await openStore(stored === undefined ? {} : { 'tallyra_settings_local-user': stored });
    expect(store.settings).toMatchObject(expected);
  });
});

/** Preferences that answer their small values at once and their lists once `release()` is called, as the browser's do. */
class ListsLater implements PreferencesStore {
  /**
   * Exposed so that a test can look at the stored lists while `get` still refuses them.
   */
  readonly inner: MemoryPreferences;
  /**
   * Has to be declared before `#complete`: that field's initializer assigns this one, and a
   * private field cannot be written before it exists on the object.
   */
  #release!: () => void;
  readonly #complete = new Promise<void>((resolve) => (this.#release = resolve));
  #pending: boolean = true;

  constructor(initial: Record<string, PreferenceValue>) {
    this.inner = new MemoryPreferences(initial);
  }
  /**
   * Lists alone are held back. A small value or an absent key is answered straight away, so "no
   * diary stored" stays distinguishable from "diary not read yet".
   */
  get(key: string): PreferenceValue | undefined {
    const value = this.inner.get(key);
    if (this.#pending && Array.isArray(value)) throw new ValueStillLoadingError(key);
    return value;
  }
  /**
   * Writes go through even while lists are pending. A store that wrote its diary too early would
   * therefore overwrite the seeded list, and the test would see it.
   */
  set(key: string, value: PreferenceValue): Promise<void> {
    return this.inner.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.inner.remove(key);
  }
  whenComplete(): Promise<void> {
    return this.#complete;
  }
  /**
   * The flag is cleared in the same synchronous step that resolves the promise, so code waiting on
   * `whenComplete()` finds the lists readable when it continues.
   */
  release(): void {
    this.#pending = false;
    this.#release();
  }
}

describe('the diary read behind the opening', () => {
  const ENTRIES = 'tallyra_entries_local-user';
  // Entry i lies i + 1 minutes before `NOW`, which makes the list newest first: `e0` is at 17:59
  // and `e599`, ten hours back, at 08:00. The prefix tells two users' diaries apart by id.
  const stored = (n: number, prefix = 'e') => Array.from({ length: n }, (_, i) => entryToJson(anEntry({ id: `${prefix}${i}`, loggedAt: new Date(NOW.getTime() - (i + 1) * 60_000) })));

  it('opens before the list is read: the profile answers, the diary waits, and a save made meanwhile loses nothing', async () => {
    const texts = stored(3);
    const prefs = new ListsLater({ [ENTRIES]: texts, 'tallyra_settings_local-user': settingsToJson(someSettings({ dailyNetCarbTarget: 35 })) });
    const store = new LocalStore(prefs, { now: frozenClock(NOW) });
    await store.initialize();
    expect(store.settings.dailyNetCarbTarget).toBe(35);
    expect(store.isDiaryLoaded).toBe(false);
    // Never an empty diary that the next write would store over the real one.
    expect(() => store.entries).toThrow(ValueStillLoadingError);

    // Not awaited here, because the save cannot finish until the list is released further down.
    const saving = store.saveEntry(anEntry({ id: 'new', loggedAt: NOW }));
    await settle();
    // While it waits, the save has written nothing: the three stored texts are still exactly the
    // seeded ones.
    expect(prefs.inner.get(ENTRIES)).toEqual(texts);
    prefs.release();
    await saving;
    expect(ids(store.entries)).toEqual(['new', 'e0', 'e1', 'e2']);
    // Behind the new entry, the old ones go back with the very texts they were read from.
    expect((prefs.inner.get(ENTRIES) as readonly string[]).slice(1)).toEqual(texts);
  });

  it('reads a long diary in slices with a pause between them; a read meanwhile takes the rest at once, to the same diary', async () => {
    const texts = stored(600);
    texts[300] = 'not json';
    let resume: (() => void) | undefined;
    // Leaves the reading suspended until the test calls `resume`, and a call count shows how often
    // it gave way.
    const pause = vi.fn(() => new Promise<void>((resolve) => (resume = resolve)));
    // A slice time of 0 makes the reading of 600 entries reach a pause instead of finishing in one
    // go.
    const store = new LocalStore(new MemoryPreferences({ [ENTRIES]: texts }), { now: frozenClock(NOW), pause, sliceMs: 0 });
    await store.initialize();
    // `initialize` does not wait for the diary, so the first pause has to be waited for.
    await vi.waitFor(() => expect(pause).toHaveBeenCalledTimes(1));
    expect(store.isDiaryLoaded).toBe(false);

    // Reading `entries` cannot wait, so it decodes the remainder synchronously. Of the 600 texts
    // one is not JSON, which leaves 599 entries and an unreadable count of 1.
    expect(store.entries).toHaveLength(599);
    expect(store.entries[0]?.id).toBe('e0');
    expect(store.unreadableEntryCount).toBe(1);
    resume?.();
    await store.whenDiaryLoaded();
    // The suspended reading wakes to find the work done and ends without a further pause. Had it
    // carried on from where it stopped, entries could have been added twice; the length is checked
    // once more after a write.
    expect(pause).toHaveBeenCalledTimes(1);
    await store.deleteEntry('none');
    expect(store.entries).toHaveLength(599);
  });

  it('a switch to a user with a long diary reads it behind too: the profile at once, the diary announced once read', async () => {
    const prefs = new MemoryPreferences({ 'tallyra_entries_user-b': stored(1_500, 'b-') });
    const pause = vi.fn(() => Promise.resolve());
    const store = new LocalStore(prefs, { now: frozenClock(NOW), pause, sliceMs: 0 });
    await store.initialize();
    await store.whenDiaryLoaded();
    const order: string[] = [];
    store.watchEntries().listen((e) => order.push(`entries:${e.length}`));
    store.watchSettings().listen((s) => order.push(`settings:${s.userId}`));
    await settle();
    // Forgets the replays for the first user, so the order below holds the events of the switch
    // alone.
    order.length = 0;

    await store.setUserId('user-b');
    expect(store.isDiaryLoaded).toBe(false);
    // The new profile has been delivered while the diary has not. No empty list is announced in
    // between, which a listener could take for the new user's real diary.
    expect(order).toEqual(['settings:user-b']);
    await store.whenDiaryLoaded();
    await settle();
    expect(order).toEqual(['settings:user-b', 'entries:1500']);
    expect(pause.mock.calls.length).toBeGreaterThan(1);
  });

  it('a user set while the diary is read gets their own diary, never the one the slices began with', async () => {
    const prefs = new MemoryPreferences({ [ENTRIES]: stored(600, 'local-'), 'tallyra_entries_user-b': stored(1, 'b-') });
    let resume: (() => void) | undefined;
    // The first pause is held; the later ones (the new user's announcement among them) pass.
    const pause = vi.fn(() => Promise.resolve()).mockImplementationOnce(() => new Promise<void>((resolve) => (resume = resolve)));
    const store = new LocalStore(prefs, { now: frozenClock(NOW), pause, sliceMs: 0 });
    await store.initialize();
    // The switch has to happen while the first user's diary is half read, so the test waits until
    // that reading stands at its held pause.
    await vi.waitFor(() => expect(pause).toHaveBeenCalledTimes(1));
    const events = record(store.watchEntries());
    // The switch does not wait for the long diary it interrupts: the profile is the new user's at once.
    await store.setUserId('user-b');
    expect(store.settings.userId).toBe('user-b');
    await settle();
    // Even the usual replay to a new listener is held back: it gets neither an empty list nor the
    // part decoded so far.
    expect(events.events).toEqual([]);
    resume?.();
    await store.whenDiaryLoaded();
    expect(ids(store.entries)).toEqual(['b-0']);
    await settle();
    // Listeners hear the diary once it is read, once, and only the new user's.
    expect(events.events.map(ids)).toEqual([['b-0']]);
  });
});

describe('saving and deleting entries', () => {
  it('keeps the diary newest first; saving an existing id replaces it and moves it', async () => {
    const { prefs, store } = await openStore();
    const a = anEntry({ id: 'a', loggedAt: day(5, 8) });
    const b = anEntry({ id: 'b', loggedAt: day(5, 12) });
    const c = anEntry({ id: 'c', loggedAt: day(5, 10) });
    for (const e of [a, b, c]) await store.saveEntry(e);
    // Saved as 08:00, 12:00, 10:00 and listed as 12:00, 10:00, 08:00: the order follows
    // `loggedAt`, not the order of saving.
    expect(ids(store.entries)).toEqual(['b', 'c', 'a']);

    // Moves the entry from last place to first. The old version under the same id has to go, or
    // the diary would hold `a` twice, once at 08:00 and once at 20:00.
    const movedA = copyWith(a, { loggedAt: day(5, 20), notes: 'edited' });
    await store.saveEntry(movedA);
    expect(ids(store.entries)).toEqual(['a', 'b', 'c']);
    expect(store.entries[0]).toBe(movedA);
    expect(prefs.get('tallyra_entries_local-user')).toEqual([movedA, b, c].map(entryToJson));
  });

  it('announces the new list before the write completes, as a read-only copy', async () => {
    let release = (): void => undefined;
    // The value lands first and the promise then hangs, so "written" and "reported as written"
    // become two separate moments. `release` is replaced on each write and therefore has to be
    // called after the write it should let go.
    class SlowWrites extends MemoryPreferences {
      override async set(key: string, value: PreferenceValue): Promise<void> {
        await super.set(key, value);
        await new Promise<void>((resolve) => (release = resolve));
      }
    }
    const store = new LocalStore(new SlowWrites());
    await store.initialize();
    const { events } = record(store.watchEntries());
    await settle();
    let saved = false;
    const saving = store.saveEntry(anEntry({ id: 'a' })).then(() => (saved = true));
    await settle();
    // The first event is the replay of the empty diary, the second the change. It arrives while
    // `saved` is still false, so a screen does not wait for the disk.
    expect(events.map(ids)).toEqual([[], ['a']]);
    expect(saved).toBe(false);
    release();
    await saving;
    // Frozen arrays keep a listener or caller from altering the diary in place and bypassing the
    // write.
    expect(Object.isFrozen(events[1])).toBe(true);
    expect(Object.isFrozen(store.entries)).toBe(true);
  });

  it('deletes every entry with the id; an unknown id changes nothing', async () => {
    const { prefs, store } = await openStore();
    await store.saveEntry(anEntry({ id: 'a', loggedAt: day(5, 8) }));
    await store.saveEntry(anEntry({ id: 'b', loggedAt: day(5, 9) }));
    await store.deleteEntry('a');
    await store.deleteEntry('missing');
    expect(ids(store.entries)).toEqual(['b']);
    expect(prefs.get('tallyra_entries_local-user')).toHaveLength(1);
  });

  it('keeps an entry marked pendingDelete in memory and totals, but not in storage', async () => {
    const { prefs, store } = await openStore();
    await store.saveEntry(anEntry({ id: 'kept', loggedAt: day(5, 8) }));
    await store.saveEntry(anEntry({ id: 'gone', loggedAt: day(5, 9), pendingDelete: true }));
    expect(store.totalsForDate(day(5)).entryCount).toBe(2);
    // `gone` is the newer of the two and stands at index 0, so index 1 is `kept`, the one entry
    // that reaches storage.
    expect(prefs.get('tallyra_entries_local-user')).toEqual([entryToJson(store.entries[1] as DiaryEntry)]);

    // A second store over the same preferences shows the consequence: once the memory of the first
    // is gone, so is the marked entry.
    const reopened = new LocalStore(prefs);
    await reopened.initialize();
    expect(ids(reopened.entries)).toEqual(['kept']);
  });

  it('refuses an entry that cannot be stored, before anything changes', async () => {
    const { prefs, store } = await openStore();
    const { events } = record(store.watchEntries());
    await settle();
    // JSON has no way to write NaN, so encoding this entry fails.
    const broken = anEntry({ items: [anItem({ netCarbs: Number.NaN })] });
    await expect(store.saveEntry(broken)).rejects.toThrow(JsonWriteError);
    await settle();
    expect(store.entries).toEqual([]);
    // The single event is the replay from listening. The encoding has to come before the change in
    // memory and the announcement; otherwise the diary would show an entry that can never be
    // stored.
    expect(events).toHaveLength(1);
    expect(prefs.get('tallyra_entries_local-user')).toBeUndefined();
  });

  it('writes an unchanged entry back with the text it was read from', async () => {
    // Written by another writer: integer reals, keys missing. It decodes, so it is kept as is.
    const foreign = entryToJson(anEntry({ id: 'old', loggedAt: day(1) }))
      .replace('"portionMultiplier":1.0', '"portionMultiplier":1')
      .replace(',"localOnly":false,"pendingDelete":false', '');
    // Encoding the decoded entry afresh would bring back `1.0` and the two dropped keys. Finding
    // the foreign text unchanged after a save shows that the text read is reused.
    const { prefs, store } = await openStore({ 'tallyra_entries_local-user': [foreign] });
    const fresh = anEntry({ id: 'new', loggedAt: day(5) });
    await store.saveEntry(fresh);
    expect(prefs.get('tallyra_entries_local-user')).toEqual([entryToJson(fresh), foreign]);
  });

  // Columns: the change made during the restore, and the ids expected afterwards, newest first.
  // `before` must appear in neither result, and the deletion names an id that exists only in the
  // restored diary.
  it.each<[string, (store: LocalStore) => Promise<void>, string[]]>([
    ['a save', (store) => store.saveEntry(anEntry({ id: 'new', loggedAt: day(5) })), ['new', 'restored-1', 'restored-2']],
    ['a deletion', (store) => store.deleteEntry('restored-1'), ['restored-2']],
  ])('%s made while a restore is written applies to the restored diary', async (_, change, expected) => {
    // The restore's diary write is held on its way to the device, as a slow disk would.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    class SlowDiary extends MemoryPreferences {
      held = true;
      override async set(key: string, value: PreferenceValue): Promise<void> {
        // The write is started before the gate, so the restored list is already in memory while
        // the restore still waits for its confirmation.
        const landed = super.set(key, value);
        // Holds just the first write of the diary. Other keys and the later write made by the
        // change pass through, or the test would block itself.
        if (this.held && key === 'tallyra_entries_local-user') {
          this.held = false;
          await gate;
        }
        return landed;
      }
    }
    const prefs = new SlowDiary({ 'tallyra_entries_local-user': [entryToJson(anEntry({ id: 'before', loggedAt: day(1) }))] });
    const store = new LocalStore(prefs, { now: frozenClock(NOW) });
    await store.initialize();
    await store.whenDiaryLoaded();
    const restored = [anEntry({ id: 'restored-1', loggedAt: day(3) }), anEntry({ id: 'restored-2', loggedAt: day(2) })];
    // The snapshot names the key without a user, and the store writes it under the current user's
    // key, `tallyra_entries_local-user`.
    const restoring = store.writeSnapshot(new Map([['tallyra_entries', restored.map(entryToJson)]]));
    await settle();
    // Begun while the restore is still held. Working from the old diary here would write `before`
    // back and lose the restored entries.
    const changing = change(store);
    await settle();
    release();
    await Promise.all([restoring, changing]);
    expect(ids(store.entries)).toEqual(expected);
    // Storage is compared as well as memory, since the two writes could finish in an order that
    // leaves them different.
    expect((prefs.get('tallyra_entries_local-user') as string[]).map((text) => (JSON.parse(text) as { id: string }).id)).toEqual(expected);
  });
});

describe('day queries', () => {
  it.each<[string, string[]]>([
    ['stored newest first, as the store writes it', ['c', 'b', 'a', 'x']],
    ['stored in another order, as another version may have', ['a', 'x', 'c', 'b']],
  ])('reads a diary %s to the same days, each newest first', async (_, order) => {
    // Three entries on the 5th at 08:00, 09:00 and 10:00, and one on the 4th. The second row of
    // the table seeds them unsorted, so the day lists cannot rely on the stored order.
    const byId: Record<string, DiaryEntry> = {
      a: anEntry({ id: 'a', loggedAt: day(5, 8) }),
      b: anEntry({ id: 'b', loggedAt: day(5, 9) }),
      c: anEntry({ id: 'c', loggedAt: day(5, 10) }),
      x: anEntry({ id: 'x', loggedAt: day(4, 10) }),
    };
    const { store } = await openStore({ 'tallyra_entries_local-user': order.map((id) => entryToJson(byId[id] as DiaryEntry)) });
    expect(ids(store.entries)).toEqual(['c', 'b', 'a', 'x']);
    expect(ids(store.entriesForDate(day(5)))).toEqual(['c', 'b', 'a']);
    expect(ids(store.entriesForDate(day(4)))).toEqual(['x']);
  });

  it('sums each item times its multiplier, absent values as 0, for the entries of that diary day', async () => {
    const { store } = await openStore();
    const twoServings = anItem({ netCarbs: 3, portionMultiplier: 2, calories: 100, protein: 5, fat: 8 });
    // The same item twice counts twice: net carbs 3 × 2 × 2 = 12 and calories 100 × 2 × 2 = 400.
    await store.saveEntry(anEntry({ id: 'a', loggedAt: day(5, 8), items: [twoServings, twoServings] }));
    await store.saveEntry(anEntry({
      id: 'b', loggedAt: day(5, 9),
      items: [anItem({ netCarbs: 4, portionMultiplier: 1, calories: undefined, protein: undefined, fat: undefined })],
    }));
    // Adds nothing to the sums but still counts as an entry.
    await store.saveEntry(anEntry({
      id: 'water', type: 'beverage', loggedAt: day(5, 10),
      items: [anItem({ itemName: 'Water', portionMultiplier: 2, netCarbs: 0, totalCarbs: 0, calories: 0, protein: 0, fat: 0 })],
    }));
    // Logged after midnight, but it belongs to the day before.
    await store.saveEntry(anEntry({ id: 'late', loggedAt: day(6, 0, 30), entryDate: new Date(2025, 2, 5) }));
    await store.saveEntry(anEntry({ id: 'other', loggedAt: day(4) }));

    // The hour in the query is ignored; the day decides. Net carbs are 12 from `a` and 4 from `b`,
    // which makes 16; the second summand in each line is what `late` adds with the builder's
    // default item. The four entries are `a`, `b`, `water` and `late`, while `other` belongs to
    // the 4th.
    expect(store.totalsForDate(day(5, 23))).toEqual({
      totalCalories: 400 + 70,
      totalNetCarbs: 16 + 0.6,
      totalProtein: 20 + 6,
      totalFat: 32 + 5,
      entryCount: 4,
      netCarbTarget: 20,
    });
    // `late` comes first because order within a day follows `loggedAt`, here 00:30 on the 6th,
    // although `entryDate` places it on the 5th.
    expect(ids(store.entriesForDate(day(5, 1)))).toEqual(['late', 'water', 'b', 'a']);
  });

  it('takes the target of the current profile', async () => {
    const { store } = await openStore();
    // The target is taken from the profile when the totals are asked for, so a changed profile
    // shows without any entry being saved again.
    await store.updateSettings(someSettings({ dailyNetCarbTarget: 35 }));
    expect(store.totalsForDate(NOW).netCarbTarget).toBe(35);
  });
});

describe('channels', () => {
  it('replays the current value after the current task to new and earlier listeners', async () => {
    const { store } = await openStore();
    await store.saveEntry(anEntry({ id: 'a' }));
    const early = record(store.watchEntries());
    await settle();
    const late = record(store.watchEntries());
    const settings = record(store.watchSettings());
    await settle();
    // A new listener causes a replay to the whole channel, so the earlier one hears `['a']` a
    // second time. Listeners therefore have to cope with receiving an unchanged value.
    expect(early.events.map(ids)).toEqual([['a'], ['a']]);
    expect(late.events.map(ids)).toEqual([['a']]);
    expect(settings.events).toEqual([store.settings]);
  });

  it('stops delivering once cancelled, even an event already on its way', async () => {
    const { store } = await openStore();
    const sub = record(store.watchEntries());
    await settle();
    // Left unawaited so that `cancel` runs in the same turn, after the save has begun but before
    // its event can be delivered. The one event counted below is the replay from before.
    void store.saveEntry(anEntry());
    sub.cancel();
    await settle();
    expect(sub.events).toHaveLength(1);
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const { store } = await openStore();
    // Silences the expected error output and records it: the failure is reported, not swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stream = store.watchSettings();
    stream.listen(() => {
      throw new Error('boom');
    });
    // Registered after the throwing listener, so it gets its event only if delivery goes on past
    // the exception.
    const { events } = record(stream);
    await settle();
    expect(events).toHaveLength(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('announces a profile change and writes it', async () => {
    const { prefs, store } = await openStore();
    const { events } = record(store.watchSettings());
    await settle();
    const next = someSettings({ dailyNetCarbTarget: 50 });
    await store.updateSettings(next);
    await settle();
    // Listeners receive the very object passed in, while storage receives its JSON text.
    expect(events.at(-1)).toBe(next);
    expect(prefs.get('tallyra_settings_local-user')).toBe(settingsToJson(next));
  });
});

describe('users', () => {
  const aliceEntry = anEntry({ id: 'alice-1', userId: 'alice' });
  const aliceProfile = someSettings({ userId: 'alice', dailyNetCarbTarget: 30 });
  const stored = {
    'tallyra_entries_alice': [entryToJson(aliceEntry)],
    'tallyra_settings_alice': settingsToJson(aliceProfile),
  };

  it('emits nothing when the id is already current', async () => {
    const { store } = await openStore(stored);
    const { events } = record(store.watchEntries());
    await settle();
    await store.setUserId('local-user');
    await settle();
    // The one event is the replay from listening; setting the same id again causes no reload and
    // no second announcement.
    expect(events).toHaveLength(1);
  });

  it('switches to another user’s keys, reloads and announces the diary, then the profile', async () => {
    const { store } = await openStore(stored);
    const order: string[] = [];
    store.watchEntries().listen((e) => order.push(`entries:${ids(e).join()}`));
    store.watchSettings().listen((s) => order.push(`settings:${s.userId}`));
    await settle();
    order.length = 0;
    await store.setUserId('alice');
    await settle();
    // A diary this short is read within the switch itself, so it is announced before the profile.
    // With a long one the profile comes first and the diary follows once read.
    expect(order).toEqual(['entries:alice-1', 'settings:alice']);
    expect(store.settings).toEqual(aliceProfile);
  });

  it('gives a user without a profile a fresh one, and fills a damaged one from that user’s own defaults', async () => {
    const { store } = await openStore({ ...stored, 'tallyra_settings_bob': '{"id":"x"}' });
    await store.setUserId('carol');
    expect(store.settings).toMatchObject({ userId: 'carol', dailyNetCarbTarget: 20 });
    // Going through alice first gives the store a profile with a target of 30. Bob's damaged
    // profile must then be filled from defaults made for bob: target 20 and his own user id, with
    // the one readable field, `id`, kept.
    await store.setUserId('alice');
    await store.setUserId('bob');
    expect(store.settings).toMatchObject({ id: 'x', userId: 'bob', dailyNetCarbTarget: 20 });
    expect(store.entries).toEqual([]);
  });

  it('signs out to an empty local diary, keeping the user’s records for the next sign-in', async () => {
    const { prefs, store } = await openStore(stored);
    await store.setUserId('alice');
    const order: string[] = [];
    store.watchEntries().listen((e) => order.push(`entries:${e.length}`));
    store.watchSettings().listen((s) => order.push(`settings:${s.userId}`));
    await settle();
    order.length = 0;

    // Her day is queried before signing out, so the 0 afterwards is a real change from 1 and not a
    // day that was empty all along.
    const aliceDay = (store.entries[0] as DiaryEntry).entryDate;
    expect(store.totalsForDate(aliceDay).entryCount).toBe(1);
    await store.signOut();
    await settle();
    expect(order).toEqual(['entries:0', 'settings:local-user']);
    // Nothing of hers is left in the day totals of whoever uses the phone next.
    expect(store.totalsForDate(aliceDay).entryCount).toBe(0);
    expect(store.entriesForDate(aliceDay)).toEqual([]);
    expect(store.settings).toMatchObject({ userId: 'local-user', dailyNetCarbTarget: 20 });
    // Signing out writes the local user's empty diary and profile explicitly, while alice's
    // records under her own keys stay as they were.
    expect(prefs.get('tallyra_entries_local-user')).toEqual([]);
    expect(prefs.get('tallyra_settings_local-user')).toBe(settingsToJson(store.settings));
    expect(prefs.get('tallyra_entries_alice')).toEqual(stored.tallyra_entries_alice);

    await store.setUserId('alice');
    expect(ids(store.entries)).toEqual(['alice-1']);
    expect(store.settings.dailyNetCarbTarget).toBe(30);
  });

  it('signs out keeping what the local profile held that could not be read', async () => {
    const local = JSON.parse(settingsToJson(someSettings({ userId: 'local-user' }))) as Record<string, unknown>;
    // One known field with a value the decoder does not accept, and one key it does not know. Both
    // have to survive a rewrite of the profile.
    const damaged = JSON.stringify({ ...local, fastingMode: 'fromANewerVersion', newerKey: { kept: true } });
    const { prefs, store } = await openStore({ ...stored, 'tallyra_settings_local-user': damaged });
    // Switching away first means that the profile in memory is alice's when she signs out, so the
    // unreadable parts have to come from what is stored for the local user.
    await store.setUserId('alice');

    await store.signOut();
    const written = JSON.parse(String(prefs.get('tallyra_settings_local-user'))) as Record<string, unknown>;
    expect(written).toMatchObject({ fastingMode: 'fromANewerVersion', newerKey: { kept: true }, userId: 'local-user' });
  });

  it('loads the user set before initialize finished', async () => {
    const store = new LocalStore(new MemoryPreferences(stored));
    // Before `initialize` the id is merely remembered, so alice's diary is the first one loaded.
    await store.setUserId('alice');
    await store.initialize();
    expect(ids(store.entries)).toEqual(['alice-1']);
  });

  // A change waits while the diary is read; the user may be switched in that time.
  it.each<[string, (store: LocalStore) => Promise<void>]>([
    ['a save', (store) => store.saveEntry(anEntry({ id: 'alice-new', userId: 'alice' }))],
    ['a deletion', (store) => store.deleteEntry('bob-1')],
  ])('%s asked for by one user lands in no diary when another is set while it waits', async (_, change) => {
    // Minutes beyond 59 carry over into the hour, so the 120 entries run from 00:00 to 01:59 on
    // the 1st.
    const long = Array.from({ length: 120 }, (_, i) => entryToJson(anEntry({ id: `alice-${i}`, userId: 'alice', loggedAt: day(1, 0, i) })));
    const bob = [entryToJson(anEntry({ id: 'bob-1', userId: 'bob' }))];
    const prefs = new MemoryPreferences({ tallyra_entries_alice: long, tallyra_entries_bob: bob });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // All pauses share one promise, so reading alice's diary stays unfinished until `release`,
    // however many slices it takes.
    const store = new LocalStore(prefs, { now: frozenClock(NOW), sliceMs: 0, pause: () => held });
    await store.setUserId('alice');
    await store.initialize();

    // Asked for while alice is current and her diary is incomplete. The deletion names an entry of
    // bob's on purpose: applied after the switch, it would remove a record its caller never saw.
    const changing = change(store);
    await store.setUserId('bob');
    release();
    // The caller gets an error instead of silence, so it knows the change was not made. Both
    // stored diaries are compared text for text to show that neither was touched.
    await expect(changing).rejects.toThrow(USER_CHANGED_MESSAGE);
    expect(ids(store.entries)).toEqual(['bob-1']);
    expect(prefs.get('tallyra_entries_bob')).toEqual(bob);
    expect(prefs.get('tallyra_entries_alice')).toEqual(long);
  });
});

describe('onboarding flag', () => {
  it('is false until set, per user, and gone after a reset', async () => {
    const { prefs, store } = await openStore();
    await expect(store.isOnboardingComplete()).resolves.toBe(false);
    await store.setOnboardingComplete();
    await expect(store.isOnboardingComplete()).resolves.toBe(true);
    // The flag's key carries the user id, which is why alice still reads false after the local
    // user has finished.
    expect(prefs.get('tallyra_onboarding_complete_local-user')).toBe(true);
    await store.setUserId('alice');
    await expect(store.isOnboardingComplete()).resolves.toBe(false);
    await store.setUserId('local-user');
    await store.resetOnboarding();
    // A reset removes the key instead of storing `false`.
    expect(prefs.snapshot()).not.toHaveProperty('tallyra_onboarding_complete_local-user');
  });
});

describe('a failing preferences store', () => {
  // Stores the value and then rejects, as a browser does when its quota is exceeded while the page
  // still holds the new value in memory.
  class FailingWrites extends MemoryPreferences {
    override async set(key: string, value: PreferenceValue): Promise<void> {
      await super.set(key, value);
      throw new Error('QuotaExceededError: the quota has been exceeded');
    }
  }

  // Columns: the change, and a check that it stands in memory although the write was refused. The
  // store does not roll back; it leaves the error to the caller.
  it.each<[string, (s: LocalStore) => Promise<void>, (s: LocalStore) => void]>([
    ['saveEntry', (s) => s.saveEntry(anEntry({ id: 'a' })), (s) => expect(ids(s.entries)).toEqual(['a'])],
    ['updateSettings', (s) => s.updateSettings(someSettings({ age: 50 })), (s) => expect(s.settings.age).toBe(50)],
    ['signOut', (s) => s.signOut(), (s) => expect(s.entries).toEqual([])],
  ])('%s: the change is made and announced, then the caller gets the error', async (_, op, check) => {
    const store = new LocalStore(new FailingWrites());
    await store.initialize();
    const entries = record(store.watchEntries());
    const settings = record(store.watchSettings());
    await settle();
    await expect(op(store)).rejects.toThrow('QuotaExceededError');
    await settle();
    check(store);
    // Listening to the two channels gives one replay each, two events in all, so a third can only
    // be the announcement of the change.
    expect(entries.events.length + settings.events.length).toBeGreaterThan(2);
  });
});
