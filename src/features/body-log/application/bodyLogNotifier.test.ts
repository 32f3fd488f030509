/*
 * Checks how logged readings reach storage and when a weight is offered to the profile. Each test
 * runs the real notifier and local store over in-memory preferences, with a fixed clock and a
 * stored profile of 90 kg. Results are read at three levels: the notifier's state, the store's
 * settings and the raw stored list.
 */
import { describe, expect, it } from 'vitest';
import { frozenClock } from '../../../test/builders';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { ProviderContainer, clockProvider, override, AsyncValue } from '../../../core/state';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { settingsProvider } from '../../settings';
import { flush } from '../../../test/flush';
import { bodyLogProvider } from './bodyLogNotifier';

/**
 * Months count from zero, so this is 2 April 2025, 08:00 local time.
 */
const NOW = new Date(2025, 3, 2, 8, 0);
/**
 * The 90 kg and 2400 kcal are the baseline the tests compare with: a changed value means the
 * profile was updated.
 */
const PROFILE = JSON.stringify({
  id: 'local-settings', userId: 'u1', dailyNetCarbTarget: 22.0, dailyCalorieTarget: 2400.0, dailyFatTarget: 200.0, dailyProteinTarget: 120.0,
  region: 'US', strictnessMode: 'standard', thresholdKetoFriendlyMax: 5.0, thresholdCautionMax: 10.0, updatedAt: '2025-01-01T00:00:00.000',
  age: 40, biologicalSex: 'male', currentWeightKg: 90.0, heightCm: 180.0, weightGoal: 'lose', syncStatus: 'pending',
});

/**
 * The value is kept and then the error thrown, so the caller sees a failure after the data has
 * already reached memory.
 */
class FailingPreferences extends MemoryPreferences {
  failing = false;
  override async set(key: string, value: PreferenceValue): Promise<void> {
    await super.set(key, value);
    if (this.failing) throw new Error('quota exceeded');
  }
}

/**
 * The user is set before the container reads the notifiers, so both start from the profile and
 * readings stored for u1.
 */
async function setUp() {
  const prefs = new FailingPreferences({ tallyra_settings_u1: PROFILE });
  const store = new LocalStore(prefs, { now: frozenClock(NOW), currentUserId: () => 'u1' });
  await store.initialize();
  await store.setUserId('u1');
  const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, frozenClock(NOW))]);
  return { prefs, store, notifier: container.read(bodyLogProvider), settings: container.read(settingsProvider) };
}

/**
 * The day is in April 2025, and the default hour of 7 lies one hour before the fixed now.
 */
const weight = (value: number, day: number, hour = 7) => ({ kind: 'weight' as const, value, unit: 'kg' as const, takenAt: new Date(2025, 3, day, hour) });

describe('body log holder', () => {
  it('a new weight is offered to the profile; the targets change only when accepted', async () => {
    const { store, notifier, settings } = await setUp();
    // 88 differs from the profile's 90 by more than the 0.05 kg tolerance, so it is offered, while
    // the profile itself stays as it was.
    await notifier.add(weight(88, 2));
    expect(notifier.state.weightOffer).toBe(88);
    expect(store.settings).toMatchObject({ currentWeightKg: 90, dailyCalorieTarget: 2400 });
    notifier.declineWeightOffer();
    expect(notifier.state.weightOffer).toBeUndefined();
    // Taken at 8, an hour after the first weight, so it is the newest one and can be offered.
    await notifier.add(weight(87.5, 2, 8));
    await notifier.acceptWeightOffer();
    expect(store.settings).toMatchObject({ currentWeightKg: 87.5, dailyNetCarbTarget: 22 });
    // Taking over the weight recalculates the calorie target, while the net carb target stays at
    // 22.
    expect(store.settings.dailyCalorieTarget).not.toBe(2400);
    expect(AsyncValue.valueOf(settings.state)?.currentWeightKg).toBe(87.5);
  });

  it.each<[string, number, number, boolean]>([
    ['an older weight than the newest', 85, 1, false],
    ['the profile weight again', 90, 2, false],
  ])('%s is not offered', async (_, value, day, offered) => {
    const { notifier } = await setUp();
    // The older-weight case needs a newer reading first: 88 on 2 April makes 85 on 1 April not the
    // newest. Its offer is declined because an add without an offer of its own keeps the earlier
    // one.
    if (day === 1) {
      await notifier.add(weight(88, 2));
      notifier.declineWeightOffer();
    }
    await notifier.add(weight(value, day));
    expect(notifier.state.weightOffer !== undefined).toBe(offered);
  });

  it('readings are stored per user under their own key, and a delete can be undone', async () => {
    const { prefs, store, notifier } = await setUp();
    const r = await notifier.add({ kind: 'ketones', value: 1.4, unit: 'mmol/L', takenAt: new Date(2025, 3, 2, 7) });
    expect((prefs.get('tallyra_body_readings_u1') as string[]).length).toBe(1);
    await notifier.delete(r.id);
    expect(notifier.state.readings).toEqual([]);
    // The reading goes back in with its old id, so it is the same record and not a new one.
    await notifier.restore(r);
    expect(notifier.state.readings.map((x) => x.id)).toEqual([r.id]);
    // Nothing is called on the notifier here: the change of user reaches it through the store's
    // settings announcement, and it then reads the empty list of u2.
    await store.setUserId('u2');
    await flush();
    expect(notifier.state.readings).toEqual([]);
  });

  it('a reading whose write fails is not kept nor offered, so logging it again stores it once', async () => {
    const { prefs, notifier } = await setUp();
    // The failure is still on while the notifier takes the reading back out, so the list must end
    // up empty even if that second write fails too, and the caller must get the first error.
    prefs.failing = true;
    await expect(notifier.add(weight(88, 2))).rejects.toThrow('quota exceeded');
    expect(notifier.state.readings).toEqual([]);
    expect(notifier.state.weightOffer).toBeUndefined();
    prefs.failing = false;
    await notifier.add(weight(88, 2));
    // One element, not two: the failed attempt left nothing behind for the repeat to join.
    expect(prefs.get('tallyra_body_readings_u1')).toHaveLength(1);
  });
});
