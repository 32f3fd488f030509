/*
 * Drives an `OnboardingNotifier` over a real `LocalStore` whose preferences live in memory and
 * whose clock stands still. A test seeds a stored profile, sets answers, calls `calculate` and
 * usually `saveAndComplete`, then looks at the view state. To see what was really persisted, it
 * opens a second store over the same preferences. The notifier gets no profile writer, so its
 * default one, `store.updateSettings`, is what runs here.
 */
import { describe, expect, it } from 'vitest';
import { frozenClock, someSettings } from '../../../test/builders';
import { settingsToJson } from '../../../core/models/json/settingsJson';
import type { UserSettings } from '../../../core/models';
import { LocalStore } from '../../../core/services/localStore';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { OnboardingNotifier } from './onboardingNotifier';

const NOW = new Date(2025, 2, 5, 18, 0);
const USER = 'user-1';

/** Preferences whose writes of keys starting with `failing` are refused. */
class RefusingPreferences extends MemoryPreferences {
  /**
   * While undefined, no write is refused. Tests set it after the setup, so only the save under
   * test can run into it.
   */
  failing: string | undefined;
  /**
   * Throws before reaching `super.set`, so a refused key keeps whatever value it had.
   */
  override async set(key: string, value: PreferenceValue): Promise<void> {
    if (this.failing !== undefined && key.startsWith(this.failing)) throw new Error('disk full');
    return super.set(key, value);
  }
}

async function openStore(prefs: MemoryPreferences): Promise<LocalStore> {
  const store = new LocalStore(prefs, { now: frozenClock(NOW), currentUserId: () => USER });
  await store.initialize();
  await store.setUserId(USER);
  return store;
}

/**
 * Seeds the profile under the key of `USER`, the id the store is then switched to. The notifier
 * copies its form from the store in its constructor, so it has to be created after `openStore` has
 * finished.
 */
async function signedInWith(stored: Partial<UserSettings> = {}) {
  const prefs = new RefusingPreferences({ [`tallyra_settings_${USER}`]: settingsToJson(someSettings({ userId: USER, ...stored })) });
  const store = await openStore(prefs);
  return { prefs, store, notifier: new OnboardingNotifier(store, frozenClock(NOW)) };
}

describe('OnboardingNotifier', () => {
  it('walks form → calculating → results → form, keeping the answers and the targets', async () => {
    const { notifier } = await signedInWith();
    notifier.setGoal('lose');
    notifier.setHeight(175);
    notifier.showResults();
    // Still 0: `showResults` moves on only from step 1, so a call before `calculate` has no
    // effect.
    expect(notifier.state.step).toBe(0);

    notifier.calculate();
    expect(notifier.state).toMatchObject({ step: 1, weeklyChangeKg: 0.5 });
    expect(notifier.state.targets?.calories).toBeGreaterThan(0);
    notifier.showResults();
    expect(notifier.state.step).toBe(2);

    notifier.edit();
    expect(notifier.state).toMatchObject({ step: 0, form: { goal: 'lose', height: 175 } });
    notifier.setGoal('maintain');
    notifier.calculate();
    // `edit` and `setGoal` leave the earlier 0.5 in the state; it is the second `calculate` that
    // replaces it, with undefined for `maintain`.
    expect(notifier.state.weeklyChangeKg).toBeUndefined();
  });

  it('stores the profile for the signed-in user and marks onboarding complete', async () => {
    const { prefs, store, notifier } = await signedInWith({ age: 52, fastingMode: 'fourteenTen', region: 'DE' });
    expect(notifier.state.form.age).toBe(52);
    notifier.setWeight(70);
    notifier.setHeight(160);
    notifier.calculate();
    const targets = notifier.state.targets!;
    // The profile is the base as it is at saving time, not as it was when the screen opened.
    await store.updateSettings({ ...store.settings, wakeTime: '06:00' });

    expect(await notifier.saveAndComplete()).toEqual({ kind: 'saved' });
    expect(notifier.state.saving).toBe(false);

    const reopened = await openStore(prefs);
    expect(await reopened.isOnboardingComplete()).toBe(true);
    // `larger` follows from the answers: 70 / 1.6² is about 27.3, above 25. Fasting mode and
    // region come from the seeded profile.
    expect(reopened.settings).toMatchObject({
      userId: USER,
      age: 52,
      currentWeightKg: 70,
      heightCm: 160,
      bodyType: 'larger',
      dailyNetCarbTarget: targets.netCarbGrams,
      dailyCalorieTarget: targets.calories,
      fastingMode: 'fourteenTen',
      region: 'DE',
      wakeTime: '06:00',
      updatedAt: NOW,
    });
  });

  it('without a moved height slider saves no height and an average body', async () => {
    const { store, notifier } = await signedInWith();
    notifier.setWeight(150);
    notifier.calculate();
    await notifier.saveAndComplete();
    expect(store.settings).toMatchObject({ heightCm: undefined, bodyType: 'average', currentWeightKg: 150 });
  });

  // The profile is written before the flag. Refusing the first write therefore leaves neither,
  // while refusing the second leaves the 70 kg stored with the flag unset.
  it.each([
    ['the profile', 'tallyra_settings', false, undefined],
    ['the onboarding flag', 'tallyra_onboarding_complete', false, 70],
  ])('a refused write of %s fails with its text and undoes nothing', async (_what, failing, flag, savedWeight) => {
    const { prefs, notifier } = await signedInWith();
    notifier.setWeight(70);
    notifier.calculate();
    notifier.showResults();
    prefs.failing = failing;

    expect(await notifier.saveAndComplete()).toEqual({ kind: 'failed', message: 'disk full' });
    // The `finally` in `save` clears `saving` on failure too, and the step is untouched, so the
    // user can try again from the results.
    expect(notifier.state).toMatchObject({ step: 2, saving: false });

    prefs.failing = undefined;
    const reopened = await openStore(prefs);
    expect(await reopened.isOnboardingComplete()).toBe(flag);
    expect(reopened.settings.currentWeightKg).toBe(savedWeight);
  });

  it('a second tap while saving is ignored', async () => {
    const { notifier } = await signedInWith();
    notifier.calculate();
    // Deliberately not awaited: the second call has to arrive while this one is still running.
    const first = notifier.saveAndComplete();
    expect(await notifier.saveAndComplete()).toEqual({ kind: 'ignored' });
    expect(await first).toEqual({ kind: 'saved' });
  });
});
