import { copyWith } from '../../../core/models';
import type { FastingMode, MealAnchor, UserSettings } from '../../../core/models';
import type { FastingProfileUpdate } from './settingsChanges';

/** An hour and minute of the day. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** What the fasting schedule section edits before it is saved. */
export interface FastingEdit {
  readonly fastingMode: FastingMode;
  readonly wakeTime: TimeOfDay;
  readonly sleepTime: TimeOfDay;
  readonly firstMealTime: TimeOfDay;
  readonly lastMealTime: TimeOfDay;
  readonly workBreakTime?: TimeOfDay;
  readonly lunchBreakTime?: TimeOfDay;
  readonly mealAnchor: MealAnchor;
  readonly notificationsEnabled: boolean;
  readonly notes: string;
}

export const FASTING_HOURS: Readonly<Record<FastingMode, number>> = {
  none: 0,
  twelveTwelve: 12,
  fourteenTen: 14,
  sixteenEight: 16,
  eighteenSix: 18,
};

const time = (hour: number, minute: number): TimeOfDay => Object.freeze({ hour, minute });

/**
 * "HH:mm" → a time of day; absent when the text is absent, has no ":" or a piece is not a
 * whole number in range (a damaged stored time then shows as unset, or as its default).
 */
export function parseTime(text: string | undefined | null): TimeOfDay | undefined {
  if (typeof text !== 'string' || !text.includes(':')) return undefined;
  const pieces = text.split(':');
  const hour = readWhole(pieces[0]!);
  const minute = readWhole(pieces[pieces.length - 1]!);
  if (hour === undefined || minute === undefined || hour > 23 || minute > 59) return undefined;
  return time(hour, minute);
}

function readWhole(text: string): number | undefined {
  return /^\s*\d{1,2}\s*$/.test(text) ? Number(text) : undefined;
}

/** The stored form: 7:05 → "07:05". */
export function formatTimeOfDay(t: TimeOfDay): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** Moves a time of day by whole hours (negative too), wrapping around midnight. */
export function shiftTime(t: TimeOfDay, hours: number): TimeOfDay {
  const minutes = (((t.hour * 60 + t.minute + hours * 60) % 1440) + 1440) % 1440;
  return time(Math.floor(minutes / 60), minutes % 60);
}

export function editFromProfile(profile: UserSettings): FastingEdit {
  return Object.freeze({
    fastingMode: profile.fastingMode,
    wakeTime: parseTime(profile.wakeTime) ?? time(7, 0),
    sleepTime: parseTime(profile.sleepTime) ?? time(22, 30),
    firstMealTime: parseTime(profile.firstMealTime) ?? time(11, 0),
    lastMealTime: parseTime(profile.lastMealTime) ?? time(19, 0),
    workBreakTime: parseTime(profile.workBreakTime),
    lunchBreakTime: parseTime(profile.lunchBreakTime),
    mealAnchor: profile.mealAnchor,
    notificationsEnabled: profile.fastingNotificationsEnabled,
    notes: profile.fastingNotes ?? '',
  });
}

/** Both meal times: the anchor as edited, the other one the eating window away from it. */
export function derivedMealTimes(edit: FastingEdit): { readonly first: TimeOfDay; readonly last: TimeOfDay } {
  // A mode name outside the table (damaged profile) counts as no fasting.
  const f = FASTING_HOURS[edit.fastingMode] ?? 0;
  return edit.mealAnchor === 'firstMeal'
    ? { first: edit.firstMealTime, last: shiftTime(edit.firstMealTime, 24 - f) }
    : { first: shiftTime(edit.lastMealTime, f - 24), last: edit.lastMealTime };
}

const optional = (t: TimeOfDay | undefined) => (t === undefined ? undefined : formatTimeOfDay(t));
const trimmedNotes = (notes: string) => (notes.trim() === '' ? undefined : notes.trim());

/** What "Save Fasting Plan" hands to the settings holder; the body facts come from the stored profile. */
export function fastingUpdateOf(edit: FastingEdit, profile: UserSettings): FastingProfileUpdate {
  const meals = derivedMealTimes(edit);
  return {
    activityLevel: profile.activityLevel,
    age: profile.age,
    biologicalSex: profile.biologicalSex,
    bodyType: profile.bodyType,
    currentWeightKg: profile.currentWeightKg,
    heightCm: profile.heightCm,
    weightGoal: profile.weightGoal,
    fastingMode: edit.fastingMode,
    mealAnchor: edit.mealAnchor,
    wakeTime: formatTimeOfDay(edit.wakeTime),
    sleepTime: formatTimeOfDay(edit.sleepTime),
    firstMealTime: formatTimeOfDay(meals.first),
    lastMealTime: formatTimeOfDay(meals.last),
    workBreakTime: optional(edit.workBreakTime),
    lunchBreakTime: optional(edit.lunchBreakTime),
    fastingNotificationsEnabled: edit.notificationsEnabled,
    fastingNotes: trimmedNotes(edit.notes),
  };
}

/** The profile the live preview is computed from: the stored one with the values on screen. */
export function previewProfile(edit: FastingEdit, profile: UserSettings): UserSettings {
  const u = fastingUpdateOf(edit, profile);
  return copyWith(profile, {
    fastingMode: u.fastingMode,
    wakeTime: u.wakeTime,
    sleepTime: u.sleepTime,
    firstMealTime: u.firstMealTime,
    lastMealTime: u.lastMealTime,
    workBreakTime: u.workBreakTime,
    lunchBreakTime: u.lunchBreakTime,
    mealAnchor: u.mealAnchor,
    fastingNotificationsEnabled: u.fastingNotificationsEnabled,
    fastingNotes: u.fastingNotes,
    dailyRemindersEnabled: false,
  });
}
