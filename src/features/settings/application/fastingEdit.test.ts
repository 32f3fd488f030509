/*
 * Pins down how stored fasting times become an editable form and go back to storage, and how a
 * carb target maps to a tier and a slider position. The cases follow the data: parse and shift
 * single times, hydrate an edit from a profile, derive the saved update, then preview it through
 * the plan engine. The keto cases are independent of the rest.
 */
import { describe, expect, it } from 'vitest';
import { FastingPlanEngine } from '../../../core/fasting/fastingPlanEngine';
import { someSettings } from '../../../test/builders';
import { editFromProfile, fastingUpdateOf, formatTimeOfDay, parseTime, previewProfile, shiftTime } from './fastingEdit';
import type { FastingEdit } from './fastingEdit';
import { ketoTierOf, sliderValueOf } from './ketoTier';

describe('stored times', () => {
  // The minute comes from the last piece, so "12:30:00" reads as 12:00, not 12:30. "0700" fails
  // for lack of a colon, "25:00" for its range.
  it.each([
    ['07:05', { hour: 7, minute: 5 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['12:30:00', { hour: 12, minute: 0 }],
    ['0700', undefined],
    ['ab:cd', undefined],
    ['25:00', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(parseTime(text)).toEqual(expected);
  });

  // 23:00 plus 2 h is 1500 minutes, which wraps to 60, or 01:00. 01:00 minus 6 h is -300, which
  // wraps to 1140, or 19:00.
  it.each([
    [{ hour: 23, minute: 0 }, 2, '01:00'],
    [{ hour: 1, minute: 0 }, -6, '19:00'],
    [{ hour: 11, minute: 0 }, 8, '19:00'],
  ])('%j shifted by %i h is %s', (t, hours, expected) => {
    expect(formatTimeOfDay(shiftTime(t, hours))).toBe(expected);
  });
});

describe('the fasting edit', () => {
  it('hydrates damaged or absent times as the defaults and break times as unset', () => {
    // '99:99' has the right shape but is out of range, and a break has no default to fall back on.
    const edit = editFromProfile(someSettings({ wakeTime: '0700', sleepTime: 'x', firstMealTime: undefined, lunchBreakTime: '99:99' }));
    expect(edit).toMatchObject({ wakeTime: { hour: 7, minute: 0 }, sleepTime: { hour: 22, minute: 30 }, firstMealTime: { hour: 11, minute: 0 }, lastMealTime: { hour: 19, minute: 0 } });
    expect(edit.lunchBreakTime).toBeUndefined();
  });

  const base = (changes: Partial<FastingEdit>): FastingEdit => ({ ...editFromProfile(someSettings()), ...changes });

  // Only the anchor is kept; the other time is derived. With 18:6 the first meal is 6 h before
  // 01:00, so 19:00. Without a plan the shift is a full 24 h, which lands on the anchor again.
  it.each([
    ['first meal 11:00, 16:8', base({ fastingMode: 'sixteenEight', mealAnchor: 'firstMeal', firstMealTime: { hour: 11, minute: 0 } }), '11:00', '19:00'],
    ['last meal 01:00, 18:6', base({ fastingMode: 'eighteenSix', mealAnchor: 'lastMeal', lastMealTime: { hour: 1, minute: 0 } }), '19:00', '01:00'],
    ['no plan: both at the anchor', base({ fastingMode: 'none', mealAnchor: 'firstMeal', firstMealTime: { hour: 9, minute: 30 } }), '09:30', '09:30'],
  ])('%s saves first %s and last %s', (_name, edit, first, last) => {
    expect(fastingUpdateOf(edit, someSettings())).toMatchObject({ firstMealTime: first, lastMealTime: last });
  });

  it('saves an unset break and blank notes as absent, and copies the body facts of the stored profile', () => {
    const profile = someSettings({ age: 44, currentWeightKg: 80, lunchBreakTime: '12:30', fastingNotes: 'old' });
    // The explicit undefined overrides the stored '12:30', so clearing a break in the form must
    // not bring the old value back.
    const u = fastingUpdateOf({ ...editFromProfile(profile), lunchBreakTime: undefined, notes: '   ' }, profile);
    expect(u).toMatchObject({ age: 44, currentWeightKg: 80, lunchBreakTime: undefined, fastingNotes: undefined });
  });

  it('previews the values on screen; mode none has no plan to show', () => {
    const profile = someSettings();
    const edit = base({ fastingMode: 'sixteenEight', firstMealTime: { hour: 12, minute: 0 } });
    // An eating window of 24 - 16 = 8 h from noon ends at 8 PM, whatever last meal time the edit
    // holds.
    expect(FastingPlanEngine.fromSettings(previewProfile(edit, profile)).eatingWindowLabel).toBe('12:00 PM \u2192 8:00 PM (8 h)');
    expect(FastingPlanEngine.fromSettings(previewProfile({ ...edit, fastingMode: 'none' }, profile)).isConfigured).toBe(false);
  });
});

describe('keto tiers', () => {
  // Both sides of each tier limit are covered. The last two rows show that the tier comes from the
  // raw target while the slider is clamped to 5 and 50.
  it.each([
    [15, 'strict', 15],
    [16, 'standard', 16],
    [25, 'standard', 25],
    [26, 'relaxed', 26],
    [30, 'relaxed', 30],
    [31, 'lazy', 31],
    [60, 'lazy', 50],
    [2, 'strict', 5],
  ])('%i g: %s, slider at %i', (target, tier, slider) => {
    expect([ketoTierOf(target).tier, sliderValueOf(target)]).toEqual([tier, slider]);
  });
});
