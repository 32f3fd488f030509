/*
 * Checks how values stored under keys without a user suffix reach the signed-in user's keys when a
 * store initialises. Each case fills an in-memory preference store, runs one or two `LocalStore`
 * instances over it, then compares what is left under the old and new keys. The outcome hangs on
 * what `currentUserId` does: throwing or answering null leaves everything in place, while an id
 * lets the move run and set the mark.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { BACKEND_NOT_INITIALIZED, LocalStore } from '../localStore';
import { LEGACY_MIGRATED_KEY } from './keys';
import { anEntry, someSettings } from '../../../test/builders';
import { entryToJson } from '../../models/json/entryJson';

// The older layout, without user suffixes.
const legacy = {
  tallyra_entries: ['{"id":"e1"}'],
  tallyra_settings: '{"id":"local-settings"}',
  tallyra_last_sync: '2024-01-01T00:00:00.000',
  tallyra_grocery_list: [] as string[],
  tallyra_water_ml_by_date: '{"2024-01-01":500}',
  tallyra_onboarding_complete: true,
};

async function start(currentUserId: () => string | null, extra: Record<string, string> = {}) {
  const prefs = new MemoryPreferences({ ...legacy, ...extra });
  await new LocalStore(prefs, { currentUserId }).initialize();
  return prefs;
}

describe('legacy step', () => {
  it('changes nothing and sets no mark while the backend client is not initialised', async () => {
    // The step catches this throw and returns before any write, so a later start can try again.
    const prefs = await start(() => {
      throw new Error(BACKEND_NOT_INITIALIZED);
    });
    expect(prefs.snapshot()).toEqual(legacy);
  });

  it('keeps the old keys, unmarked, while nobody is signed in: they may hold the only diary', async () => {
    const prefs = await start(() => null);
    expect(prefs.snapshot()).toEqual(legacy);
  });

  it('moves texts and non-empty lists to the signed-in user’s keys; other kinds stay', async () => {
    const prefs = await start(() => 'u1');
    // Comparing the whole snapshot also proves the moved keys are gone. The empty list and the
    // boolean are not movable, yet the mark is still set.
    expect(prefs.snapshot()).toEqual({
      'tallyra_entries_u1': ['{"id":"e1"}'],
      'tallyra_settings_u1': '{"id":"local-settings"}',
      'tallyra_last_sync_u1': '2024-01-01T00:00:00.000',
      'tallyra_water_ml_by_date_u1': '{"2024-01-01":500}',
      tallyra_grocery_list: [],
      tallyra_onboarding_complete: true,
      [LEGACY_MIGRATED_KEY]: true,
    });
  });

  it('never writes over what the user stored since the step was put off; the old diary joins it', async () => {
    // One element for each path of the join: an id only the old diary has, an id saved again
    // below, and a text that does not decode.
    const old = [entryToJson(anEntry({ id: 'old-1' })), entryToJson(anEntry({ id: 'edited' })), 'damaged'];
    const prefs = new MemoryPreferences({ tallyra_entries: old, tallyra_settings: '{"id":"old"}' });
    const notReady = (): never => {
      throw new Error(BACKEND_NOT_INITIALIZED);
    };
    const first = new LocalStore(prefs, { currentUserId: notReady });
    await first.initialize();
    await first.setUserId('u1');
    // These saves fill u1's own diary key, so the later step has to join two lists instead of
    // copying one.
    for (const id of ['new-1', 'new-2']) await first.saveEntry(anEntry({ id, loggedAt: new Date(2025, 2, 5, 9) }));
    await first.saveEntry(anEntry({ id: 'edited', notes: 'since', loggedAt: new Date(2025, 2, 5, 8) }));
    await first.updateSettings(someSettings({ userId: 'u1', dailyNetCarbTarget: 33 }));

    // The same preferences with a user id now available: no mark was set the first time, so the
    // step runs here.
    const next = new LocalStore(prefs, { currentUserId: () => 'u1' });
    await next.setUserId('u1');
    await next.initialize();
    expect(next.entries.map((e) => e.id).sort()).toEqual(['edited', 'new-1', 'new-2', 'old-1']);
    expect(next.entries.find((e) => e.id === 'edited')?.notes).toBe('since');
    // 'damaged' yields no id to match and its text is not in the newer diary, so it is carried
    // over as unreadable.
    expect(next.unreadableEntryCount).toBe(1);
    expect(next.settings.dailyNetCarbTarget).toBe(33);
    // The old profile could not go anywhere without replacing the newer one: it stays.
    expect(prefs.get('tallyra_settings')).toBe('{"id":"old"}');
    expect(prefs.get('tallyra_entries')).toBeUndefined();
  });

  it('does nothing once marked', async () => {
    const prefs = new MemoryPreferences({ ...legacy, [LEGACY_MIGRATED_KEY]: true });
    await new LocalStore(prefs, { currentUserId: () => null }).initialize();
    expect(prefs.snapshot()).toEqual({ ...legacy, [LEGACY_MIGRATED_KEY]: true });
  });
});
