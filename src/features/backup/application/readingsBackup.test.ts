/*
 * Runs body log readings through export, check and restore, using a real LocalStore over in-memory
 * preferences. Most tests export from one device, check the text on another and restore it there,
 * then compare the raw stored strings. The refusal cases instead alter an exported file and expect
 * the check to name the problem. The store and the service get clocks frozen at the same moment,
 * so file names, date limits and merge results are the same on every run.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { anEntry, frozenClock } from '../../../test/builders';
import { entryToJson } from '../../../core/models/json/entryJson';
import { LocalStore } from '../../../core/services/localStore';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { sha256Hex } from './backupFormat';
import type { CheckedBackup } from './backupReader';
import { MAX_BACKUP_DEPTH, REFUSALS } from './backupReader';
import { BackupService } from './backupService';

/**
 * Tests lean on this moment: a reading logged in December 2025 counts as future, one taken in 2031
 * lies past next year, and exported file names end in 2025-03-20-0900.
 */
const NOW = new Date(2025, 2, 20, 9, 0);
const USER = 'user-1';
/**
 * Preference keys end in the user id, while the values inside a backup file go by the bare base
 * name.
 */
const key = (base: string) => `${base}_${USER}`;
const READINGS = key('tallyra_body_readings');

/**
 * The day sets both the value and the times: day 4 gives 80.4 kg, taken at 07:00 and logged at
 * 07:01. A value in a result therefore shows which copy of a reading was kept. Fields in `over`
 * replace the defaults or add new ones.
 */
const reading = (id: string, d: number, over: Record<string, unknown> = {}) =>
  JSON.stringify({ id, kind: 'weight', value: 80 + d / 10, unit: 'kg', takenAt: `2025-03-${String(d).padStart(2, '0')}T07:00:00.000`, loggedAt: `2025-03-${String(d).padStart(2, '0')}T07:01:00.000`, note: null, ...over });

/**
 * Each call makes a separate device for the same user. The user is set before the service is
 * returned, because export, check and restore all take the user id from the store.
 */
async function device(initial: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPreferences(initial);
  const store = new LocalStore(prefs, { now: frozenClock(NOW), currentUserId: () => USER });
  await store.initialize();
  await store.setUserId(USER);
  return { prefs, store, service: new BackupService(store, frozenClock(NOW)) };
}

/**
 * A refused backup throws its reason, so a failing test shows why the check said no.
 */
async function checked(service: BackupService, text: string): Promise<CheckedBackup> {
  const result = await service.check(text);
  if (!result.ok) throw new Error(result.reason);
  return result.backup;
}

/** A reading carrying a field of a newer version, given as JSON text. */
const carrying = (id: string, fieldJson: string) => `${reading(id, 1).slice(0, -1)},"extra":${fieldJson}}`;
/**
 * Built as text, so no nested value has to be created or serialized: a depth of 3 gives [[[]]].
 */
const deep = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

/**
 * The readings are stored newest first, one with a note that starts like a formula and an extra
 * `source` field. The last element is cut-off JSON, which must be carried along without being
 * understood.
 */
const WITH_READINGS: Record<string, PreferenceValue> = {
  [key('tallyra_entries')]: [entryToJson(anEntry({ id: 'e1', userId: USER }))],
  [READINGS]: [reading('w2', 4, { note: '=cmd|x', source: 'scale' }), reading('w1', 3), '{"id":"half'],
};

describe('backup with body log readings', () => {
  it('a round trip gives back the readings key exactly, unreadable element included', async () => {
    const text = (await (await device(WITH_READINGS)).service.exportBackup()).text;
    expect(JSON.parse(text)).toMatchObject({ formatVersion: 2, content: { unreadableReadingCount: 1 } });
    const fresh = await device();
    await fresh.service.restore(await checked(fresh.service, text), 'replace');
    // Compares the stored strings themselves, so element order, field order and the extra field
    // must all survive, not just the parsed values.
    expect(fresh.prefs.get(READINGS)).toEqual(WITH_READINGS[READINGS]);
  });

  it('a version 1 file (no readings) still restores, and a merge keeps the device readings', async () => {
    const v1 = { userId: USER, unreadableEntryCount: 0, values: { tallyra_entries: [entryToJson(anEntry({ id: 'old', userId: USER }))] } };
    // The checksum covers the serialized content alone, so it is computed from the same object
    // that goes into the file.
    const text = JSON.stringify({ format: 'tallyra-backup', formatVersion: 1, appVersion: '1.0.5', createdAt: '2025-01-01T00:00:00.000', sha256: await sha256Hex(JSON.stringify(v1)), content: v1 });
    const here = await device(WITH_READINGS);
    const backup = await checked(here.service, text);
    // The device's e1 is not in the file, and neither are w1 and w2. The cut-off element is not
    // counted as a reading.
    expect(here.service.summarize(backup)).toMatchObject({ deviceOnlyCount: 1, readings: { count: 0, deviceOnlyCount: 2 } });
    await here.service.restore(backup, 'merge');
    expect(here.prefs.get(READINGS)).toEqual(WITH_READINGS[READINGS]);
    expect(here.store.entries.map((e) => e.id).sort()).toEqual(['e1', 'old']);
  });

  it('merge by id: added, kept, the newer loggedAt wins, a tie keeps the device, one logged in the future never wins', async () => {
    const theirs = await device({
      [READINGS]: [
        reading('new', 1),
        reading('newer', 2, { value: 70, loggedAt: '2025-03-10T00:00:00' }),
        reading('tie', 3, { value: 71 }),
        reading('older', 4, { value: 72, loggedAt: '2025-03-01T00:00:00' }),
        reading('future', 6, { value: 73, loggedAt: '2025-12-01T00:00:00' }),
      ],
    });
    const text = (await theirs.service.exportBackup()).text;
    // Against the backup, `newer` was logged on 2 March here and 10 March there, so 70 wins. `tie`
    // has equal times and `older` was logged later here, so both keep the device's value. The
    // backup's `future` is logged after the frozen clock and loses despite being later.
    const here = await device({ [READINGS]: [reading('newer', 2), reading('tie', 3), reading('older', 4), reading('mine', 5), reading('future', 6)] });
    const backup = await checked(here.service, text);
    // Only `new` is missing on this device and only `mine` is missing from the backup; the other
    // four ids are on both sides.
    expect(here.service.summarize(backup).readings).toEqual({ count: 5, newCount: 1, deviceOnlyCount: 1 });
    await here.service.restore(backup, 'merge');
    const stored = (here.prefs.get(READINGS) as string[]).map((t) => JSON.parse(t) as { id: string; value: number });
    expect(stored.map((r) => `${r.id}:${r.value}`).sort()).toEqual(['future:80.6', 'mine:80.5', 'new:80.1', 'newer:70', 'older:80.4', 'tie:80.3']);
  });

  it('replace removes the readings the backup lacks and keeps what this device could not read', async () => {
    const text = (await (await device({ [READINGS]: [reading('a', 1)] })).service.exportBackup()).text;
    const here = await device({ [READINGS]: [reading('b', 2), 'garbage'] });
    await here.service.restore(await checked(here.service, text), 'replace');
    // Reading b is gone because the backup lacks it, while the unreadable element stays, placed
    // after the restored readings.
    expect(here.prefs.get(READINGS)).toEqual([reading('a', 1), 'garbage']);
  });

  // Each row changes the parsed content in place and gives the expected reason, or just its
  // beginning. Readings are strings inside the file, so a number such as 1e999 survives
  // serializing, where an actual Infinity would become null.
  it.each<[string, (values: Record<string, unknown>, content: Record<string, unknown>) => void, string]>([
    ['a repeated reading id', (v) => (v.tallyra_body_readings = [reading('a', 1), reading('a', 2)]), REFUSALS.damaged('the reading id a appears twice')],
    ['a reading that does not read', (v) => (v.tallyra_body_readings = [reading('a', 1, { unit: 'stone' })]), 'The backup is damaged: reading 1 cannot be read'],
    ['readings that are no list', (v) => (v.tallyra_body_readings = 'x'), REFUSALS.damaged('the readings are not a list')],
    ['a reading dated far ahead', (v) => (v.tallyra_body_readings = [reading('a', 1, { takenAt: '2031-01-01T00:00:00' })]), REFUSALS.damaged('the reading a is dated 2031-01-01, outside 1900 to next year')],
    ['a weight no form takes', (v) => (v.tallyra_body_readings = [reading('a', 1, { value: 4000 })]), REFUSALS.damaged('the reading a has a value no form takes (4000 kg)')],
    ['an infinite value', (v) => (v.tallyra_body_readings = [reading('a', 1).replace('80.1', '1e999')]), 'The backup is damaged: reading 1 cannot be read'],
    ['a reading carrying a field nested 5,000 levels deep', (v) => (v.tallyra_body_readings = [carrying('a', deep(5_000))]), REFUSALS.damaged(`reading 1 is nested more than ${MAX_BACKUP_DEPTH} levels deep`)],
    ['a reading carrying an infinite number', (v) => (v.tallyra_body_readings = [carrying('a', '1e400')]), REFUSALS.damaged('reading 1 holds a number too large to read')],
    ['a wrong unreadable count', (_, c) => (c.unreadableReadingCount = 'one'), REFUSALS.damaged('the count of unreadable readings is not a number')],
  ])('%s is refused', async (_, damage, reason) => {
    const source = await device({ [READINGS]: [reading('ok', 1)] });
    const file = JSON.parse((await source.service.exportBackup()).text) as { sha256: string; content: { values: Record<string, unknown> } & Record<string, unknown> };
    damage(file.content.values, file.content);
    // The checksum is renewed after the change; otherwise the file would no longer match it, and
    // the rule under test might never be reached.
    file.sha256 = await sha256Hex(JSON.stringify(file.content));
    const result = await source.service.check(JSON.stringify(file));
    // A matching beginning is swapped for the expected text, so the comparison passes. Otherwise
    // the actual reason, or 'ok' for an accepted file, appears in the failure message.
    expect(result.ok ? 'ok' : result.reason.startsWith(reason) ? reason : result.reason).toBe(reason);
  });

  it('an element that is no reading travels as stored, however deep', async () => {
    // The second element has no id or other reading fields, so it is carried as an unreadable one.
    // The depth limit that refuses a real reading with equally deep content does not stop it.
    const stored = [reading('a', 1), `{"fromNewer":${deep(5_000)}}`];
    const text = (await (await device({ [READINGS]: stored })).service.exportBackup()).text;
    const fresh = await device();
    await fresh.service.restore(await checked(fresh.service, text), 'replace');
    expect(fresh.prefs.get(READINGS)).toEqual(stored);
  });

  it('the CSV export gains a readings file, oldest first, formulas escaped', async () => {
    const { service } = await device(WITH_READINGS);
    const files = service.exportCsv();
    expect(files.map((f) => f.fileName)).toEqual(['tallyra-diary-2025-03-20-0900.csv', 'tallyra-readings-2025-03-20-0900.csv']);
    const rows = Papa.parse<string[]>(files[1]?.text ?? '').data;
    // w1 comes first although it is stored second, and the cut-off element gives no row.
    expect(rows).toEqual([
      ['date', 'time', 'reading', 'value', 'unit', 'note'],
      ['2025-03-03', '07:00', 'weight', '80.3', 'kg', ''],
      ['2025-03-04', '07:00', 'weight', '80.4', 'kg', "'=cmd|x"],
    ]);
    // With no readings stored, only the diary file is returned, even though the diary is empty
    // too.
    expect((await device()).service.exportCsv()).toHaveLength(1);
  });
});
