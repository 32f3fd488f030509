/*
 * Pins the texts, window bounds and meal slots that FastingPlanEngine derives from a profile and a
 * moment. Cases build a profile through `plan` or `profile`, pass an explicit `now` so the wall
 * clock plays no part, and compare the returned summary by field or as rendered slot strings. The
 * blocks go from the two unconfigured summaries, through window and status, to the suggested
 * schedule and the bare time formatters. Expected dates are built from local parts, as the engine
 * does, so they do not depend on the zone's offset.
 */
import { describe, expect, it } from 'vitest';
import { copyWith, defaultUserSettings } from '../models';
import type { FastingMode, MealAnchor, UserSettings } from '../models';
import { FastingPlanEngine } from './fastingPlanEngine';

// A June day keeps the fixed clocks clear of daylight-saving changes.
const at = (h: number, m = 0, s = 0, day = 15) => new Date(2025, 5, day, h, m, s);

/**
 * `changes` is spread over the defaults, so a key passed with an explicit undefined also replaces
 * its default.
 */
function profile(changes: Partial<UserSettings>): UserSettings {
  return copyWith(defaultUserSettings('u1', at(0)), changes);
}

/**
 * Sets only the meal time that the chosen anchor reads and leaves the other at its default.
 * `extra` is spread last, so it can override the mode, the anchor or the time.
 */
function plan(mode: FastingMode, anchor: MealAnchor, time: string, extra: Partial<UserSettings> = {}): UserSettings {
  const timeField = anchor === 'firstMeal' ? { firstMealTime: time } : { lastMealTime: time };
  return profile({ fastingMode: mode, mealAnchor: anchor, ...timeField, ...extra });
}

/**
 * A missing start yields NaN, which matches no expected offset, so a summary without a window
 * fails the test instead of slipping through.
 */
const minutesAfter = (start: Date | undefined, t: Date) => (t.getTime() - (start?.getTime() ?? NaN)) / 60_000;

describe('FastingPlanEngine.fromSettings: fixed summaries', () => {
  it('mode none gives the no-plan summary whatever the times are', () => {
    // Both meal times are filled in to show that the mode is tested before any anchor is looked
    // at.
    const s = FastingPlanEngine.fromSettings(
      profile({ fastingMode: 'none', firstMealTime: '12:00', lastMealTime: '20:00' }),
      at(13),
    );
    // The whole object is compared, so a window bound or an anchor added to this summary would
    // fail here.
    expect(s).toEqual({
      isConfigured: false,
      mode: 'none',
      fastingWindowLabel: 'Not configured',
      eatingWindowLabel: 'Pick a fasting plan',
      isFasting: false,
      statusTitle: 'No fasting plan active',
      statusDetail: 'Create a plan in Settings',
      modeLabel: 'Off',
      emoji: '\u{1F319}',
      description: 'Build a plan that fits your actual day',
      suggestedSchedule: [],
    });
  });

  it('an absent anchor time gives the no-anchor summary even when the other meal time is set', () => {
    // The anchor alone decides which time is read: with lastMeal chosen, the 12:00 in
    // firstMealTime does not serve as a fallback.
    const s = FastingPlanEngine.fromSettings(
      profile({ fastingMode: 'sixteenEight', mealAnchor: 'lastMeal', firstMealTime: '12:00' }),
      at(13),
    );
    // The profile says sixteenEight, yet the summary reports mode 'none': a plan that cannot be
    // anchored looks like no plan to its readers.
    expect(s).toMatchObject({
      isConfigured: false,
      mode: 'none',
      eatingWindowLabel: 'Set either your first meal or last meal time',
      statusDetail: 'Choose one meal anchor in Settings',
      description: 'Anchor your plan to the first meal or the last meal, not both',
    });
    // toMatchObject lets extra keys pass, so the absence of the window needs its own checks.
    expect(s.eatingWindowStart).toBeUndefined();
    expect(s.anchor).toBeUndefined();
  });
});

describe('FastingPlanEngine.fromSettings: window and status', () => {
  // Both bounds count as eating: at 20:00 sharp the fast starts "now", while 30 s later the next
  // start is 15 h 59 min 30 s away, truncated to 15h 59m. In the time texts, '7' lacks a minute
  // part and means 7:00, 'x:30' keeps its minutes beside the default hour 8, 'later' becomes 8:00,
  // and '24:00' rolls to the next midnight, one hour after 23:00.
  it.each([
    // mode, anchor, time, now, fasting, detail, eating label
    ['sixteenEight', 'firstMeal', '12:00', at(10), true, 'Eating window starts in 2h', '12:00 PM → 8:00 PM (8 h)'],
    ['sixteenEight', 'firstMeal', '12:00', at(12), false, 'Fast starts in 8h', '12:00 PM → 8:00 PM (8 h)'],
    ['sixteenEight', 'firstMeal', '12:00', at(20), false, 'Fast starts now', '12:00 PM → 8:00 PM (8 h)'],
    ['sixteenEight', 'firstMeal', '12:00', at(20, 0, 30), true, 'Eating window starts in 15h 59m', '12:00 PM → 8:00 PM (8 h)'],
    ['eighteenSix', 'lastMeal', '02:00', at(10), true, 'Eating window starts in 10h', '8:00 PM → 2:00 AM (6 h)'],
    ['sixteenEight', 'lastMeal', '20:00', at(21), true, 'Eating window starts in 15h', '12:00 PM → 8:00 PM (8 h)'],
    // Only the window anchored on today's date counts, not last night's.
    ['twelveTwelve', 'firstMeal', '20:00', at(1), true, 'Eating window starts in 19h', '8:00 PM → 8:00 AM (12 h)'],
    ['fourteenTen', 'firstMeal', '7', at(6, 30), true, 'Eating window starts in 30m', '7:00 AM → 5:00 PM (10 h)'],
    ['sixteenEight', 'firstMeal', 'x:30', at(9), false, 'Fast starts in 7h 30m', '8:30 AM → 4:30 PM (8 h)'],
    ['sixteenEight', 'firstMeal', 'later', at(9), false, 'Fast starts in 7h', '8:00 AM → 4:00 PM (8 h)'],
    ['sixteenEight', 'firstMeal', '24:00', at(23), true, 'Eating window starts in 1h', '12:00 AM → 8:00 AM (8 h)'],
  ] as const)('%s %s at %s, now %s', (mode, anchor, time, now, fasting, detail, eatingLabel) => {
    const s = FastingPlanEngine.fromSettings(plan(mode, anchor, time), now);
    expect(s.isConfigured).toBe(true);
    expect(s.mode).toBe(mode);
    expect(s.anchor).toBe(anchor);
    expect(s.isFasting).toBe(fasting);
    expect(s.statusTitle).toBe(fasting ? 'Fasting window active' : 'Eating window active');
    expect(s.statusDetail).toBe(detail);
    expect(s.eatingWindowLabel).toBe(eatingLabel);
  });

  it('a last-meal window shortly after midnight starts on the previous day', () => {
    // The end is 02:00 on the 15th; six eating hours back lands on 20:00 of the 14th. The label
    // shows clock times only, so the date has to be checked on the bounds themselves.
    const s = FastingPlanEngine.fromSettings(plan('eighteenSix', 'lastMeal', '02:00'), at(10));
    expect(s.eatingWindowStart).toEqual(at(20, 0, 0, 14));
    expect(s.eatingWindowEnd).toEqual(at(2));
    expect(s.fastingWindowLabel).toBe('2:00 AM \u2192 8:00 PM (18 h)');
  });

  it.each([
    ['twelveTwelve', '12:12', [0x1f324, 0xfe0f], 'Gentle starter plan with room for regular meals'],
    ['fourteenTen', '14:10', [0x2696, 0xfe0f], 'Balanced daily plan with structure and flexibility'],
    ['sixteenEight', '16:8', [0x1f525], 'Classic appetite-control plan with a compressed eating block'],
    ['eighteenSix', '18:6', [0x1f680], 'Aggressive compressed window that needs deliberate meal timing'],
  ] as const)('%s carries its label, emoji and description', (mode, label, codePoints, description) => {
    const s = FastingPlanEngine.fromSettings(plan(mode, 'firstMeal', '12:00'), at(13));
    expect(s.modeLabel).toBe(label);
    // Spreading a string walks code points rather than UTF-16 units, so a surrogate pair counts
    // once and a trailing variation selector (0xfe0f) appears as an element of its own.
    expect([...s.emoji].map((c) => c.codePointAt(0))).toEqual(codePoints);
    expect(s.description).toBe(description);
  });

  // 99999999999999 is a safe integer and parses, but as an hour or a minute it pushes the Date out
  // of range, and the placement falls back to 8:00. '::' has no readable hour and lands on 8:00
  // too. An invalid Date would print NaN in the label, which the pattern rejects.
  it.each(['99999999999999:00', '::', '', '12:99999999999999'])('a damaged time %j never breaks the texts', (time) => {
    const s = FastingPlanEngine.fromSettings(plan('sixteenEight', 'firstMeal', time), at(9));
    expect(s.isConfigured).toBe(true);
    expect(s.eatingWindowLabel).toMatch(/^\d{1,2}:\d\d [AP]M → \d{1,2}:\d\d [AP]M \(8 h\)$/);
  });
});

describe('FastingPlanEngine.fromSettings: suggested schedule', () => {
  it('follows the worked example', () => {
    // The window is 480 minutes long. The bridge snack sits at 0.45 of it (216 min, 3:36 PM) and
    // the main meal at 0.62 (297.6, rounded to 298, 4:58 PM). The late snack is 105 min and the
    // cutoff 45 min before 8:00 PM.
    const s = FastingPlanEngine.fromSettings(plan('sixteenEight', 'firstMeal', '12:00'), at(10));
    expect(s.suggestedSchedule.map((x) => `${FastingPlanEngine.formatTime(x.time)} ${x.title}`)).toEqual([
      '12:20 PM Open eating window',
      '3:36 PM Bridge snack',
      '4:58 PM Main meal',
      '6:15 PM Optional late snack',
      '7:15 PM Last meal cutoff',
    ]);
    expect(s.suggestedSchedule.every((x) => !x.isFixed)).toBe(true);
  });

  // The windows last 720, 600, 480 and 360 minutes. The bridge snack needs at least 360 and the
  // late snack at least 480, which is why eighteenSix has four slots instead of five.
  it.each([
    ['twelveTwelve', [20, 324, 446, 615, 675]],
    ['fourteenTen', [20, 270, 372, 495, 555]],
    ['sixteenEight', [20, 216, 298, 375, 435]],
    ['eighteenSix', [20, 162, 223, 315]],
  ] as const)('%s places its slots at the fixed offsets', (mode, offsets) => {
    const s = FastingPlanEngine.fromSettings(plan(mode, 'firstMeal', '08:00'), at(7));
    expect(s.suggestedSchedule.map((x) => minutesAfter(s.eatingWindowStart, x.time))).toEqual(offsets);
  });

  // Numbers are minutes after the 12:00 start, with the opening slot at 20 and the cutoff at 435.
  // A work break must fall strictly between those two, so one at 0 gives way to the bridge snack.
  // Lunch at 420 raises the late snack's lower bound to 495, above its upper bound of 415; the
  // snack then lands at 495, past the cutoff, and is left out.
  it.each([
    {
      name: 'a work break at the window start is dropped for the bridge snack',
      breaks: { workBreakTime: '12:00' },
      slots: ['20 Open eating window', '216 Bridge snack', '298 Main meal', '375 Optional late snack', '435 Last meal cutoff'],
    },
    {
      name: 'a lunch break 30 min after the start is moved to start + 90 min',
      breaks: { lunchBreakTime: '12:30' },
      slots: ['20 Open eating window', '90 Work lunch meal (fixed)', '216 Bridge snack', '375 Optional late snack', '435 Last meal cutoff'],
    },
    {
      name: 'a late lunch leaves no room for the late snack (crossed clamp bounds)',
      breaks: { lunchBreakTime: '19:00' },
      slots: ['20 Open eating window', '216 Bridge snack', '420 Work lunch meal (fixed)', '435 Last meal cutoff'],
    },
    {
      name: 'equal work and lunch breaks keep the work break first',
      breaks: { workBreakTime: '14:00', lunchBreakTime: '14:00' },
      slots: ['20 Open eating window', '120 Work break snack (fixed)', '120 Work lunch meal (fixed)', '375 Optional late snack', '435 Last meal cutoff'],
    },
    {
      name: 'a break outside the window is ignored',
      breaks: { workBreakTime: '21:00', lunchBreakTime: '09:00' },
      slots: ['20 Open eating window', '216 Bridge snack', '298 Main meal', '375 Optional late snack', '435 Last meal cutoff'],
    },
  ])('$name', ({ breaks, slots }) => {
    const s = FastingPlanEngine.fromSettings(plan('sixteenEight', 'firstMeal', '12:00', breaks), at(10));
    // Offset, title and fixed flag are joined into one string, so a slot with the right place but
    // the wrong flag still fails.
    expect(
      s.suggestedSchedule.map(
        (x) => `${minutesAfter(s.eatingWindowStart, x.time)} ${x.title}${x.isFixed ? ' (fixed)' : ''}`,
      ),
    ).toEqual(slots);
  });

  it('never uses an after-midnight break inside a window that crosses midnight', () => {
    // Breaks are placed on the calendar day of the window's start. 01:00 and 02:00 therefore fall
    // on the 15th, before the 20:00 start, and the generic slots are used although both clock
    // times lie between 20:00 and 04:00.
    const s = FastingPlanEngine.fromSettings(
      plan('sixteenEight', 'firstMeal', '20:00', { workBreakTime: '01:00', lunchBreakTime: '02:00' }),
      at(21),
    );
    expect(s.eatingWindowEnd).toEqual(at(4, 0, 0, 16));
    expect(s.suggestedSchedule.map((x) => x.title)).toEqual([
      'Open eating window',
      'Bridge snack',
      'Main meal',
      'Optional late snack',
      'Last meal cutoff',
    ]);
  });
});

describe('FastingPlanEngine time texts', () => {
  // Hours 0 and 12 both print as 12, told apart by AM and PM; minutes are padded to two digits,
  // the hour is not.
  it.each([
    [at(0, 5), '12:05 AM'],
    [at(9, 7), '9:07 AM'],
    [at(12), '12:00 PM'],
    [at(23, 59), '11:59 PM'],
  ])('formatTime(%s) is %s', (date, text) => {
    expect(FastingPlanEngine.formatTime(date)).toBe(text);
  });

  // Seconds are dropped, not rounded: 59 s is still "now" and 7559 s reads "in 2h 5m". A full hour
  // omits the minute part, and a target in the past reads "now" as well.
  it.each([
    [-3_600, 'now'],
    [0, 'now'],
    [59, 'now'],
    [60, 'in 1m'],
    [45 * 60, 'in 45m'],
    [60 * 60, 'in 1h'],
    [61 * 60, 'in 1h 1m'],
    [2 * 3600 + 5 * 60 + 59, 'in 2h 5m'],
  ])('formatRelative over %i s is %s', (seconds, text) => {
    const now = at(10);
    expect(FastingPlanEngine.formatRelative(new Date(now.getTime() + seconds * 1000), now)).toBe(text);
  });
});
