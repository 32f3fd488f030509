/*
 * Checks the pure functions that build a new profile from an old one, with no store or clock
 * involved. The strictness thresholds and the tracked-field comparison are driven by tables; the
 * profile changes run against one onboarded profile that is filled with targets, breaks and notes,
 * so a field dropped or overwritten by mistake shows up. The times are passed in as fixed dates,
 * which lets the tests compare stamps exactly.
 */
import { describe, expect, it } from 'vitest';
import { copyWith, defaultUserSettings } from '../../../core/models';
import type { UserSettings } from '../../../core/models';
import {
  sameTrackedFields,
  strictnessForNetCarbTarget,
  withDailyReminders,
  withFastingProfile,
  withNetCarbTarget,
} from './settingsChanges';
import type { FastingProfileUpdate } from './settingsChanges';

const created = new Date(2025, 0, 1, 8, 0);
/**
 * Months are zero-based, so this is 15 June; it lies well after `created`, so a refreshed
 * `updatedAt` counts as a changed field.
 */
const now = new Date(2025, 5, 15, 9, 30);

const onboarded: UserSettings = copyWith(defaultUserSettings('u1', created), {
  dailyCalorieTarget: 1800,
  dailyFatTarget: 140,
  dailyProteinTarget: 110,
  currentWeightKg: 82.5,
  heightCm: 178,
  lunchBreakTime: '12:30',
  workBreakTime: '10:00',
  fastingNotes: 'gym at 18:00',
});

/**
 * Leaves out weight, height, both breaks and the notes on purpose: absence means "keep" for the
 * first two and "clear" for the others.
 */
const fastingUpdate: FastingProfileUpdate = {
  activityLevel: 'high',
  age: 41,
  biologicalSex: 'female',
  bodyType: 'lean',
  weightGoal: 'lose',
  fastingMode: 'sixteenEight',
  mealAnchor: 'firstMeal',
  wakeTime: '07:00',
  sleepTime: '22:30',
  firstMealTime: '11:00',
  lastMealTime: '19:00',
  fastingNotificationsEnabled: false,
};

/** Field names whose values differ between two profiles. */
function changedFields(a: UserSettings, b: UserSettings): string[] {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof UserSettings>;
  // The string comparison keeps two distinct Date objects for the same time from counting as a
  // change, since `Object.is` alone compares them by identity. Sorting means expected lists must
  // be alphabetical.
  return [...keys].filter((k) => !Object.is(a[k], b[k]) && String(a[k]) !== String(b[k])).sort();
}

describe('strictnessForNetCarbTarget', () => {
  // Both limits are inclusive: 15 is still strict and 25 still standard, while 15.5 and 25.01 show
  // that fractions just above a limit move to the next mode.
  it.each([
    [0, 'strict'],
    [15, 'strict'],
    [15.5, 'standard'],
    [25, 'standard'],
    [25.01, 'relaxed'],
    [26, 'relaxed'],
  ] as const)('%d g → %s', (target, mode) => {
    expect(strictnessForNetCarbTarget(target)).toBe(mode);
  });
});

describe('sameTrackedFields', () => {
  it.each<[string, Partial<UserSettings>, boolean]>([
    ['weight only', { currentWeightKg: 70 }, true],
    ['fasting times only', { firstMealTime: '09:00', lunchBreakTime: undefined }, true],
    ['updatedAt only', { updatedAt: now }, true],
    ['net-carb target', { dailyNetCarbTarget: 30 }, false],
    ['strictness', { strictnessMode: 'relaxed' }, false],
    ['fasting mode', { fastingMode: 'eighteenSix' }, false],
    ['age', { age: 31 }, false],
    ['sex', { biologicalSex: 'male' }, false],
    ['body type', { bodyType: 'larger' }, false],
    ['activity', { activityLevel: 'low' }, false],
  ])('a change of %s → same: %s', (_name, change, same) => {
    expect(sameTrackedFields(onboarded, copyWith(onboarded, change))).toBe(same);
  });
});

describe('profile changes', () => {
  it('a net-carb target sets its strictness and the time, nothing else', () => {
    const next = withNetCarbTarget(onboarded, 12, now);
    expect(next).toMatchObject({ dailyNetCarbTarget: 12, strictnessMode: 'strict', updatedAt: now });
    expect(changedFields(onboarded, next)).toEqual(['dailyNetCarbTarget', 'strictnessMode', 'updatedAt']);
  });

  it('the daily-reminders switch keeps the onboarding targets', () => {
    const next = withDailyReminders(onboarded, true, now);
    expect(changedFields(onboarded, next)).toEqual(['dailyRemindersEnabled', 'updatedAt']);
    expect(next).toMatchObject({ dailyCalorieTarget: 1800, dailyFatTarget: 140, dailyProteinTarget: 110 });
  });

  it('a fasting save replaces the named fields, clears absent breaks and notes, keeps weight and height', () => {
    const next = withFastingProfile(onboarded, fastingUpdate, now);
    // The net-carb target of 20 and the 'standard' mode come from the defaults; the fasting save
    // does not name them, so they must come through untouched.
    expect(next).toMatchObject({
      ...fastingUpdate,
      currentWeightKg: 82.5,
      heightCm: 178,
      fastingPlanStartedAt: now,
      fastingPlanUpdatedAt: now,
      updatedAt: now,
      dailyNetCarbTarget: 20,
      strictnessMode: 'standard',
      dailyCalorieTarget: 1800,
      dailyRemindersEnabled: false,
    });
    // `onboarded` had '12:30', '10:00' and a note here. The update lacks these keys, so
    // `withFastingProfile` hands `copyWith` an explicit undefined, which has to overwrite the
    // stored value rather than be skipped.
    expect(next.lunchBreakTime).toBeUndefined();
    expect(next.workBreakTime).toBeUndefined();
    expect(next.fastingNotes).toBeUndefined();
  });

  it('a given weight and height replace the stored ones', () => {
    const next = withFastingProfile(onboarded, { ...fastingUpdate, currentWeightKg: 80, heightCm: 180 }, now);
    expect(next).toMatchObject({ currentWeightKg: 80, heightCm: 180 });
  });

  it('keeps the plan start of the first save and moves the plan update', () => {
    const first = withFastingProfile(onboarded, fastingUpdate, now);
    const later = new Date(2025, 5, 20, 18, 0);
    const second = withFastingProfile(first, { ...fastingUpdate, fastingMode: 'eighteenSix' }, later);
    // The start is taken with `current.fastingPlanStartedAt ?? now`, so the save on 20 June keeps
    // 15 June as the start and moves only the two update stamps.
    expect(second).toMatchObject({ fastingPlanStartedAt: now, fastingPlanUpdatedAt: later, updatedAt: later });
  });
});
