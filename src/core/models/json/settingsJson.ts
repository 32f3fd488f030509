import {
  ActivityLevel,
  BiologicalSex,
  BodyType,
  FastingMode,
  MealAnchor,
  StrictnessMode,
  SyncStatus,
  WeightGoal,
} from '../enums';
import type { UserSettings } from '../userSettings';
import { FieldReader, JsonFormatError, isJsonObject, parseJsonObject } from './jsonReader';
import { JsonObjectWriter } from './jsonWriter';

/** The stored JSON text of the profile, keys in record order. */
export function settingsToJson(s: UserSettings): string {
  return new JsonObjectWriter()
    .text('id', s.id)
    .text('userId', s.userId)
    .real('dailyNetCarbTarget', s.dailyNetCarbTarget)
    .real('dailyCalorieTarget', s.dailyCalorieTarget)
    .real('dailyFatTarget', s.dailyFatTarget)
    .real('dailyProteinTarget', s.dailyProteinTarget)
    .text('region', s.region)
    .text('strictnessMode', s.strictnessMode)
    .real('thresholdKetoFriendlyMax', s.thresholdKetoFriendlyMax)
    .real('thresholdCautionMax', s.thresholdCautionMax)
    .dateTime('updatedAt', s.updatedAt)
    .int('age', s.age)
    .text('biologicalSex', s.biologicalSex)
    .text('bodyType', s.bodyType)
    .text('activityLevel', s.activityLevel)
    .text('fastingMode', s.fastingMode)
    .real('currentWeightKg', s.currentWeightKg)
    .real('heightCm', s.heightCm)
    .text('weightGoal', s.weightGoal)
    .text('wakeTime', s.wakeTime)
    .text('sleepTime', s.sleepTime)
    .text('firstMealTime', s.firstMealTime)
    .text('lastMealTime', s.lastMealTime)
    .text('workBreakTime', s.workBreakTime)
    .text('lunchBreakTime', s.lunchBreakTime)
    .text('mealAnchor', s.mealAnchor)
    .bool('fastingNotificationsEnabled', s.fastingNotificationsEnabled)
    .bool('dailyRemindersEnabled', s.dailyRemindersEnabled)
    .dateTime('fastingPlanStartedAt', s.fastingPlanStartedAt)
    .dateTime('fastingPlanUpdatedAt', s.fastingPlanUpdatedAt)
    .text('fastingNotes', s.fastingNotes)
    .text('syncStatus', s.syncStatus)
    .dateTime('syncedAt', s.syncedAt)
    .toString();
}

/** Converts a decoded profile object; missing or null optional keys take the fresh defaults. */
export function settingsFromJson(value: unknown): UserSettings {
  if (!isJsonObject(value)) throw new JsonFormatError('profile: not a JSON object');
  const r = new FieldReader(value, 'profile');
  return Object.freeze<UserSettings>({
    id: r.requiredText('id'),
    userId: r.requiredText('userId'),
    dailyNetCarbTarget: r.requiredNumber('dailyNetCarbTarget'),
    dailyCalorieTarget: r.optionalNumber('dailyCalorieTarget'),
    dailyFatTarget: r.optionalNumber('dailyFatTarget'),
    dailyProteinTarget: r.optionalNumber('dailyProteinTarget'),
    region: r.requiredText('region'),
    strictnessMode: r.requiredEnum('strictnessMode', StrictnessMode),
    thresholdKetoFriendlyMax: r.requiredNumber('thresholdKetoFriendlyMax'),
    thresholdCautionMax: r.requiredNumber('thresholdCautionMax'),
    updatedAt: r.requiredDate('updatedAt'),
    age: r.optionalInt('age', 30),
    biologicalSex: r.optionalEnum('biologicalSex', BiologicalSex, BiologicalSex.other),
    bodyType: r.optionalEnum('bodyType', BodyType, BodyType.average),
    activityLevel: r.optionalEnum('activityLevel', ActivityLevel, ActivityLevel.moderate),
    fastingMode: r.optionalEnum('fastingMode', FastingMode, FastingMode.none),
    currentWeightKg: r.optionalNumber('currentWeightKg'),
    heightCm: r.optionalNumber('heightCm'),
    weightGoal: r.optionalEnum('weightGoal', WeightGoal, WeightGoal.maintain),
    wakeTime: r.optionalText('wakeTime'),
    sleepTime: r.optionalText('sleepTime'),
    firstMealTime: r.optionalText('firstMealTime'),
    lastMealTime: r.optionalText('lastMealTime'),
    workBreakTime: r.optionalText('workBreakTime'),
    lunchBreakTime: r.optionalText('lunchBreakTime'),
    mealAnchor: r.optionalEnum('mealAnchor', MealAnchor, MealAnchor.firstMeal),
    fastingNotificationsEnabled: r.optionalBool('fastingNotificationsEnabled', true),
    dailyRemindersEnabled: r.optionalBool('dailyRemindersEnabled', false),
    fastingPlanStartedAt: r.optionalDate('fastingPlanStartedAt'),
    fastingPlanUpdatedAt: r.optionalDate('fastingPlanUpdatedAt'),
    fastingNotes: r.optionalText('fastingNotes'),
    syncStatus: r.requiredEnum('syncStatus', SyncStatus),
    syncedAt: r.optionalDate('syncedAt'),
  });
}

/** Decodes the stored profile text. */
export function decodeSettings(text: string): UserSettings {
  return settingsFromJson(parseJsonObject(text, 'profile'));
}
