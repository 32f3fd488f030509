/*
 * Checks the one-time step that `LocalStore.initialize()` runs over keys without a user suffix.
 * `start` fills memory preferences with the old layout, initialises a store over them and returns
 * the preferences, so each case compares a whole snapshot and would notice a stray or missing key.
 * The outcome turns on what `currentUserId` does: throw, return null or return an id.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { BACKEND_NOT_INITIALIZED, LocalStore } from '../localStore';
import { LEGACY_MIGRATED_KEY } from './keys';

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
  // The throw is caught before anything is written, so the mark stays unset and a later run can
  // still move the values.
  it('changes nothing and sets no mark while the backend client is not initialised', async () => {
    const prefs = await start(() => {
      throw new Error(BACKEND_NOT_INITIALIZED);
    });
    expect(prefs.snapshot()).toEqual(legacy);
  });

  it('drops the old keys when nobody is signed in', async () => {
    const prefs = await start(() => null);
    expect(prefs.snapshot()).toEqual({ [LEGACY_MIGRATED_KEY]: true });
  });

  // The old text overwrites the value already under `tallyra_settings_u1`. The empty list and the
  // boolean are not movable, so they keep their old keys, yet the mark is still set.
  it('moves texts and non-empty lists to the signed-in user’s keys; other kinds stay', async () => {
    const prefs = await start(() => 'u1', { 'tallyra_settings_u1': 'replaced' });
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

  // With nobody signed in, an unmarked run would drop these keys; the mark ends the step before
  // the user is asked for.
  it('does nothing once marked', async () => {
    const prefs = new MemoryPreferences({ ...legacy, [LEGACY_MIGRATED_KEY]: true });
    await new LocalStore(prefs, { currentUserId: () => null }).initialize();
    expect(prefs.snapshot()).toEqual({ ...legacy, [LEGACY_MIGRATED_KEY]: true });
  });
});
