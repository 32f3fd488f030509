import type { ActivityLevel, BiologicalSex, UserSettings, WeightGoal } from '../models';

/** Daily energy and macro targets; every value but the percentages is whole-numbered. */
export interface MacroTargets {
  readonly calories: number;
  readonly fatGrams: number;
  readonly proteinGrams: number;
  readonly netCarbGrams: number;
  readonly fatPercent: number;
  readonly proteinPercent: number;
  readonly carbPercent: number;
  readonly bmr: number;
  /** The energy after any weight-loss deficit, equal to `calories`. */
  readonly tdee: number;
}

/** Used when no weight is known and while the profile is loading; its split is 70/20/10. */
export const DEFAULT_MACRO_TARGETS: MacroTargets = Object.freeze({
  calories: 2000,
  fatGrams: 140,
  proteinGrams: 120,
  netCarbGrams: 20,
  fatPercent: 70,
  proteinPercent: 20,
  carbPercent: 10,
  bmr: 0,
  tdee: 0,
});

export interface BmrInput {
  readonly age: number;
  /** Centimetres; absent means: estimate from a body-mass index of 22. */
  readonly heightCm?: number | null;
  readonly biologicalSex: BiologicalSex;
  readonly currentWeightKg: number;
}

export interface TargetsInput extends BmrInput {
  readonly activityLevel: ActivityLevel;
  readonly weightGoal: WeightGoal;
}

const BMR_MIN = 800;
const BMR_MAX = 4000;
const LOSS_DEFICIT_KCAL = 500;
const CALORIE_FLOOR_KCAL = 1200;
const SQRT_TOLERANCE = 0.00001;
const SQRT_MAX_STEPS = 2000;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export class KetoMacroCalculator {
  private constructor() {}

  /** Mifflin-St Jeor, limited to 800..4000 kcal; not rounded. */
  static calculateBMR({ age, heightCm, biologicalSex, currentWeightKg }: BmrInput): number {
    const h = heightCm ?? 100 * KetoMacroCalculator.sqrt(currentWeightKg / 22);
    const base = 10 * currentWeightKg + 6.25 * h - 5 * age;
    let bmr: number;
    switch (biologicalSex) {
      case 'male':
        bmr = base + 5;
        break;
      case 'female':
        bmr = base - 161;
        break;
      case 'other':
        bmr = (base + 5 + base - 161) / 2;
        break;
    }
    return Math.min(BMR_MAX, Math.max(BMR_MIN, bmr));
  }

  static calculateTDEE(activityLevel: ActivityLevel, bmr: number): number {
    return bmr * activityMultiplier(activityLevel);
  }

  static calculateTargets(input: TargetsInput): MacroTargets {
    const bmr = KetoMacroCalculator.calculateBMR(input);
    let energy = KetoMacroCalculator.calculateTDEE(input.activityLevel, bmr);
    switch (input.weightGoal) {
      case 'lose':
        energy = Math.max(CALORIE_FLOOR_KCAL, energy - LOSS_DEFICIT_KCAL);
        break;
      case 'maintain':
        break;
    }
    const calories = roundHalfAwayFromZero(energy);
    return Object.freeze({
      calories,
      fatGrams: roundHalfAwayFromZero((energy * 0.75) / 9),
      proteinGrams: roundHalfAwayFromZero((energy * 0.2) / 4),
      netCarbGrams: roundHalfAwayFromZero((energy * 0.05) / 4),
      fatPercent: 75,
      proteinPercent: 20,
      carbPercent: 5,
      bmr: roundHalfAwayFromZero(bmr),
      tdee: calories,
    });
  }

  static calculateFromSettings(settings: UserSettings): MacroTargets {
    const weight = settings.currentWeightKg;
    if (weight === undefined || weight === null || !(weight > 0)) return DEFAULT_MACRO_TARGETS;
    return KetoMacroCalculator.calculateTargets({
      activityLevel: settings.activityLevel,
      age: settings.age,
      heightCm: settings.heightCm,
      biologicalSex: settings.biologicalSex,
      weightGoal: settings.weightGoal,
      currentWeightKg: weight,
    });
  }

  /** Newton's iteration from r = x until |r² − x| ≤ 0.00001; 0 for x ≤ 0. */
  static sqrt(x: number): number {
    if (x <= 0) return 0;
    let r = x;
    // Above ~1e11 the tolerance is finer than a double resolves and the loop would never
    // end; the cap is far beyond what any finite input needs to converge.
    for (let i = 0; i < SQRT_MAX_STEPS && Math.abs(r * r - x) > SQRT_TOLERANCE; i++) {
      r = (r + x / r) / 2;
    }
    return r;
  }
}

function activityMultiplier(level: ActivityLevel): number {
  switch (level) {
    case 'low':
      return 1.2;
    case 'moderate':
      return 1.55;
    case 'high':
      return 1.725;
  }
}
