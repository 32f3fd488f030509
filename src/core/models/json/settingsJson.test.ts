/*
 * Checks the stored JSON form of a user profile in both directions. One base profile is written to
 * text, and that text is compared whole, decoded again, or parsed into an object that a test trims
 * or damages. Text is read through decodeSettings, parsed objects through settingsFromJson. A
 * value the writer refuses ends in JsonWriteError, a field the reader refuses in JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { someSettings } from '../../../test/builders';
import { copyWith } from '../diaryEntry';
import { UtcDate } from './isoDateTime';
import { JsonFormatError } from './jsonReader';
import { JsonWriteError } from './jsonWriter';
import { decodeSettings, settingsFromJson, settingsToJson } from './settingsJson';

/**
 * Months count from 0, so this is 5 March, 09:00 local time. It is written without a zone suffix,
 * so the expected text does not depend on the machine's time zone.
 */
const fresh = someSettings({ updatedAt: new Date(2025, 2, 5, 9, 0) });

describe('profile JSON text', () => {
  it('writes a fresh profile with every key in order, reals as reals and age as an integer', () => {
    // The whole string is compared, so key order and number form count: the target 20 must come
    // out as 20.0. Unset optional fields are written as null, not left out.
    expect(settingsToJson(fresh)).toBe(
      '{"id":"local-settings","userId":"local-user","dailyNetCarbTarget":20.0,' +
        '"dailyCalorieTarget":null,"dailyFatTarget":null,"dailyProteinTarget":null,"region":"US",' +
        '"strictnessMode":"standard","thresholdKetoFriendlyMax":5.0,"thresholdCautionMax":10.0,' +
        '"updatedAt":"2025-03-05T09:00:00.000","age":30,"biologicalSex":"other","bodyType":"average",' +
        '"activityLevel":"moderate","fastingMode":"none","currentWeightKg":null,"heightCm":null,' +
        '"weightGoal":"maintain","wakeTime":null,"sleepTime":null,"firstMealTime":null,' +
        '"lastMealTime":null,"workBreakTime":null,"lunchBreakTime":null,"mealAnchor":"firstMeal",' +
        '"fastingNotificationsEnabled":true,"dailyRemindersEnabled":false,"fastingPlanStartedAt":null,' +
        '"fastingPlanUpdatedAt":null,"fastingNotes":null,"syncStatus":"pending","syncedAt":null}',
    );
  });

  it('round-trips a filled-in profile', () => {
    // Sets every optional field, so one that is lost or swapped between writer and reader shows up
    // in the comparison.
    const full = copyWith(fresh, {
      dailyNetCarbTarget: 25.5,
      dailyCalorieTarget: 1850,
      dailyFatTarget: 140,
      dailyProteinTarget: 110,
      strictnessMode: 'strict',
      age: 41,
      biologicalSex: 'female',
      bodyType: 'lean',
      activityLevel: 'high',
      fastingMode: 'sixteenEight',
      currentWeightKg: 72.4,
      heightCm: 168,
      weightGoal: 'lose',
      wakeTime: '06:30',
      sleepTime: '22:45',
      firstMealTime: '12:00',
      lastMealTime: '19:30',
      workBreakTime: '10:00',
      lunchBreakTime: '12:30',
      mealAnchor: 'lastMeal',
      fastingNotificationsEnabled: false,
      dailyRemindersEnabled: true,
      fastingPlanStartedAt: new Date(2025, 1, 1, 8),
      fastingPlanUpdatedAt: new UtcDate(Date.UTC(2025, 1, 2, 8)),
      fastingNotes: 'black coffee ok',
      syncedAt: new Date(2025, 1, 3),
    });
    const back = decodeSettings(settingsToJson(full));
    expect(back).toEqual(full);
    // toEqual compares dates by their time alone, so the UTC kind needs its own check.
    expect(back.fastingPlanUpdatedAt).toBeInstanceOf(UtcDate);
  });

  it('refuses a fractional age', () => {
    expect(() => settingsToJson(copyWith(fresh, { age: 30.5 }))).toThrow(JsonWriteError);
  });
});

describe('reading a profile', () => {
  // A function, not a constant: each call parses a new object, so the damage done by one case
  // cannot reach the next.
  const stored = (): Record<string, unknown> => JSON.parse(settingsToJson(fresh)) as Record<string, unknown>;

  it('gives missing or null optional keys their fresh defaults', () => {
    // Keeps just the nine required keys. Below, age and mealAnchor are null and the other optional
    // keys are missing; both must end in the same defaults, such as age 30.
    const minimal = Object.fromEntries(
      ['id', 'userId', 'dailyNetCarbTarget', 'region', 'strictnessMode', 'thresholdKetoFriendlyMax', 'thresholdCautionMax', 'updatedAt', 'syncStatus'].map((k) => [k, stored()[k]]),
    );
    expect(settingsFromJson({ ...minimal, age: null, mealAnchor: null })).toEqual(fresh);
  });

  // Each case changes one field of a valid profile. Being optional excuses a missing or null
  // value, not a wrong type: the text '1800' is refused, not converted.
  it.each<[string, (o: Record<string, unknown>) => void]>([
    ['a fractional age', (o) => (o.age = 30.5)],
    ['a text age', (o) => (o.age = '30')],
    ['a missing dailyNetCarbTarget', (o) => delete o.dailyNetCarbTarget],
    ['a text dailyCalorieTarget', (o) => (o.dailyCalorieTarget = '1800')],
    ['a missing region', (o) => delete o.region],
    ['a strictnessMode that is not a member', (o) => (o.strictnessMode = 'lazy')],
    ['a fastingMode that is not a member', (o) => (o.fastingMode = '16:8')],
    ['an unparsable updatedAt', (o) => (o.updatedAt = 'now')],
    ['a missing updatedAt', (o) => delete o.updatedAt],
    ['a numeric wakeTime', (o) => (o.wakeTime = 630)],
    ['a text fastingNotificationsEnabled', (o) => (o.fastingNotificationsEnabled = 'true')],
    ['a missing syncStatus', (o) => delete o.syncStatus],
  ])('rejects %s', (_, damage) => {
    const obj = stored();
    damage(obj);
    expect(() => settingsFromJson(obj)).toThrow(JsonFormatError);
  });

  it('reads age 30.0 written by another writer as 30', () => {
    // Edits the text because a parsed object could not show the difference: JSON.parse turns 30.0
    // and 30 into the same number.
    expect(decodeSettings(settingsToJson(fresh).replace('"age":30', '"age":30.0')).age).toBe(30);
  });
});
