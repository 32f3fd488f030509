/*
 * Pins the macro calculator's numbers: energy rate, activity multiplier, deficit, limits and gram
 * rounding, then the fallback for profiles without a usable weight, and the two numeric helpers.
 * The target cases start from one base profile and override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { defaultUserSettings, type UserSettings } from '../models';
import { DEFAULT_MACRO_TARGETS, KetoMacroCalculator, roundHalfAwayFromZero, type TargetsInput } from './macroCalculator';

const base: TargetsInput = {
  activityLevel: 'moderate',
  age: 30,
  heightCm: 180,
  biologicalSex: 'male',
  weightGoal: 'maintain',
  currentWeightKg: 80,
};

describe('KetoMacroCalculator.calculateTargets', () => {
  // The first row: 800 + 1125 - 150 + 5 = 1780, times 1.55 is 2759 kcal, and 2759 × 0.75 / 9 gives
  // 230 g of fat. The 'other' row shows that energy comes from the unrounded rate: 1559.5 × 1.725
  // rounds to 2690, while 1560 × 1.725 would give 2691. In the floor row, 826.5 × 1.2 - 500 =
  // 491.8 is raised to 1200; the next row stays at 960 because the floor applies only when losing
  // weight.
  it.each<[string, Partial<TargetsInput>, { bmr: number; calories: number; fat: number; protein: number; carbs: number }]>([
    ['male 80 kg 180 cm 30 y moderate maintain', {}, { bmr: 1780, calories: 2759, fat: 230, protein: 138, carbs: 34 }],
    ['the same, losing weight', { weightGoal: 'lose' }, { bmr: 1780, calories: 2259, fat: 188, protein: 113, carbs: 28 }],
    [
      'female 60 kg without height 40 y low',
      { biologicalSex: 'female', currentWeightKg: 60, heightCm: undefined, age: 40, activityLevel: 'low' },
      { bmr: 1271, calories: 1525, fat: 127, protein: 76, carbs: 19 },
    ],
    [
      'height null is estimated like absent',
      { biologicalSex: 'female', currentWeightKg: 60, heightCm: null, age: 40, activityLevel: 'low' },
      { bmr: 1271, calories: 1525, fat: 127, protein: 76, carbs: 19 },
    ],
    [
      'other 70 kg 170 cm 25 y high: a rate ending in exactly .5 rounds up',
      { biologicalSex: 'other', currentWeightKg: 70, heightCm: 170, age: 25, activityLevel: 'high' },
      { bmr: 1560, calories: 2690, fat: 224, protein: 135, carbs: 34 },
    ],
    [
      'female 45 kg 150 cm 80 y low lose: the 1200 kcal floor',
      { biologicalSex: 'female', currentWeightKg: 45, heightCm: 150, age: 80, activityLevel: 'low', weightGoal: 'lose' },
      { bmr: 827, calories: 1200, fat: 100, protein: 60, carbs: 15 },
    ],
    [
      'a rate below 800 is raised to 800 before the multiplier',
      { biologicalSex: 'female', currentWeightKg: 30, heightCm: 100, age: 100, activityLevel: 'low' },
      { bmr: 800, calories: 960, fat: 80, protein: 48, carbs: 12 },
    ],
    [
      'a rate above 4000 is limited to 4000',
      { currentWeightKg: 300, heightCm: 250, age: 18, activityLevel: 'high' },
      { bmr: 4000, calories: 6900, fat: 575, protein: 345, carbs: 86 },
    ],
  ])('%s', (_name, change, want) => {
    // A key present in `change` wins even when its value is undefined, so `heightCm: undefined`
    // removes the base height of 180 and triggers the estimate.
    const t = KetoMacroCalculator.calculateTargets({ ...base, ...change });
    // `tdee` is expected to equal `calories`, so it already includes the deficit.
    expect(t).toEqual({
      calories: want.calories,
      fatGrams: want.fat,
      proteinGrams: want.protein,
      netCarbGrams: want.carbs,
      fatPercent: 75,
      proteinPercent: 20,
      carbPercent: 5,
      bmr: want.bmr,
      tdee: want.calories,
    });
  });

  it('keeps the unrounded rate in calculateBMR and estimates height from a BMI of 22', () => {
    // 450 + 937.5 - 400 - 161 = 826.5, above the lower limit of 800 and so returned as it is.
    expect(KetoMacroCalculator.calculateBMR({ age: 80, heightCm: 150, biologicalSex: 'female', currentWeightKg: 45 })).toBe(826.5);
    const estimated = KetoMacroCalculator.calculateBMR({ age: 40, biologicalSex: 'female', currentWeightKg: 60 });
    // Solves the female formula for height: the sex constant 161 and the age term 5 × 40 are added
    // back and the weight term 10 × 60 taken off. The result should be 100 × √(60 / 22).
    const h = (estimated + 161 - 600 + 200) / 6.25;
    expect(h).toBeCloseTo(165.14, 2);
  });

  it.each([
    ['low', 1.2],
    ['moderate', 1.55],
    ['high', 1.725],
  ] as const)('TDEE multiplier for %s is %d', (level, m) => {
    expect(KetoMacroCalculator.calculateTDEE(level, 1000)).toBeCloseTo(1000 * m, 9);
  });
});

describe('KetoMacroCalculator.calculateFromSettings', () => {
  // The fixed epoch date keeps the settings the same on every run.
  const settings = (change: Partial<UserSettings>): UserSettings => ({ ...defaultUserSettings('u', new Date(0)), ...change });

  it.each([
    ['no weight', {}],
    ['weight 0', { currentWeightKg: 0 }],
    ['negative weight', { currentWeightKg: -5 }],
  ])('%s gives the default targets', (_name, change) => {
    // `toBe` checks identity: the shared frozen constant itself is returned, not a copy.
    expect(KetoMacroCalculator.calculateFromSettings(settings(change))).toBe(DEFAULT_MACRO_TARGETS);
  });

  it('uses the profile fields when a weight is known', () => {
    const s = settings({ currentWeightKg: 80, heightCm: 180, age: 30, biologicalSex: 'male', activityLevel: 'moderate', weightGoal: 'lose' });
    // The same profile as the base case, less the deficit: 2759 - 500 = 2259.
    expect(KetoMacroCalculator.calculateFromSettings(s)).toMatchObject({ bmr: 1780, calories: 2259 });
  });

  it('default targets keep their 70/20/10 split', () => {
    expect(DEFAULT_MACRO_TARGETS).toMatchObject({ calories: 2000, fatGrams: 140, proteinGrams: 120, netCarbGrams: 20, fatPercent: 70, proteinPercent: 20, carbPercent: 10, bmr: 0, tdee: 0 });
  });
});

describe('KetoMacroCalculator.sqrt', () => {
  it.each([
    [0, 0],
    [-4, 0],
    [4, 2],
    [0.25, 0.5],
    [60 / 22, 1.6514456],
  ])('sqrt(%d) ≈ %d', (x, r) => {
    expect(KetoMacroCalculator.sqrt(x)).toBeCloseTo(r, 5);
  });

  it.each([1e12, 1e30, Number.MAX_VALUE])('ends for %d, where the tolerance is finer than a double', (x) => {
    // Compares a ratio, since an absolute difference means little at this size. For the largest
    // double, r × r overflows to Infinity at first, and the iteration still halves r down to the
    // root.
    expect(KetoMacroCalculator.sqrt(x) / Math.sqrt(x)).toBeCloseTo(1, 12);
  });
});

describe('roundHalfAwayFromZero', () => {
  // The -2.5 row separates this from Math.round, which gives -2: the absolute value is rounded to
  // 3 first and the sign put back.
  it.each([
    [1559.5, 1560],
    [2.4999, 2],
    [-2.5, -3],
    [-2.4, -2],
  ])('%d → %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });
});
