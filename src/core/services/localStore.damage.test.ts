// Damaged and foreign stored values fed to the real store over each preferences backend:
// whatever cannot be read stays on disk through the next save and a reopen.
import { IDBObjectStore } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { anEntry, frozenClock, someSettings } from '../../test/builders';
import type { Backend } from '../../test/preferenceBackends';
import { BACKENDS, FakePreferencesPlugin, capacitorBackend } from '../../test/preferenceBackends';
import { copyWith } from '../models/diaryEntry';
import { entryToJson } from '../models/json/entryJson';
import { settingsToJson } from '../models/json/settingsJson';
import type { UserSettings } from '../models/userSettings';
import type { PreferencesStore } from '../../platform/preferences/types';
import { LocalStore, UNREADABLE_ENTRIES_MESSAGE } from './localStore';

/**
 * Months count from zero, so this is 5 March 2025 at 18:00 local time.
 */
const NOW = new Date(2025, 2, 5, 18, 0);
const ENTRIES = 'tallyra_entries_local-user';
const SETTINGS = 'tallyra_settings_local-user';
const GROCERY = 'tallyra_grocery_list_v2_local-user';

/**
 * Given a user, the store is switched to them before it initializes; otherwise `currentUserId`
 * answers null and the tests read the `local-user` keys. Waiting for the diary matters because the
 * entries and the unreadable count are checked straight afterwards.
 */
const open = async (prefs: PreferencesStore, userId?: string): Promise<LocalStore> => {
  const store = new LocalStore(prefs, { now: frozenClock(NOW), currentUserId: () => null });
  if (userId) await store.setUserId(userId);
  await store.initialize();
  await store.whenDiaryLoaded();
  return store;
};

const good = (id: string, hour: number): string => entryToJson(anEntry({ id, loggedAt: new Date(2025, 2, 4, hour) }));
const GOOD_A = good('a', 9);
const GOOD_B = good('b', 8);
/**
 * Still valid JSON with every other field intact, so only the enumeration name can make it
 * unreadable. The replacement relies on the encoder writing no space after the colon.
 */
const UNKNOWN_TYPE = good('c', 7).replace('"type":"manual"', '"type":"fastingBreak"');
/**
 * Logged a day after the good entries, so it must come first wherever the diary is newest first.
 */
const NEW = anEntry({ id: 'new', loggedAt: new Date(2025, 2, 5, 12) });
const ids = (store: LocalStore): string[] => store.entries.map((e) => e.id);

describe.each<Backend>(BACKENDS)('the diary over $name preferences', (backend) => {
  // The columns are the case name, the value on disk, the ids shown and the elements kept as
  // unreadable. A value that is not a list counts as a single element: a lone entry text is shown
  // as an entry, while `true` is kept as `[true]`.
  it.each<[string, unknown, string[], unknown[]]>([
    ['an element that is not a text', [GOOD_A, 42, GOOD_B], ['a', 'b'], [42]],
    ['an entry with an unknown enumeration name', [GOOD_A, UNKNOWN_TYPE], ['a'], [UNKNOWN_TYPE]],
    ['an entry text that is not JSON', ['{"id":', GOOD_B], ['b'], ['{"id":']],
    ['an element that is an object', [{ id: 'x' }, GOOD_A], ['a'], [{ id: 'x' }]],
    ['a diary stored as a text', 'tallyra diary v0', [], ['tallyra diary v0']],
    ['a diary stored as one entry text', GOOD_A, ['a'], []],
    ['a diary stored as a boolean', true, [], [true]],
  ])('%s: the rest is shown, nothing is lost after a save and a reopen', async (_, stored, shown, kept) => {
    const disk = await backend.open({ [ENTRIES]: stored });
    const store = await open(disk.prefs);
    expect(ids(store)).toEqual(shown);
    expect(store.unreadableEntryCount).toBe(kept.length);

    await store.saveEntry(NEW);
    // A second store over reopened preferences can only know what reached the disk, so nothing the
    // first one held in memory can make this pass.
    const reopened = await open(await disk.reopen());
    expect(ids(reopened)).toEqual(['new', ...shown]);
    expect(reopened.unreadableEntryCount).toBe(kept.length);
    const onDisk = (await disk.stored(ENTRIES)) as unknown[];
    // A save writes the readable entries first and the unreadable elements after them. For
    // `[GOOD_A, 42, GOOD_B]` the disk then holds new, a, b, 42; two shown entries plus the new one
    // are skipped, leaving `[42]`.
    expect(onDisk.slice(shown.length + 1)).toEqual(kept);
    expect(onDisk[0]).toBe(entryToJson(NEW));
  });
});

describe('the notice of unreadable entries', () => {
  it('is given once a run, with the exact text, and only when something could not be read', async () => {
    const backend = BACKENDS[0] as Backend;
    const clean = await open((await backend.open({ [ENTRIES]: [GOOD_A] })).prefs);
    expect(clean.takeUnreadableEntriesNotice()).toBe(false);
    const store = await open((await backend.open({ [ENTRIES]: [GOOD_A, 'x'] })).prefs);
    expect(store.unreadableEntriesAnnounced).toBe(false);
    // Taking the notice is what marks it as announced: the first call answers true and the next
    // one false, though the unreadable element is still there.
    expect(store.takeUnreadableEntriesNotice()).toBe(true);
    expect(store.unreadableEntriesAnnounced).toBe(true);
    expect(store.takeUnreadableEntriesNotice()).toBe(false);
    expect(UNREADABLE_ENTRIES_MESSAGE).toBe('Some entries could not be read and were kept untouched');
  });
});

const PROFILE = someSettings({ userId: 'local-user', dailyNetCarbTarget: 25, currentWeightKg: 72.5, fastingNotes: 'tea at 10' });
/**
 * Damages one field of a real encoded profile, so the rest of the text stays just as the encoder
 * would write it.
 */
const profileJson = (change: (o: Record<string, unknown>) => void): string => {
  const o = JSON.parse(settingsToJson(PROFILE)) as Record<string, unknown>;
  change(o);
  return JSON.stringify(o);
};
/**
 * Spread into the expectations below to show that one bad field does not disturb its neighbours.
 */
const KEPT_FIELDS: Partial<UserSettings> = { userId: 'local-user', dailyNetCarbTarget: 25, currentWeightKg: 72.5, fastingNotes: 'tea at 10' };

describe.each<Backend>(BACKENDS)('the profile over $name preferences', (backend) => {
  // The third column is what the store shows, the fourth what the disk must hold after another
  // field is changed. An age of 30.5 is shown as 30 but stays 30.5 on disk. A profile that cannot
  // be read at all shows the default target of 20, and its original value is kept under
  // `unreadableProfile`.
  it.each<[string, unknown, Partial<UserSettings>, Record<string, unknown>]>([
    ['a fasting mode from a newer version', profileJson((o) => (o.fastingMode = 'twentyFourZero')), { ...KEPT_FIELDS, fastingMode: 'none' }, { fastingMode: 'twentyFourZero' }],
    ['a fractional age', profileJson((o) => (o.age = 30.5)), { ...KEPT_FIELDS, age: 30 }, { age: 30.5 }],
    ['a text target', profileJson((o) => (o.dailyCalorieTarget = '1800')), { ...KEPT_FIELDS, dailyCalorieTarget: undefined }, { dailyCalorieTarget: '1800' }],
    ['an unparsable date', profileJson((o) => (o.fastingPlanStartedAt = 'soon')), { ...KEPT_FIELDS, fastingPlanStartedAt: undefined }, { fastingPlanStartedAt: 'soon' }],
    ['a key of a newer version', profileJson((o) => (o.hydrationGoalMl = 2500)), KEPT_FIELDS, { hydrationGoalMl: 2500 }],
    ['a missing required key', profileJson((o) => delete o.region), { ...KEPT_FIELDS, region: 'US' }, { region: 'US' }],
    ['a profile that is not JSON', '{"id":"local-settings",', { userId: 'local-user', dailyNetCarbTarget: 20 }, { unreadableProfile: '{"id":"local-settings",' }],
    ['a profile stored as a boolean', true, { userId: 'local-user', dailyNetCarbTarget: 20 }, { unreadableProfile: true }],
  ])('%s falls back for that field alone and survives a change of another field', async (_, stored, shown, kept) => {
    const disk = await backend.open({ [SETTINGS]: stored });
    const store = await open(disk.prefs);
    expect(store.settings).toMatchObject(shown);

    // The height is damaged in none of the cases, so this save has no reason to replace the value
    // that was fallen back from.
    await store.updateSettings(copyWith(store.settings, { heightCm: 180 }));
    const reopened = await open(await disk.reopen());
    expect(reopened.settings).toMatchObject({ ...shown, heightCm: 180 });
    expect(JSON.parse((await disk.stored(SETTINGS)) as string)).toMatchObject({ ...kept, heightCm: 180.0 });
  });

  it('writes the user’s own choice over a value it fell back from', async () => {
    const disk = await backend.open({ [SETTINGS]: profileJson((o) => (o.fastingMode = 'twentyFourZero')) });
    const store = await open(disk.prefs);
    // Here the changed field is the damaged one, so the kept `twentyFourZero` must give way
    // instead of being written back over the choice.
    await store.updateSettings(copyWith(store.settings, { fastingMode: 'sixteenEight' }));
    expect((await open(await disk.reopen())).settings.fastingMode).toBe('sixteenEight');
  });
});

const groceryItem = (name: string) => ({ name, quantities: ['1'], raw: `1 ${name}` });

describe.each<Backend>(BACKENDS)('the grocery list over $name preferences', (backend) => {
  // A list that is not JSON survives as one text element of the new list, and a single object
  // becomes a list of one.
  it.each<[string, string, string[], unknown[]]>([
    ['one item that is not an object', JSON.stringify([groceryItem('Milk'), 7, groceryItem('Salt')]), ['Milk', 'Salt'], [groceryItem('Milk'), 7, groceryItem('Salt')]],
    ['one item that is a text', JSON.stringify(['eggs?', groceryItem('Milk')]), ['Milk'], ['eggs?', groceryItem('Milk')]],
    ['a list that is not JSON', '[{"name":"Mi', [], ['[{"name":"Mi']],
    ['a list that is one object', JSON.stringify(groceryItem('Milk')), ['Milk'], [groceryItem('Milk')]],
  ])('%s: the other items stay visible and the damaged one is kept on the next add', async (_, stored, shown, kept) => {
    const disk = await backend.open({ [GROCERY]: stored });
    const store = await open(disk.prefs);
    expect(store.groceryItemsV2.map((i) => i.name)).toEqual(shown);

    await store.addGroceryItemV2('Butter', '1 stick', '1 stick Butter');
    const reopened = await open(await disk.reopen());
    expect(reopened.groceryItemsV2.map((i) => i.name)).toEqual([...shown, 'Butter']);
    // Unlike the diary, the grocery list keeps damaged items in their places: Milk, 7, Salt
    // becomes Milk, 7, Salt, Butter.
    expect(JSON.parse((await disk.stored(GROCERY)) as string)).toEqual([...kept, { name: 'Butter', quantities: ['1 stick'], raw: '1 stick Butter' }]);
  });
});

describe.each<Backend>(BACKENDS)('the legacy step over $name preferences', (backend) => {
  it('put off at the first start, it never writes the old diary over the entries made since', async () => {
    // These keys carry no user suffix: they are the old layout, which the legacy step moves to a
    // user.
    const disk = await backend.open({ tallyra_entries: [GOOD_A, 5], tallyra_settings: settingsToJson(PROFILE) });
    const first = new LocalStore(disk.prefs, {
      now: frozenClock(NOW),
      // Throwing, rather than answering null, leaves the first start unable to learn who the user
      // is.
      currentUserId: () => {
        throw new Error('SupabaseService not initialized. Call initialize() first.');
      },
    });
    await first.initialize();
    await first.setUserId('u1');
    for (const hour of [9, 10, 11]) await first.saveEntry(anEntry({ id: `since-${hour}`, loggedAt: new Date(2025, 2, 5, hour) }));

    const next = new LocalStore(await disk.reopen(), { now: frozenClock(NOW), currentUserId: () => 'u1' });
    await next.setUserId('u1');
    await next.initialize();
    // The old diary is merged in, not written over the newer one: the three later entries stay,
    // `a` from the day before sorts last, and the element 5 is counted as unreadable.
    expect(ids(next)).toEqual(['since-11', 'since-10', 'since-9', 'a']);
    expect(next.unreadableEntryCount).toBe(1);
    // Nothing newer was stored for the profile, so the old one moved.
    expect(next.settings.dailyNetCarbTarget).toBe(25);
  });
});

describe('one user’s records never reach another', () => {
  // Each value differs from what a fresh profile shows, such as a target of 35 against 20, so
  // anything carried over to the other user would be visible.
  const alice = someSettings({ userId: 'alice', dailyNetCarbTarget: 35, currentWeightKg: 61, fastingNotes: 'alice only' });

  it.each<[string, unknown]>([
    ['not JSON', '{"userId":'],
    ['a boolean', false],
    ['JSON without a readable user id', JSON.stringify({ id: 'local-settings', userId: 7 })],
  ])('switching to a user whose profile is %s shows and writes only that user’s own', async (_, bobProfile) => {
    for (const backend of BACKENDS) {
      const disk = await backend.open({
        tallyra_entries_alice: [entryToJson(anEntry({ id: 'alice-1', userId: 'alice' }))],
        tallyra_settings_alice: settingsToJson(alice),
        tallyra_settings_bob: bobProfile,
      });
      const store = await open(disk.prefs, 'alice');
      expect(store.settings).toEqual(alice);
      // The same store instance is switched, so whatever it holds in memory for alice must be
      // dropped as well.
      await store.setUserId('bob');
      expect(store.settings).toMatchObject({ userId: 'bob', dailyNetCarbTarget: 20 });
      expect(store.settings.currentWeightKg).toBeUndefined();
      expect(store.settings.fastingNotes).toBeUndefined();
      expect(store.entries).toEqual([]);

      await store.updateSettings(copyWith(store.settings, { age: 41 }));
      // The entry takes its user id from the settings, as they stand after falling back from the
      // unreadable profile.
      await store.saveEntry(anEntry({ id: 'bob-1', userId: store.settings.userId }));
      const bobStored = (await disk.stored('tallyra_settings_bob')) as string;
      // A search of the whole text also catches alice's data inside a kept unreadable value, which
      // a check of single fields would miss.
      expect(bobStored).not.toContain('alice');
      expect(JSON.parse(bobStored)).toMatchObject({ userId: 'bob', age: 41, dailyNetCarbTarget: 20.0 });
      expect(await disk.stored('tallyra_settings_alice')).toBe(settingsToJson(alice));
      expect((await disk.stored('tallyra_entries_alice')) as unknown[]).toHaveLength(1);
    }
  });
});

describe('a write batch that fails on quota', () => {
  // The 3,000-character note puts any text holding the big entry over this limit, while the
  // profile stays under it and can still be written.
  const bigDiary = (value: string): boolean => value.length > 2_000;
  const bigEntry = anEntry({ id: 'big', notes: 'x'.repeat(3_000) });

  // Each case is a function, so its spy or plugin is set up only when that case runs. `refuse`
  // turns the quota failure on and off.
  it.each<[string, () => { backend: Backend; refuse: (on: boolean) => void }]>([
    ['fake IndexedDB', () => {
      let on = false;
      const put = IDBObjectStore.prototype.put;
      // A plain function is needed here, because an arrow function would not receive the object
      // store as `this` for the real `put`.
      vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        // A large value: the diary as one list, or the big entry's own record.
        if (on && (Array.isArray(value) || typeof value === 'string') && bigDiary(JSON.stringify(value))) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      });
      return { backend: BACKENDS[1] as Backend, refuse: (v) => (on = v) };
    }],
    ['Capacitor over a fake plugin', () => {
      const plugin = new FakePreferencesPlugin();
      let on = false;
      plugin.refuse = (_, value) => on && bigDiary(value);
      return { backend: capacitorBackend(plugin), refuse: (v) => (on = v) };
    }],
  ])('over %s tells only the caller whose change did not land, and writes it once the disk takes it', async (_, make) => {
    const { backend, refuse } = make();
    try {
      const disk = await backend.open({});
      const store = await open(disk.prefs);
      refuse(true);
      // Neither change is awaited before the other starts, so the failing diary write and the
      // profile write are pending together, yet each promise must settle by its own outcome.
      const saving = store.saveEntry(bigEntry);
      const profile = store.updateSettings(copyWith(store.settings, { dailyNetCarbTarget: 42 }));
      await expect(saving).rejects.toThrow(/quota/i);
      await expect(profile).resolves.toBeUndefined();
      expect((await open(await disk.reopen())).settings.dailyNetCarbTarget).toBe(42);

      refuse(false);
      // The entry is not saved again: this unrelated write is what must carry the change still
      // owed to the disk.
      await store.setOnboardingComplete();
      const reopened = await open(await disk.reopen());
      expect(ids(reopened)).toEqual(['big']);
      expect(reopened.settings.dailyNetCarbTarget).toBe(42);
    } finally {
      // The spy sits on a prototype shared by every fake database, so it is removed even when an
      // expectation fails.
      vi.restoreAllMocks();
    }
  });
});
