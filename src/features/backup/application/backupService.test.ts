/*
 * Runs the backup service against a real LocalStore on in-memory preferences, so the results can
 * be compared key by key. A typical case exports one device to text, may damage that text, has a
 * second device check it, and restores the checked backup by replace or merge. The groups cover
 * the round trip, the merge rules, and the refusals together with failed writes. Damaged files are
 * mostly signed again after the change, because otherwise the checksum would refuse them before
 * the rule under test. Time and user are fixed, and each test builds its own devices.
 */
import { describe, expect, it } from 'vitest';
import { anEntry, frozenClock } from '../../../test/builders';
import { copyWith } from '../../../core/models/diaryEntry';
import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { entryToJson } from '../../../core/models/json/entryJson';
import { UnreadableValue } from '../../../platform/preferences/types';
import type { PreferencesStore, PreferenceValue } from '../../../platform/preferences/types';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { LocalStore } from '../../../core/services/localStore';
import { BACKUP_FORMAT_VERSION, sha256Hex } from './backupFormat';
import { MAX_BACKUP_BYTES, MAX_BACKUP_DEPTH, REFUSALS } from './backupReader';
import type { CheckedBackup } from './backupReader';
import { BackupService } from './backupService';
import { mergeEntries } from './restorePlan';

/**
 * Both the store and the service run on this time. Merging depends on it too: a backup entry
 * logged later than this can't win over the device's entry with the same id.
 */
const NOW = new Date(2025, 2, 20, 9, 0);
const USER = 'user-1';
/**
 * Preferences hold these values under a key ending in the user id, while the backup's content
 * lists them under the base name. That is why the damage helpers below write to plain
 * tallyra_entries.
 */
const key = (base: string) => `${base}_${USER}`;

/**
 * Passing prefs makes initial irrelevant, since initial is used just to build the default
 * preferences. Tests that need to keep hold of the preferences, or make them fail, pass their own.
 */
async function device(initial: Record<string, PreferenceValue> = {}, prefs: PreferencesStore = new MemoryPreferences(initial)) {
  const store = new LocalStore(prefs, { now: frozenClock(NOW), currentUserId: () => USER });
  await store.initialize();
  await store.setUserId(USER);
  return { prefs, store, service: new BackupService(store, frozenClock(NOW)) };
}

const day = (d: number, h = 12) => new Date(2025, 2, d, h);
/**
 * The name goes into each item, so a merge test can tell two entries with the same id apart by
 * their first item.
 */
const entry = (id: string, loggedAt: Date, name = 'Egg') =>
  anEntry({ id, userId: USER, loggedAt, items: anEntry({ id }).items.map((i) => ({ ...i, itemName: name })) });

/** A device with a diary over several days, a damaged diary element, a profile, counters, a grocery list and favourites. */
const FULL: Record<string, PreferenceValue> = {
  [key('tallyra_entries')]: [
    entryToJson(entry('a', day(3))),
    entryToJson(entry('b', day(2))),
    '{"id":"broken"',
    new UnreadableValue(42),
  ],
  [key('tallyra_settings')]: '{"id":"s","userId":"user-1","dailyNetCarbTarget":25,"fromNewerVersion":true}',
  [key('tallyra_water_ml_by_date')]: '{"2025-03-02":500,"2025-03-03":"lots"}',
  [key('tallyra_electrolyte_servings_by_date')]: '{"2025-03-02":1}',
  [key('tallyra_grocery_list_v2')]: '[{"name":"Eggs","quantities":["12"],"raw":"12 eggs"}]',
  [key('tallyra_onboarding_complete')]: true,
  tallyra_favorite_recipes: '["r1","r2"]',
  other_user_key_user_2: 'not ours',
};

/**
 * Exports from a device of its own, so the device a test later restores into shares nothing with
 * it but the text.
 */
async function exported(initial = FULL) {
  const { service } = await device(initial);
  return (await service.exportBackup()).text;
}

/** Re-signs a changed file, so only the check under test can refuse it. */
async function resigned(text: string, change: (file: Record<string, unknown> & { content: Record<string, unknown> }) => void) {
  const file = JSON.parse(text) as Record<string, unknown> & { content: Record<string, unknown> };
  change(file);
  // The checksum covers the content as JSON.stringify writes it, so it has to be computed after
  // the change. Computed earlier, it would belong to the old content and each case would end in
  // the checksum refusal.
  file.sha256 = await sha256Hex(JSON.stringify(file.content));
  return JSON.stringify(file);
}

/** The file with its diary replaced by one stored entry text. */
const withEntry = (text: string, entryText: string) =>
  resigned(text, (f) => {
    // The entry is stored as a text inside the file, so a number such as 1e400 in it survives
    // signing. As a plain number in the content it would parse to Infinity and be written back as
    // null.
    (f.content.values as Record<string, unknown>).tallyra_entries = [entryText];
    // The export of FULL counted two unreadable elements. They go away with the old list, so the
    // count has to drop to match the single entry left.
    f.content.unreadableEntryCount = 0;
  });

/** A backup whose one value is nested `depth` lists deep; built as text, as no JSON writer survives it. */
const nestedFile = (depth: number) =>
  `{"format":"tallyra-backup","formatVersion":1,"sha256":"${'0'.repeat(64)}","content":{"userId":"${USER}","unreadableEntryCount":0,` +
  `"values":{"tallyra_last_sync":${'['.repeat(depth)}${']'.repeat(depth)}}}}`;

async function checked(service: BackupService, text: string): Promise<CheckedBackup> {
  const result = await service.check(text);
  // Throws the refusal's own reason, so a test that expected a good file fails with the cause
  // instead of a later type error.
  if (!result.ok) throw new Error(result.reason);
  return result.backup;
}

describe('round trip', () => {
  it('export, wipe, restore gives the same store key by key', async () => {
    const original = await device(FULL);
    const text = (await original.service.exportBackup()).text;
    // The comparison below takes in the whole preferences, including the key of another user that
    // FULL holds. It is put here by hand, so the test doesn't count on the restore to bring it.
    const fresh = new MemoryPreferences({ other_user_key_user_2: 'not ours' });
    const { service, store } = await device({}, fresh);
    await service.restore(await checked(service, text), 'replace');
    expect(fresh.snapshot()).toEqual((original.prefs as MemoryPreferences).snapshot());
    expect(store.entries.map((e) => e.id)).toEqual(['a', 'b']);
    // The two elements that can't be read, the cut-off JSON text and the UnreadableValue, travel
    // with the backup but don't show up among the entries.
    expect(store.unreadableEntryCount).toBe(2);
  });

  it('a merge into the same device changes nothing', async () => {
    const { service, prefs } = await device(FULL);
    const text = (await service.exportBackup()).text;
    const before = (prefs as MemoryPreferences).snapshot();
    const backup = await checked(service, text);
    // Entry b is from 2 March and a from 3 March, which gives the first and last day. Both match
    // the device's entries, so they count as identical; the two unreadable elements are counted
    // apart from entryCount.
    expect(service.summarize(backup)).toEqual({
      entryCount: 2,
      firstDay: '2025-03-02',
      lastDay: '2025-03-03',
      newCount: 0,
      identicalCount: 2,
      differentCount: 0,
      unreadableCount: 2,
      deviceOnlyCount: 0,
      readings: { count: 0, newCount: 0, deviceOnlyCount: 0 },
    });
    await service.restore(backup, 'merge');
    // Merging a device's own backup must leave every key as it was. In particular the unreadable
    // elements, which have no id to match by, must not be added a second time.
    expect((prefs as MemoryPreferences).snapshot()).toEqual(before);
  });

  it('the file names its format, the app version and a checksum of its content', async () => {
    const file = JSON.parse(await exported()) as Record<string, unknown>;
    expect(file).toMatchObject({ format: 'tallyra-backup', formatVersion: BACKUP_FORMAT_VERSION, appVersion: expect.any(String) });
    // The checksum is recomputed from the parsed content, so the file stays checkable after a
    // parse and a rewrite, which is also what the re-signing helper relies on.
    expect(file.sha256).toBe(await sha256Hex(JSON.stringify(file.content)));
  });
});

describe('merge rules', () => {
  const here = entry('x', day(5, 8), 'here');
  // For the same id the later logging time wins and a tie keeps the device's entry. A backup time
  // after NOW loses even though it is later: 9:01 is refused, 9:00 exactly is accepted. That limit
  // applies to conflicts, so an entry the device doesn't have is added even when dated 21 March.
  it.each<[string, DiaryEntry[], DiaryEntry[], string[]]>([
    ['only in the backup: added', [], [entry('n', day(4))], ['n:Egg']],
    ['only on the device: kept', [entry('d', day(4))], [], ['d:Egg']],
    ['same id, backup newer: backup wins', [here], [entry('x', day(5, 9), 'theirs')], ['x:theirs']],
    ['same id, device newer: device wins', [here], [entry('x', day(5, 7), 'theirs')], ['x:here']],
    ['same id, same time: device kept', [here], [entry('x', day(5, 8), 'theirs')], ['x:here']],
    ['same id, backup logged after now: device kept', [here], [entry('x', new Date(2025, 2, 20, 9, 1), 'theirs')], ['x:here']],
    ['same id, backup logged at now: backup wins', [here], [entry('x', NOW, 'theirs')], ['x:theirs']],
    ['only in the backup, logged after now: added', [], [entry('n', day(21))], ['n:Egg']],
  ])('%s', (_, mine, theirs, expected) => {
    // Calls the merge directly, without a store. The id and item name together show which side's
    // version was kept.
    expect(mergeEntries(mine, theirs, NOW).map((e) => `${e.id}:${e.items[0]?.itemName}`)).toEqual(expected);
  });

  it('keeps the device profile, adds counter days and unreadable elements, newest first', async () => {
    const text = await exported();
    const { service, prefs, store } = await device({
      [key('tallyra_entries')]: [entryToJson(entry('c', day(4))), entryToJson(copyWith(entry('a', day(3, 13)), {}))],
      [key('tallyra_settings')]: '{"id":"s","userId":"user-1","dailyNetCarbTarget":30}',
      [key('tallyra_water_ml_by_date')]: '{"2025-03-03":250}',
    });
    const backup = await checked(service, text);
    // Entry b is new to this device. Entry a exists on both sides but was logged at 13:00 here and
    // at 12:00 in the backup, so it counts as different.
    expect(service.summarize(backup)).toMatchObject({ newCount: 1, identicalCount: 0, differentCount: 1 });
    await service.restore(backup, 'merge');
    // Newest first across both sources: c from 4 March, a from 3 March, and b from 2 March, which
    // came from the backup.
    expect(store.entries.map((e) => e.id)).toEqual(['c', 'a', 'b']);
    expect(store.entries[1]?.loggedAt).toEqual(day(3, 13));
    // The backup's profile says 25. A merge takes no single field from it when the device has a
    // profile.
    expect(store.settings.dailyNetCarbTarget).toBe(30);
    // The backup supplies 500 for 2 March. For 3 March it holds "lots", which is no amount, so the
    // device's 250 stays.
    expect(JSON.parse(prefs.get(key('tallyra_water_ml_by_date')) as string)).toEqual({ '2025-03-02': 500, '2025-03-03': 250 });
    // This device has no grocery list, so the backup's text is taken over unchanged.
    expect(prefs.get(key('tallyra_grocery_list_v2'))).toBe(FULL[key('tallyra_grocery_list_v2')]);
    expect(store.unreadableEntryCount).toBe(2);
  });

  const WATER = key('tallyra_water_ml_by_date');
  // Each row gives the device's map, the backup's map and the merged result. Days are merged one
  // by one, and the device's value stays wherever both have the day, even if it can't be read.
  // When the device's whole map is no JSON, its text is kept under unreadableCounters instead of
  // being lost.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a day only the backup has is added', '{"2025-03-01":100}', '{"2025-03-02":200}', { '2025-03-01': 100, '2025-03-02': 200 }],
    ['a day this device cannot read stays as stored', '{"2025-03-03":"lots"}', '{"2025-03-03":300}', { '2025-03-03': 'lots' }],
    ['a day the backup cannot read keeps the device value', '{"2025-03-03":250}', '{"2025-03-03":"lots"}', { '2025-03-03': 250 }],
    ['a device map that is no JSON is carried beside the backup days', 'garbage', '{"2025-03-03":300}', { '2025-03-03': 300, unreadableCounters: 'garbage' }],
  ])('merged counters: %s', async (_, mine, theirs, expected) => {
    const text = await exported({ [WATER]: theirs });
    const { service, prefs } = await device({ [WATER]: mine });
    await service.restore(await checked(service, text), 'merge');
    expect(JSON.parse(prefs.get(WATER) as string)).toEqual(expected);
  });

  it('a merge keeps the grocery list this device still holds in the old layout', async () => {
    const text = await exported();
    // The list sits under the old key and the newer key is absent. A merge that looked at the
    // newer key alone would see no list here and bring in the backup's Eggs, so the expected
    // result is Milk alone.
    const { service, store } = await device({ [key('tallyra_grocery_list')]: '["Milk"]' });
    await service.restore(await checked(service, text), 'merge');
    expect(store.groceryItemsV2.map((i) => i.name)).toEqual(['Milk']);
  });

  it('replace keeps what this device could not read', async () => {
    const text = await exported({ [key('tallyra_entries')]: [entryToJson(entry('a', day(3)))] });
    const { service, store } = await device({ [key('tallyra_entries')]: [entryToJson(entry('z', day(1))), 'garbage'] });
    await service.restore(await checked(service, text), 'replace');
    expect(store.entries.map((e) => e.id)).toEqual(['a']);
    // Replace drops entry z, which could be read, but keeps the "garbage" element. The backup
    // holds no unreadable element of its own, so the one counted here comes from the device.
    expect(store.unreadableEntryCount).toBe(1);
  });
});

describe('refusals', () => {
  // Each row damages a good export and names the reason expected for it. The infinite plain value
  // is signed as 987654321 and swapped for 1e400 in the finished text, because JSON.stringify
  // would turn Infinity into null. Its checksum therefore no longer fits, and the expected reason
  // shows that the number check has to answer before the checksum does.
  it.each<[string, (text: string) => Promise<string> | string, string]>([
    ['a foreign file', () => '{"name":"something else"}', REFUSALS.notBackup],
    ['not JSON at all', () => 'date,time\n2025-01-01,12:00', REFUSALS.notBackup],
    ['a truncated file', (t) => t.slice(0, t.length / 2), REFUSALS.truncated],
    ['a changed checksum', (t) => t.replace('Egg', 'Bacon'), REFUSALS.checksum],
    ['a newer format', (t) => resigned(t, (f) => (f.formatVersion = 99)), REFUSALS.newer(99)],
    ['another account', (t) => resigned(t, (f) => (f.content.userId = 'user-2')), REFUSALS.otherUser],
    [
      'duplicate ids',
      (t) => resigned(t, (f) => {
        const values = f.content.values as Record<string, unknown[]>;
        // Puts the first entry in front of the list again, giving the ids a, a, b. The unreadable
        // elements stay, so their count needs no change.
        values.tallyra_entries = [values.tallyra_entries?.[0], ...(values.tallyra_entries ?? [])];
      }),
      REFUSALS.damaged('the entry id a appears twice'),
    ],
    [
      'a date out of range',
      (t) => resigned(t, (f) => {
        const values = f.content.values as Record<string, unknown[]>;
        values.tallyra_entries = [entryToJson(entry('old', new Date(1850, 0, 1)))];
        f.content.unreadableEntryCount = 0;
      }),
      REFUSALS.damaged('the entry old is dated 1850-01-01, outside 1900 to next year'),
    ],
    [
      'an entry of wrong types',
      (t) => resigned(t, (f) => {
        const values = f.content.values as Record<string, unknown[]>;
        // The entry text remains valid JSON, but a field that held a string now holds a number.
        // This reaches the check of field types, not the JSON parser.
        values.tallyra_entries = [entryToJson(entry('a', day(3))).replace('"manual"', '17')];
        f.content.unreadableEntryCount = 0;
      }),
      'The backup is damaged: entry 1 cannot be read',
    ],
    ['an amount of 1e400', (t) => withEntry(t, entryToJson(entry('a', day(3))).replace('"protein":6.0', '"protein":1e400')), REFUSALS.damaged('the entry a has protein Infinity, outside 0 to 10,000 g')],
    ['a nutrient beyond the forms\' limit', (t) => withEntry(t, entryToJson(entry('a', day(3))).replace('"fat":5.0', '"fat":10000.5')), REFUSALS.damaged('the entry a has fat 10000.5, outside 0 to 10,000 g')],
    ['energy beyond the forms\' limit', (t) => withEntry(t, entryToJson(entry('a', day(3))).replace('"calories":70.0', '"calories":100001')), REFUSALS.damaged('the entry a has calories 100001, outside 0 to 100,000 kcal')],
    ['a negative amount', (t) => withEntry(t, entryToJson(entry('a', day(3))).replace('"sugar":0.2', '"sugar":-0.2')), REFUSALS.damaged('the entry a has sugar -0.2, outside 0 to 10,000 g')],
    ['an infinite portion', (t) => withEntry(t, entryToJson(entry('a', day(3))).replace('"portionMultiplier":1.0', '"portionMultiplier":-1e999')), 'The backup is damaged: the entry a has portionMultiplier -Infinity, outside 0 to 1,000 portions'],
    ['an infinite serving size', (t) => withEntry(t, entryToJson(entry('a', day(3))).replace('"servingSize":50.0', '"servingSize":1e999')), REFUSALS.damaged('the entry a has servingSize Infinity, not a finite number')],
    [
      'a logging time of 9999-12-31',
      (t) => withEntry(t, entryToJson(copyWith(entry('a', day(3)), { loggedAt: new Date(9999, 11, 31, 23, 59) }))),
      REFUSALS.damaged('the entry a was logged on 9999-12-31, outside 1900 to next year'),
    ],
    ['a logging time before 1900', (t) => withEntry(t, entryToJson(copyWith(entry('a', day(3)), { loggedAt: new Date(1899, 11, 31) }))), 'The backup is damaged: the entry a was logged on 1899-12-31, outside'],
    ['a file nested 20,000 levels deep', () => nestedFile(20_000), REFUSALS.damaged(`it is nested more than ${MAX_BACKUP_DEPTH} levels deep`)],
    [
      'a profile text nested 20,000 levels deep',
      (t) => resigned(t, (f) => ((f.content.values as Record<string, unknown>).tallyra_settings = `{"deep":${'['.repeat(20_000)}${']'.repeat(20_000)}}`)),
      REFUSALS.damaged(`"tallyra_settings" is nested more than ${MAX_BACKUP_DEPTH} levels deep`),
    ],
    [
      'a profile text with an infinite number',
      (t) => resigned(t, (f) => ((f.content.values as Record<string, unknown>).tallyra_settings = '{"id":"s","userId":"user-1","dailyNetCarbTarget":1e400}')),
      REFUSALS.damaged('"tallyra_settings" holds a number too large to read'),
    ],
    ['a value with an infinite number', async (t) => (await resigned(t, (f) => ((f.content.values as Record<string, unknown>).tallyra_last_sync = 987654321))).replace('987654321', '1e400'), REFUSALS.damaged('it holds a number too large to read')],
    ['a profile of the wrong type', (t) => resigned(t, (f) => ((f.content.values as Record<string, unknown>).tallyra_settings = 5)), REFUSALS.damaged('"tallyra_settings" is not a text')],
    ['an unknown value', (t) => resigned(t, (f) => ((f.content.values as Record<string, unknown>).tallyra_secret = 1)), REFUSALS.damaged('it holds an unknown value "tallyra_secret"')],
    ['a file over the size limit', () => `{"format":"tallyra-backup","pad":"${'x'.repeat(MAX_BACKUP_BYTES)}"}`, REFUSALS.tooLarge],
    ['a 50 MB file that is no backup', () => `{"format":"tallyra-backup","pad":"${'x'.repeat(50 * 1024 * 1024)}"}`, 'The backup is damaged: its format version'],
  ])('%s is refused with its reason and nothing changes', async (_, damage, reason) => {
    // Some rows return a text and others a promise, and await takes both.
    const text = await damage(await exported());
    // The device holds an entry that isn't in the backup, so a check that wrote anything would
    // show in the snapshot.
    const { service, prefs } = await device({ [key('tallyra_entries')]: [entryToJson(entry('keep', day(1)))] });
    const before = (prefs as MemoryPreferences).snapshot();
    const result = await service.check(text);
    expect(result.ok).toBe(false);
    // Compares as many characters as the expected reason has. Rows with a full reason match its
    // whole length, and shorter ones such as "its format version" leave the rest of the sentence
    // open.
    if (!result.ok) expect(result.reason.slice(0, reason.length)).toBe(reason);
    expect((prefs as MemoryPreferences).snapshot()).toEqual(before);
  });

  it('a restore whose write fails half-way leaves the device as it was', async () => {
    const text = await exported();
    const inner = new MemoryPreferences({ [key('tallyra_entries')]: [entryToJson(entry('keep', day(1)))], [key('tallyra_settings')]: '{}' });
    let writes = 0;
    const failing: PreferencesStore = {
      get: (k) => inner.get(k),
      set: async (k, v) => {
        // Just the third write fails. Later ones succeed, so the store is able to put back the
        // values it had already written; the counter also includes any writes made while the
        // device is being opened.
        if (++writes === 3) throw new Error('disk full');
        await inner.set(k, v);
      },
      remove: (k) => inner.remove(k),
    };
    const { service, store } = await device({}, failing);
    // Taken after the device is open, so whatever the opening itself changes is part of the state
    // to return to.
    const before = inner.snapshot();
    const backup = await checked(service, text);
    await expect(service.restore(backup, 'replace')).rejects.toThrow('disk full');
    expect(inner.snapshot()).toEqual(before);
    // The entries held in memory must go back too, not just the preferences; otherwise the app
    // would show a diary that isn't stored.
    expect(store.entries.map((e) => e.id)).toEqual(['keep']);
  });

  it('100,000 entries are checked in chunks with progress', async () => {
    // Dates run over 400 days from 1 January 2024, with the day number rolling over into later
    // months. The last is 3 February 2025, so no entry is refused for its date. The ids are
    // distinct, which avoids the duplicate refusal.
    const many = Array.from({ length: 100_000 }, (_, i) => entryToJson(entry(`e${i}`, new Date(2024, 0, 1 + (i % 400), 12))));
    const text = await exported({ [key('tallyra_entries')]: many });
    const { service } = await device();
    const progress: number[] = [];
    const result = await service.check(text, (f) => progress.push(f));
    // A refused file makes this expression false, so the comparison with the number fails as well.
    expect(result.ok && result.backup.entries.length).toBe(100_000);
    // More than ten reports show that the work is split up rather than done in one go, and the
    // last report must be exactly 1 so a progress display can finish.
    expect(progress.length).toBeGreaterThan(10);
    expect(progress.at(-1)).toBe(1);
  }, 60_000);
});
