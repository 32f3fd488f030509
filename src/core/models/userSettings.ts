/*
 * Defines the shape of a user's profile and builds the one a user starts with. The JSON code in
 * settingsJson.ts reads and writes this shape field by field, so the two change together.
 */
import type {
  ActivityLevel,
  BiologicalSex,
  BodyType,
  FastingMode,
  MealAnchor,
  StrictnessMode,
  SyncStatus,
  WeightGoal,
} from './enums';

/**
 * A new field needs a reader in FIELDS of settingsJson.ts, which the compiler demands, and a line
 * in settingsToJson, which it does not. Unset optional fields are undefined here and null in the
 * stored text.
 */
export interface UserSettings {
  readonly id: string;
  readonly userId: string;
  readonly dailyNetCarbTarget: number;
  readonly dailyCalorieTarget?: number;
  readonly dailyFatTarget?: number;
  readonly dailyProteinTarget?: number;
  readonly region: string;
  readonly strictnessMode: StrictnessMode;
  readonly thresholdKetoFriendlyMax: number;
  readonly thresholdCautionMax: number;
  readonly updatedAt: Date;
  /**
   * A whole number: the JSON writer refuses 30.5.
   */
  readonly age: number;
  readonly biologicalSex: BiologicalSex;
  readonly bodyType: BodyType;
  readonly activityLevel: ActivityLevel;
  readonly fastingMode: FastingMode;
  readonly currentWeightKg?: number;
  readonly heightCm?: number;
  readonly weightGoal: WeightGoal;
  /** "HH:mm", 24-hour clock. */
  readonly wakeTime?: string;
  readonly sleepTime?: string;
  readonly firstMealTime?: string;
  readonly lastMealTime?: string;
  readonly workBreakTime?: string;
  readonly lunchBreakTime?: string;
  readonly mealAnchor: MealAnchor;
  readonly fastingNotificationsEnabled: boolean;
  readonly dailyRemindersEnabled: boolean;
  readonly fastingPlanStartedAt?: Date;
  readonly fastingPlanUpdatedAt?: Date;
  readonly fastingNotes?: string;
  readonly syncStatus: SyncStatus;
  readonly syncedAt?: Date;
}

export const LOCAL_USER_ID = 'local-user';
export const LOCAL_SETTINGS_ID = 'local-settings';

/** A freshly made default profile. */
export function defaultUserSettings(userId: string, now: Date): UserSettings {
  // Optional fields are left out, so they read as undefined. The values from age to
  // dailyRemindersEnabled are repeated in settingsJson.ts as defaults for missing keys; change
  // both together, or an older stored profile reads differently from a new one.
  return Object.freeze({
    id: LOCAL_SETTINGS_ID,
    userId,
    dailyNetCarbTarget: 20,
    region: 'US',
    strictnessMode: 'standard',
    thresholdKetoFriendlyMax: 5,
    thresholdCautionMax: 10,
    updatedAt: now,
    age: 30,
    biologicalSex: 'other',
    bodyType: 'average',
    activityLevel: 'moderate',
    fastingMode: 'none',
    weightGoal: 'maintain',
    mealAnchor: 'firstMeal',
    fastingNotificationsEnabled: true,
    dailyRemindersEnabled: false,
    syncStatus: 'pending',
  } satisfies UserSettings);
}
