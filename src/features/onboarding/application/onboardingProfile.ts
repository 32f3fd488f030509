import { copyWith } from '../../../core/models';
import type { ActivityLevel, BiologicalSex, BodyType, UserSettings, WeightGoal } from '../../../core/models';
import { KetoMacroCalculator, roundHalfAwayFromZero, type MacroTargets } from '../../../core/utils/macroCalculator';
import { strictnessForNetCarbTarget } from '../../settings';

/** The body profile the questionnaire edits. */
export interface OnboardingForm {
  /** Years, as the slider holds it (may carry a fraction). */
  readonly age: number;
  readonly sex: BiologicalSex;
  /** Kilograms. */
  readonly weight: number;
  /** Centimetres; undefined until the height slider is moved, so the calculator estimates it. */
  readonly height?: number;
  readonly activity: ActivityLevel;
  readonly goal: WeightGoal;
}

export const START_FORM: OnboardingForm = Object.freeze({
  age: 30,
  sex: 'other',
  weight: 82,
  activity: 'moderate',
  goal: 'maintain',
});

/** Net-carb target saved when there are no computed targets. */
const FALLBACK_NET_CARB_TARGET = 20;
const LOSE_WEEKLY_CHANGE_KG = 0.5;

/**
 * The stored profile's values over the start values; the defaults of a fresh profile
 * (age 0, `other`, `moderate`, `maintain`) leave the start values in place.
 */
export function prefillForm(settings: UserSettings): OnboardingForm {
  return {
    age: settings.age > 0 ? settings.age : START_FORM.age,
    sex: settings.biologicalSex !== 'other' ? settings.biologicalSex : START_FORM.sex,
    // A stored weight or height of 0 or less means nothing was measured; taking it would
    // feed the calculator a zero body.
    weight: isPositive(settings.currentWeightKg) ? settings.currentWeightKg : START_FORM.weight,
    height: isPositive(settings.heightCm) ? settings.heightCm : undefined,
    activity: settings.activityLevel !== 'moderate' ? settings.activityLevel : START_FORM.activity,
    goal: settings.weightGoal !== 'maintain' ? settings.weightGoal : START_FORM.goal,
  };
}

function isPositive(value: number | undefined): value is number {
  return value !== undefined && Number.isFinite(value) && value > 0;
}

export function roundedAge(form: OnboardingForm): number {
  return roundHalfAwayFromZero(form.age);
}

export function targetsFor(form: OnboardingForm): MacroTargets {
  return KetoMacroCalculator.calculateTargets({
    activityLevel: form.activity,
    age: roundedAge(form),
    heightCm: form.height,
    biologicalSex: form.sex,
    weightGoal: form.goal,
    currentWeightKg: form.weight,
  });
}

/** Kilograms per week; undefined while maintaining. */
export function weeklyChangeFor(goal: WeightGoal): number | undefined {
  switch (goal) {
    case 'lose':
      return LOSE_WEEKLY_CHANGE_KG;
    case 'maintain':
      return undefined;
  }
}

/** Body-mass index bands; without a height there is nothing to judge. */
export function bodyTypeFor(weightKg: number, heightCm: number | undefined): BodyType {
  if (heightCm === undefined || !(heightCm > 0)) return 'average';
  const bmi = weightKg / (heightCm / 100) ** 2;
  if (bmi < 18.5) return 'lean';
  if (bmi > 25) return 'larger';
  return 'average';
}

/** The stored profile with the questionnaire's answers and targets; every other field is kept. */
export function onboardedSettings(
  current: UserSettings,
  form: OnboardingForm,
  targets: MacroTargets | undefined,
  now: Date,
): UserSettings {
  const netCarbTarget = targets?.netCarbGrams ?? FALLBACK_NET_CARB_TARGET;
  return copyWith(current, {
    dailyNetCarbTarget: netCarbTarget,
    dailyCalorieTarget: targets?.calories,
    dailyFatTarget: targets?.fatGrams,
    dailyProteinTarget: targets?.proteinGrams,
    strictnessMode: strictnessForNetCarbTarget(netCarbTarget),
    updatedAt: now,
    age: roundedAge(form),
    biologicalSex: form.sex,
    activityLevel: form.activity,
    weightGoal: form.goal,
    currentWeightKg: form.weight,
    heightCm: form.height,
    bodyType: bodyTypeFor(form.weight, form.height),
  });
}

/** "5 ft 7 in" for 170 cm. */
export function cmToFtIn(cm: number): string {
  const inches = cm / 2.54;
  let feet = Math.floor(inches / 12);
  let rest = roundHalfAwayFromZero(inches % 12);
  // 182 cm is 71.65 in: the rest rounds up to a whole foot, which reads 6 ft 0 in, not 5 ft 12 in.
  if (rest === 12) {
    feet += 1;
    rest = 0;
  }
  return `${feet} ft ${rest} in`;
}
