/*
 * Runs the settings holder against a real `LocalStore` over in-memory preferences, inside a
 * provider container with a frozen clock. The first group covers what the holder takes over from
 * the store's announcements, the second what its own changes write and in which order. Results are
 * checked on up to three levels: the holder's state, the store's current profile, and what a
 * second store reads back from the same preferences. Announcements arrive asynchronously, so tests
 * that depend on one call `flush()` before looking at the state.
 */
import { describe, expect, it } from 'vitest';
import { fastingReminderSyncProvider } from '../../../core/fasting/fastingReminders';
import type { FastingReminderSync } from '../../../core/fasting/fastingReminders';
import { copyWith } from '../../../core/models';
import type { UserSettings } from '../../../core/models';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, clockProvider, override, ProviderContainer } from '../../../core/state';
import { MemoryPreferences } from '../../../platform/preferences';
import { frozenClock } from '../../../test/builders';
import { settingsProvider } from './settingsNotifier';
import type { SettingsNotifier } from './settingsNotifier';
import { deferred } from '../../../test/deferred';
import type { FastingProfileUpdate } from './settingsNotifier';
import { flush } from '../../../test/flush';

const SAVED_AT = new Date(2025, 5, 15, 19, 50);
/**
 * Used to look into the raw preferences, past the store, when a test must show that nothing was
 * written.
 */
const SETTINGS_KEY = 'tallyra_settings_local-user';

/** Lets the store's channel deliver what it has announced. */

const fastingSave: FastingProfileUpdate = {
  activityLevel: 'moderate',
  age: 30,
  biologicalSex: 'other',
  bodyType: 'average',
  weightGoal: 'maintain',
  fastingMode: 'sixteenEight',
  mealAnchor: 'firstMeal',
  wakeTime: '07:00',
  sleepTime: '22:30',
  firstMealTime: '12:00',
  lastMealTime: '20:00',
  fastingNotificationsEnabled: true,
};

/**
 * The store is initialized before the container hands it out, because the holder copies
 * `store.settings` in its constructor. Without `reminders` the provider's own implementation stays
 * in place, so tests that save a fasting profile pass a stub.
 */
async function setUp(reminders?: FastingReminderSync) {
  const prefs = new MemoryPreferences();
  // The store's time differs from the holder's, so a stamp equal to `SAVED_AT` must come from the
  // clock given to the holder.
  const store = new LocalStore(prefs, { now: () => new Date(2025, 0, 1) });
  await store.initialize();
  const container = new ProviderContainer([
    override(localStoreProvider, store),
    override(clockProvider, frozenClock(SAVED_AT)),
    ...(reminders ? [override(fastingReminderSyncProvider, reminders)] : []),
  ]);
  const holder = container.read(settingsProvider);
  await flush();
  // A function rather than a value, so that each call reads the state as it is at that moment.
  const value = () => AsyncValue.valueOf(holder.state);
  return { prefs, store, container, holder, value };
}

/** The profile as a fresh store over the same preferences reads it back. */
async function reread(prefs: MemoryPreferences): Promise<UserSettings> {
  // A new store has no memory of the first one's profile, so what it returns must have reached the
  // preferences.
  const again = new LocalStore(prefs);
  await again.initialize();
  return again.settings;
}

describe('SettingsNotifier following the store', () => {
  it('holds the store profile at once and is created once per container', async () => {
    const { store, container, holder } = await setUp();
    expect(holder.state).toEqual({ kind: 'data', value: store.settings });
    expect(container.read(settingsProvider)).toBe(holder);
  });

  it('ignores an announcement that changes only untracked fields', async () => {
    const { store, value } = await setUp();
    const before = value();
    await store.updateSettings(copyWith(store.settings, { currentWeightKg: 70, firstMealTime: '09:00' }));
    await flush();
    // Compared by identity: even an equal copy would mean that the state had been replaced.
    expect(value()).toBe(before);
  });

  it('takes an announcement that changes a tracked field', async () => {
    const { store, value } = await setUp();
    // The weight is untracked but arrives together with the age, because a tracked difference
    // makes the holder take the whole announced profile and not just the field that triggered it.
    const next = copyWith(store.settings, { age: 44, currentWeightKg: 70 });
    await store.updateSettings(next);
    await flush();
    expect(value()).toBe(next);
  });

  it('stops following after dispose', async () => {
    const { store, holder, value } = await setUp();
    const before = value();
    holder.dispose();
    // Age is a tracked field, so a listener still attached would replace the state here.
    await store.updateSettings(copyWith(store.settings, { age: 50 }));
    await flush();
    expect(value()).toBe(before);
  });
});

describe('SettingsNotifier changes', () => {
  it('stores a net-carb target with its strictness before it becomes the state', async () => {
    const { prefs, store, holder, value } = await setUp();
    await holder.setDailyNetCarbTarget(15.5);
    expect(value()).toMatchObject({ dailyNetCarbTarget: 15.5, strictnessMode: 'standard', updatedAt: SAVED_AT });
    // The same object goes to the store and then into the state, hence `toBe` and not a comparison
    // of fields.
    expect(store.settings).toBe(value());
    expect(await reread(prefs)).toMatchObject({ dailyNetCarbTarget: 15.5, strictnessMode: 'standard' });
  });

  it('stores the daily-reminders switch', async () => {
    const { prefs, holder, value } = await setUp();
    await holder.setDailyRemindersEnabled(true);
    expect(value()).toMatchObject({ dailyRemindersEnabled: true, updatedAt: SAVED_AT });
    expect((await reread(prefs)).dailyRemindersEnabled).toBe(true);
  });

  it('stores a fasting profile, then rebuilds the reminders from the stored profile', async () => {
    // Records the store's profile at the moment the reminders are rebuilt; a rebuild started
    // before the write would find the old profile in `stored`.
    const synced: { plan: UserSettings; stored: UserSettings }[] = [];
    const { prefs, store, holder, value } = await setUp({
      syncPlan: async (plan) => {
        synced.push({ plan, stored: store.settings });
      },
    });
    await holder.updateFastingProfile(fastingSave);
    expect(synced).toHaveLength(1);
    expect(synced[0]?.stored).toBe(synced[0]?.plan);
    expect(value()).toBe(synced[0]?.plan);
    expect(await reread(prefs)).toMatchObject({
      fastingMode: 'sixteenEight',
      firstMealTime: '12:00',
      fastingPlanStartedAt: SAVED_AT,
      fastingPlanUpdatedAt: SAVED_AT,
    });
  });

  it('reports a failed reminder rebuild; the profile is stored, the state keeps its old value', async () => {
    const { prefs, holder, value } = await setUp({
      syncPlan: async () => {
        throw new Error('scheduler unavailable');
      },
    });
    // Kept as a reference, because the later check is that the state object was not replaced at
    // all.
    const before = value();
    // Only untracked fields change, so the store's own announcement leaves the state alone too.
    const timesOnly = { ...fastingSave, fastingMode: 'none' as const, firstMealTime: '09:00' };
    // The rebuild runs after the store write and before `setState`, so its error skips the state
    // change while the new first meal time is already in the preferences.
    await expect(holder.updateFastingProfile(timesOnly)).rejects.toThrow('scheduler unavailable');
    await flush();
    expect(value()).toBe(before);
    expect((await reread(prefs)).firstMealTime).toBe('09:00');
  });

  it.each<[string, (holder: SettingsNotifier) => Promise<void>]>([
    ['a net-carb target', (holder) => holder.setDailyNetCarbTarget(30)],
    ['the daily-reminders switch', (holder) => holder.setDailyRemindersEnabled(true)],
    ['a fasting profile', (holder) => holder.updateFastingProfile({ ...fastingSave, currentWeightKg: undefined, heightCm: undefined })],
  ])('%s keeps the body and targets another screen stored meanwhile', async (_change, save) => {
    const { prefs, store, holder } = await setUp({ syncPlan: async () => {} });
    // Written straight to the store (as a restore does); a new weight alone leaves the tracked fields as they were.
    await store.updateSettings(copyWith(store.settings, { currentWeightKg: 81, heightCm: 172, dailyCalorieTarget: 2310 }));
    await flush();
    await save(holder);
    expect(await reread(prefs)).toMatchObject({ currentWeightKg: 81, heightCm: 172, dailyCalorieTarget: 2310 });
  });

  it('a change made while another is still being written keeps both', async () => {
    const { prefs, holder } = await setUp();
    // Bound before `prefs.set` is replaced below, so the delayed version can still call the
    // original method with its proper `this`.
    const write = prefs.set.bind(prefs);
    const held = deferred();
    prefs.set = async (key, value) => {
      await held.promise;
      return write(key, value);
    };
    const reminders = holder.setDailyRemindersEnabled(true);
    // Starts while the first write is still held. It builds on `store.settings` at once, so the
    // reminders flag survives only if the store already shows the first change before the
    // preferences have accepted it.
    const target = holder.setDailyNetCarbTarget(12);
    held.resolve();
    await Promise.all([reminders, target]);
    expect(await reread(prefs)).toMatchObject({ dailyRemindersEnabled: true, dailyNetCarbTarget: 12 });
  });

  it('hands a failed store write to the caller', async () => {
    const { prefs, holder } = await setUp();
    prefs.set = async () => {
      throw new Error('disk full');
    };
    await expect(holder.setDailyNetCarbTarget(30)).rejects.toThrow('disk full');
    // The key is still absent, so neither the failed write nor the set-up left a profile in the
    // preferences.
    expect(prefs.get(SETTINGS_KEY)).toBeUndefined();
  });
});
