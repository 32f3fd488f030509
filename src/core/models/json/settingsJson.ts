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
import { isUtc } from './isoDateTime';
import type { JsonObject } from './jsonReader';
import { FieldReader, JsonFormatError, isJsonObject, parseJsonObject } from './jsonReader';
import { JsonObjectWriter } from './jsonWriter';

/**
 * What a stored profile held that the record cannot: the stored values of fields that
 * fell back (with the value used in their place) and keys this version does not know.
 * Writing a profile with its carry puts those values back, so a value from a newer
 * version, or a damaged one, survives a change of another field.
 */
export interface ProfileCarry {
  readonly fellBack: ReadonlyMap<keyof UserSettings, { readonly raw: unknown; readonly used: unknown }>;
  readonly unknownKeys: ReadonlyMap<string, unknown>;
}

export const NO_CARRY: ProfileCarry = Object.freeze({ fellBack: new Map(), unknownKeys: new Map() });

/** JSON text of a carried value; undefined for one that JSON cannot hold. */
function jsonTextOf(raw: unknown): string | undefined {
  try {
    return JSON.stringify(raw);
  } catch {
    return undefined;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime() && isUtc(a) === isUtc(b);
  return Object.is(a, b);
}

/** The stored JSON text of the profile, keys in record order, then the carried unknown keys. */
export function settingsToJson(s: UserSettings, carry: ProfileCarry = NO_CARRY): string {
  const kept = new Map<string, string>();
  for (const [key, { raw, used }] of carry.fellBack) {
    const text = jsonTextOf(raw);
    if (text !== undefined && sameValue(s[key], used)) kept.set(key, text);
  }
  const w = new JsonObjectWriter(kept)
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
    .dateTime('syncedAt', s.syncedAt);
  for (const [key, raw] of carry.unknownKeys) {
    const text = jsonTextOf(raw);
    if (text !== undefined) w.json(key, text);
  }
  return w.toString();
}

type FieldReads = { readonly [K in keyof UserSettings]-?: (r: FieldReader) => UserSettings[K] };

// How each key is read, in record order; missing or null optional keys take the fresh defaults.
const FIELDS: FieldReads = {
  id: (r) => r.requiredText('id'),
  userId: (r) => r.requiredText('userId'),
  dailyNetCarbTarget: (r) => r.requiredNumber('dailyNetCarbTarget'),
  dailyCalorieTarget: (r) => r.optionalNumber('dailyCalorieTarget'),
  dailyFatTarget: (r) => r.optionalNumber('dailyFatTarget'),
  dailyProteinTarget: (r) => r.optionalNumber('dailyProteinTarget'),
  region: (r) => r.requiredText('region'),
  strictnessMode: (r) => r.requiredEnum('strictnessMode', StrictnessMode),
  thresholdKetoFriendlyMax: (r) => r.requiredNumber('thresholdKetoFriendlyMax'),
  thresholdCautionMax: (r) => r.requiredNumber('thresholdCautionMax'),
  updatedAt: (r) => r.requiredDate('updatedAt'),
  age: (r) => r.optionalInt('age', 30),
  biologicalSex: (r) => r.optionalEnum('biologicalSex', BiologicalSex, BiologicalSex.other),
  bodyType: (r) => r.optionalEnum('bodyType', BodyType, BodyType.average),
  activityLevel: (r) => r.optionalEnum('activityLevel', ActivityLevel, ActivityLevel.moderate),
  fastingMode: (r) => r.optionalEnum('fastingMode', FastingMode, FastingMode.none),
  currentWeightKg: (r) => r.optionalNumber('currentWeightKg'),
  heightCm: (r) => r.optionalNumber('heightCm'),
  weightGoal: (r) => r.optionalEnum('weightGoal', WeightGoal, WeightGoal.maintain),
  wakeTime: (r) => r.optionalText('wakeTime'),
  sleepTime: (r) => r.optionalText('sleepTime'),
  firstMealTime: (r) => r.optionalText('firstMealTime'),
  lastMealTime: (r) => r.optionalText('lastMealTime'),
  workBreakTime: (r) => r.optionalText('workBreakTime'),
  lunchBreakTime: (r) => r.optionalText('lunchBreakTime'),
  mealAnchor: (r) => r.optionalEnum('mealAnchor', MealAnchor, MealAnchor.firstMeal),
  fastingNotificationsEnabled: (r) => r.optionalBool('fastingNotificationsEnabled', true),
  dailyRemindersEnabled: (r) => r.optionalBool('dailyRemindersEnabled', false),
  fastingPlanStartedAt: (r) => r.optionalDate('fastingPlanStartedAt'),
  fastingPlanUpdatedAt: (r) => r.optionalDate('fastingPlanUpdatedAt'),
  fastingNotes: (r) => r.optionalText('fastingNotes'),
  syncStatus: (r) => r.requiredEnum('syncStatus', SyncStatus),
  syncedAt: (r) => r.optionalDate('syncedAt'),
};

const FIELD_KEYS = Object.keys(FIELDS) as (keyof UserSettings)[];
const KNOWN_KEYS: ReadonlySet<string> = new Set(FIELD_KEYS);

// Each value comes from FIELDS (or a fallback profile), so it has its key's type.
function build(read: (key: keyof UserSettings) => unknown): UserSettings {
  const out: Record<string, unknown> = {};
  for (const key of FIELD_KEYS) out[key] = read(key);
  return Object.freeze(out as unknown as UserSettings);
}

/** Converts a decoded profile object; any bad field rejects the whole profile. */
export function settingsFromJson(value: unknown): UserSettings {
  if (!isJsonObject(value)) throw new JsonFormatError('profile: not a JSON object');
  const r = new FieldReader(value, 'profile');
  return build((key) => FIELDS[key](r));
}

export interface LenientProfile {
  readonly settings: UserSettings;
  readonly carry: ProfileCarry;
}

/**
 * Converts a decoded profile object field by field: a field that cannot be read takes
 * its value from `fallback` alone, and its stored value is carried (with the keys this
 * version does not know) for the next write.
 */
export function settingsFromJsonLeniently(value: JsonObject, fallback: UserSettings): LenientProfile {
  const r = new FieldReader(value, 'profile');
  const fellBack = new Map<keyof UserSettings, { raw: unknown; used: unknown }>();
  const settings = build((key) => {
    try {
      return FIELDS[key](r);
    } catch {
      const raw = value[key];
      // The owner is the user whose key holds the profile: a damaged one is mended, not kept.
      if (raw !== undefined && raw !== null && key !== 'userId') fellBack.set(key, { raw, used: fallback[key] });
      return fallback[key];
    }
  });
  const unknownKeys = new Map(Object.entries(value).filter(([key]) => !KNOWN_KEYS.has(key)));
  return { settings, carry: { fellBack, unknownKeys } };
}

/** Decodes the stored profile text. */
export function decodeSettings(text: string): UserSettings {
  return settingsFromJson(parseJsonObject(text, 'profile'));
}
