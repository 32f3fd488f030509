/*
 * Turns onboarding values into the wording shown by the profile form, the calculating view and the
 * results. The functions are pure: they take numbers or union members and return text, leaving the
 * stored answers unrounded. Figures with a fixed number of decimals go through `fixed0` and
 * `fixed1`, so a change to either spreads across the screens.
 */
import type { ActivityLevel, BiologicalSex, WeightGoal } from '../../../core/models';
import { roundHalfAwayFromZero, type MacroTargets } from '../../../core/utils/macroCalculator';
import { cmToFtIn } from '../application/onboardingProfile';
import { fixedText } from '../../../core/utils/numberFormat';

/**
 * Typed as a full `Record`, like the two tables below, so a new member in the model does not
 * compile until it has a label here.
 */
export const SEX_LABELS: Readonly<Record<BiologicalSex, string>> = {
  male: 'Male',
  female: 'Female',
  other: 'Other',
};

export const ACTIVITY_LABELS: Readonly<Record<ActivityLevel, string>> = {
  low: 'Low (sedentary)',
  moderate: 'Moderate (3-5 days/week)',
  high: 'High (6-7 days/week)',
};

export const GOAL_LABELS: Readonly<Record<WeightGoal, string>> = {
  lose: 'Lose weight',
  maintain: 'Maintain',
};

/** The height the slider and its text show until the user moves it. */
export const DEFAULT_HEIGHT_CM = 170;

export const fixed0 = (x: number): string => fixedText(x, 0);
export const fixed1 = (x: number): string => fixedText(x, 1);

export const ageText = (age: number): string => `Age: ${roundHalfAwayFromZero(age)} years`;
export const weightText = (kg: number): string => `Current weight: ${fixed1(kg)} kg`;
export const heightText = (cm: number | undefined): string => `Height: ${cmToFtIn(cm ?? DEFAULT_HEIGHT_CM)}`;

/**
 * For 230 with limits 120 and 220, the inner `max` gives 230 and the outer `min` gives 220.
 * Expects `min <= max`; NaN passes through unchanged.
 */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

// ---- calculating view ------------------------------------------------------------------

export interface CalculationStage {
  readonly headline: string;
  readonly detail: string;
}

/** Four equal bands of the progress p (0..1), each naming a step of the computation. */
export function calculationStage(p: number, targets: MacroTargets | undefined): CalculationStage {
  // Stands in dots until targets exist. The test is for undefined rather than falsiness, so a
  // figure of 0 is still printed.
  const figure = (value: number | undefined) => (value === undefined ? '...' : fixed0(value));
  // Each upper bound is exclusive: 0.25 already belongs to the TDEE band, and everything from 0.75
  // up, including 1, falls to the last return.
  if (p < 0.25) return { headline: 'Calculating BMR...', detail: `Mifflin-St Jeor: ${figure(targets?.bmr)} cal/day` };
  if (p < 0.5) return { headline: 'Applying activity multiplier...', detail: `TDEE: ${figure(targets?.tdee)} cal/day` };
  if (p < 0.75) return { headline: 'Setting keto macro ratios...', detail: 'Keto: 75% fat / 20% protein / 5% carbs' };
  return { headline: 'Finalizing your plan...', detail: `Net carbs: ${figure(targets?.netCarbGrams)}g/day` };
}

/**
 * Rounds down so that 100% appears only when the run is complete: 0.999 gives 99%.
 */
export const percentText = (p: number): string => `${Math.floor(p * 100)}%`;

/** The detail line stays hidden through the first tenth of the run. */
export const detailVisible = (p: number): boolean => p > 0.1;

// ---- results ---------------------------------------------------------------------------

export const gramsWithPercent = (grams: number, percent: number): string => `${fixed0(grams)}g (${fixed0(percent)}%)`;

/**
 * Has no default branch on purpose of typing: with a string return type, a new goal is reported by
 * the compiler. The wording differs from `GOAL_LABELS`, where the second goal is just "Maintain".
 */
export function goalText(goal: WeightGoal): string {
  switch (goal) {
    case 'lose':
      return 'Lose weight';
    case 'maintain':
      return 'Maintain weight';
  }
}

/**
 * Expects the size of the loss without a sign, since the minus is added here. Undefined, not the
 * goal, selects "Maintained".
 */
export const weeklyChangeText = (kg: number | undefined): string =>
  kg === undefined ? 'Maintained' : `-${fixed1(kg)} kg/week`;

/**
 * Counts a month as four weeks, so 0.5 kg a week becomes 2 kg.
 */
export const monthlyChangeText = (kg: number): string => `At this rate: ~${fixed1(kg * 4)} kg/month`;
