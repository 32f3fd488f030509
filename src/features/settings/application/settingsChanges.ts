import { copyWith } from '../../../core/models';
import { KetoMacroCalculator } from '../../../core/utils/macroCalculator';
import type {
  ActivityLevel,
  BiologicalSex,
  BodyType,
  FastingMode,
  MealAnchor,
  StrictnessMode,
  UserSettings,
  WeightGoal,
} from '../../../core/models';

/** Net-carb target in grams → strictness; shared with onboarding. */
export function strictnessForNetCarbTarget(target: number): StrictnessMode {
  if (target <= 15) return 'strict';
  if (target <= 25) return 'standard';
  return 'relaxed';
}

/**
 * The fields whose change elsewhere replaces the holder's profile. Others
 * (weight, fasting times, …) reach the holder only through its own changes.
 */
const TRACKED_FIELDS = [
  'dailyNetCarbTarget',
  'strictnessMode',
  'fastingMode',
  'age',
  'biologicalSex',
  'bodyType',
  'activityLevel',
] as const satisfies readonly (keyof UserSettings)[];

export function sameTrackedFields(a: UserSettings, b: UserSettings): boolean {
  return TRACKED_FIELDS.every((field) => Object.is(a[field], b[field]));
}

/**
 * A new current weight. Where onboarding stored energy and macro targets they follow the
 * weight; the net-carb target (and so the day's verdict) stays as the user set it.
 */
export function withCurrentWeight(current: UserSettings, weightKg: number, now: Date): UserSettings {
  const next = copyWith(current, { currentWeightKg: weightKg, updatedAt: now });
  if (current.dailyCalorieTarget === undefined) return next;
  const t = KetoMacroCalculator.calculateFromSettings(next);
  return copyWith(next, { dailyCalorieTarget: t.calories, dailyFatTarget: t.fatGrams, dailyProteinTarget: t.proteinGrams });
}

export function withNetCarbTarget(current: UserSettings, target: number, now: Date): UserSettings {
  return copyWith(current, {
    dailyNetCarbTarget: target,
    strictnessMode: strictnessForNetCarbTarget(target),
    updatedAt: now,
  });
}

export function withDailyReminders(current: UserSettings, enabled: boolean, now: Date): UserSettings {
  return copyWith(current, { dailyRemindersEnabled: enabled, updatedAt: now });
}

/** What the fasting schedule section saves. Absent break times and notes clear the stored ones. */
export interface FastingProfileUpdate {
  readonly activityLevel: ActivityLevel;
  readonly age: number;
  readonly biologicalSex: BiologicalSex;
  readonly bodyType: BodyType;
  /** Absent keeps the stored weight. */
  readonly currentWeightKg?: number;
  /** Absent keeps the stored height. */
  readonly heightCm?: number;
  readonly weightGoal: WeightGoal;
  readonly fastingMode: FastingMode;
  readonly mealAnchor: MealAnchor;
  readonly wakeTime?: string;
  readonly sleepTime?: string;
  readonly firstMealTime?: string;
  readonly lastMealTime?: string;
  readonly workBreakTime?: string;
  readonly lunchBreakTime?: string;
  readonly fastingNotificationsEnabled: boolean;
  readonly fastingNotes?: string;
}

export function withFastingProfile(current: UserSettings, update: FastingProfileUpdate, now: Date): UserSettings {
  return copyWith(current, {
    activityLevel: update.activityLevel,
    age: update.age,
    biologicalSex: update.biologicalSex,
    bodyType: update.bodyType,
    weightGoal: update.weightGoal,
    fastingMode: update.fastingMode,
    mealAnchor: update.mealAnchor,
    wakeTime: update.wakeTime,
    sleepTime: update.sleepTime,
    firstMealTime: update.firstMealTime,
    lastMealTime: update.lastMealTime,
    fastingNotificationsEnabled: update.fastingNotificationsEnabled,
    currentWeightKg: update.currentWeightKg ?? current.currentWeightKg,
    heightCm: update.heightCm ?? current.heightCm,
    workBreakTime: update.workBreakTime,
    lunchBreakTime: update.lunchBreakTime,
    fastingNotes: update.fastingNotes,
    fastingPlanStartedAt: current.fastingPlanStartedAt ?? now,
    fastingPlanUpdatedAt: now,
    updatedAt: now,
  });
}
