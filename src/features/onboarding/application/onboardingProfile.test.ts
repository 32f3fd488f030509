/*
 * Tests the pure functions between the stored profile and the questionnaire: prefilling the form,
 * deriving body type and strictness, merging answers back, and formatting a height. The merge
 * tests use a fixed set of targets so the expected numbers can be read off directly. Only the
 * calculator-input tests run the real macro calculator, and they compare its results with each
 * other instead of fixing absolute values.
 */
import { describe, expect, it } from 'vitest';
import { someSettings, SOME_MOMENT } from '../../../test/builders';
import type { UserSettings } from '../../../core/models';
import type { MacroTargets } from '../../../core/utils/macroCalculator';
import type { OnboardingForm } from './onboardingProfile';
import { START_FORM, bodyTypeFor, cmToFtIn, onboardedSettings, prefillForm, targetsFor } from './onboardingProfile';

/**
 * `START_FORM` has no height, so a form built without one stands for an untouched height slider.
 */
const form = (overrides: Partial<OnboardingForm> = {}): OnboardingForm => ({ ...START_FORM, ...overrides });
/**
 * Only the net carbs vary, because strictness is derived from them. The other figures are
 * constants that the merge test expects to find copied, such as 1800 kcal and 150 g of fat.
 */
const targets = (netCarbGrams: number): MacroTargets => ({
  calories: 1800,
  fatGrams: 150,
  proteinGrams: 90,
  netCarbGrams,
  fatPercent: 75,
  proteinPercent: 20,
  carbPercent: 5,
  bmr: 1500,
  tdee: 1800,
});

describe('prefill from the stored profile', () => {
  it('a fresh profile leaves the start values, with no height', () => {
    // `toEqual` treats a missing key and an undefined one alike, so this checks that no height was
    // made up, not that the key exists.
    expect(prefillForm(someSettings({ age: 0 }))).toEqual({ ...START_FORM, height: undefined });
    expect(prefillForm(someSettings())).toEqual({ ...START_FORM, height: undefined });
  });

  it('takes every answer the profile has', () => {
    const stored = someSettings({
      age: 44,
      biologicalSex: 'female',
      currentWeightKg: 250,
      heightCm: 165,
      activityLevel: 'high',
      weightGoal: 'lose',
    });
    // The 250 kg come through unchanged: prefilling does not clamp to the range of a slider.
    expect(prefillForm(stored)).toEqual({ age: 44, sex: 'female', weight: 250, height: 165, activity: 'high', goal: 'lose' });
  });

  it('a stored weight or height of 0 counts as not measured', () => {
    expect(prefillForm(someSettings({ currentWeightKg: 0, heightCm: 0 }))).toMatchObject({ weight: 82, height: undefined });
  });
});

describe('the saved profile', () => {
  // Both limits are strict: below 18.5 is lean, above 25 is larger. 64 kg at 160 cm gives 64 /
  // 1.6² = 25 and so stays average. Without a height even 150 kg is average, as no index can be
  // formed.
  it.each<[string, number, number | undefined, UserSettings['bodyType']]>([
    ['160 cm, 70 kg: BMI 27.3', 70, 160, 'larger'],
    ['180 cm, 55 kg: BMI 17.0', 55, 180, 'lean'],
    ['175 cm, 70 kg: BMI 22.9', 70, 175, 'average'],
    ['BMI exactly 25 is not larger', 64, 160, 'average'],
    ['no height', 150, undefined, 'average'],
  ])('body type: %s', (_case, weight, height, expected) => {
    expect(bodyTypeFor(weight, height)).toBe(expected);
    // The same case once more through the merge, which shows that it hands the form's own weight
    // and height to `bodyTypeFor`.
    expect(onboardedSettings(someSettings(), form({ weight, height }), targets(20), SOME_MOMENT).bodyType).toBe(expected);
  });

  // 25 g still counts as standard and 26 g is relaxed. With no targets at all the fallback of 20 g
  // is saved, and strictness is derived from that 20.
  it.each<[number | undefined, UserSettings['strictnessMode'], number]>([
    [15, 'strict', 15],
    [25, 'standard', 25],
    [26, 'relaxed', 26],
    [undefined, 'standard', 20],
  ])('a net-carb target of %s g saves %s', (netCarbs, strictness, savedTarget) => {
    const saved = onboardedSettings(someSettings(), form(), netCarbs === undefined ? undefined : targets(netCarbs), SOME_MOMENT);
    expect(saved.strictnessMode).toBe(strictness);
    expect(saved.dailyNetCarbTarget).toBe(savedTarget);
  });

  it('replaces the answers and targets and copies every other field', () => {
    const now = new Date(2025, 5, 1, 9, 0);
    // The height and the calorie target are there to be overwritten: 190 must give way to the
    // form's missing height, and 2500 to the computed 1800. The fields above them must survive.
    const current = someSettings({
      region: 'DE',
      fastingMode: 'sixteenEight',
      wakeTime: '06:30',
      fastingNotes: 'no snacks',
      thresholdCautionMax: 12,
      heightCm: 190,
      dailyCalorieTarget: 2500,
    });
    // The age is rounded on saving, 41.6 to 42, while the weight keeps its fraction.
    const saved = onboardedSettings(current, form({ age: 41.6, sex: 'male', weight: 90.5, activity: 'low', goal: 'lose' }), targets(22), now);
    expect(saved).toEqual({
      ...current,
      dailyNetCarbTarget: 22,
      dailyCalorieTarget: 1800,
      dailyFatTarget: 150,
      dailyProteinTarget: 90,
      strictnessMode: 'standard',
      updatedAt: now,
      age: 42,
      biologicalSex: 'male',
      activityLevel: 'low',
      weightGoal: 'lose',
      currentWeightKg: 90.5,
      heightCm: undefined,
      bodyType: 'average',
    });
  });

  it('without targets the energy and macro targets are cleared', () => {
    const saved = onboardedSettings(someSettings({ dailyCalorieTarget: 2500, dailyFatTarget: 200, dailyProteinTarget: 100 }), form(), undefined, SOME_MOMENT);
    // An explicit undefined overwrites the old value, so targets from an earlier plan do not
    // linger. Only net carbs have a fallback.
    expect([saved.dailyCalorieTarget, saved.dailyFatTarget, saved.dailyProteinTarget]).toEqual([undefined, undefined, undefined]);
  });
});

describe('calculator inputs', () => {
  it('rounds the age and passes no height until one is set', () => {
    const estimated = targetsFor(form({ age: 29.6 }));
    expect(estimated).toEqual(targetsFor(form({ age: 30 })));
    // Without a height the calculator estimates one from the weight (193 cm for 82 kg).
    expect(targetsFor(form({ height: 150 })).bmr).toBeLessThan(estimated.bmr);
  });
});

describe('feet and inches', () => {
  // 170 cm is 66.93 in: 5 whole feet and 6.93 in, rounded to 7. 183 cm is 72.05 in, just past 6
  // feet, so its rest rounds down to 0.
  it.each([
    [170, '5 ft 7 in'],
    [120, '3 ft 11 in'],
    [220, '7 ft 3 in'],
    [183, '6 ft 0 in'],
    // 71.65 in: the rest rounds up to a whole foot.
    [182, '6 ft 0 in'],
  ])('%d cm is %s', (cm, text) => {
    expect(cmToFtIn(cm)).toBe(text);
  });
});
