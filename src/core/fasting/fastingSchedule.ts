/*
 * Lays out meal suggestions inside one eating window, given its bounds and the profile's optional
 * work and lunch breaks. Breaks that fit take the place of the generic snack and main meal between
 * a fixed opening slot and a fixed cutoff. The main meal is settled before the late snack, whose
 * place depends on it. Slots are sorted by time at the end, so the order in which they are added
 * matters only for ties.
 */
import type { FastingPlanSlot } from '../models/fasting/fastingPlan';
import type { UserSettings } from '../models/userSettings';
import { addMinutes, timeForToday } from './fastingTime';

/** Half away from zero. */
function roundHalfAway(x: number): number {
  // Math.round alone sends halves upward, turning -2.5 into -2; rounding the absolute value and
  // restoring the sign gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A break time on the window start's calendar day, kept only inside [start, end]. */
export function boundedPreferredTime(text: string | undefined, start: Date, end: Date): Date | undefined {
  if (text == null) return undefined;
  // `start` supplies only the calendar day here, so in a window from 20:00 to 04:00 a break at
  // 01:00 lands before the start and is dropped.
  const t = timeForToday(text, start);
  return t.getTime() >= start.getTime() && t.getTime() <= end.getTime() ? t : undefined;
}

/** When the bounds cross, a value before `lower` still yields `lower`. */
export function clampDateTime(value: Date, lower: Date, upper: Date): Date {
  if (value.getTime() < lower.getTime()) return lower;
  if (value.getTime() > upper.getTime()) return upper;
  return value;
}

function slot(title: string, time: Date, isFixed: boolean, description: string): FastingPlanSlot {
  return Object.freeze({ title, description, time, isFixed });
}

/**
 * Takes `end` before `start`. Swapped bounds make the length negative, and the schedule comes back
 * empty.
 */
export function buildSuggestedSchedule(
  end: Date,
  start: Date,
  settings: Pick<UserSettings, 'workBreakTime' | 'lunchBreakTime'>,
): readonly FastingPlanSlot[] {
  const length = Math.trunc((end.getTime() - start.getTime()) / 60_000);
  if (length <= 0) return [];

  const lunch = boundedPreferredTime(settings.lunchBreakTime, start, end);
  const work = boundedPreferredTime(settings.workBreakTime, start, end);
  const open = addMinutes(start, 20);
  const cutoff = addMinutes(end, -45);
  const slots: FastingPlanSlot[] = [
    slot('Open eating window', open, false, 'First meal, protein-forward and sized to avoid a rebound binge.'),
  ];

  // The strict comparisons keep the snack off the opening and cutoff times. A break that fails
  // them is treated like an absent one.
  if (work && work.getTime() > open.getTime() && work.getTime() < cutoff.getTime()) {
    slots.push(slot('Work break snack', work, true, 'Keep it compact, high protein or high fat, not a carb grenade.'));
  } else if (length >= 360) {
    slots.push(
      slot(
        'Bridge snack',
        addMinutes(start, roundHalfAway(length * 0.45)),
        false,
        'Small stabilizer snack so you do not hit the last meal like a wrecking ball.',
      ),
    );
  }

  const base = lunch ?? addMinutes(start, roundHalfAway(length * 0.62));
  // A lunch break is clamped as well: 30 minutes after the start becomes 90, and one later than
  // the cutoff is pulled back to it. The slot is still marked fixed.
  const main = clampDateTime(base, addMinutes(start, 90), cutoff);
  slots.push(
    lunch
      ? slot('Work lunch meal', main, true, 'Built around your fixed lunch window so the plan behaves like real life.')
      : slot('Main meal', main, false, 'Primary meal slot, where most calories should usually land.'),
  );

  if (length >= 480) {
    // In a 480-minute window with the main meal at 298, the value 375 lies between 373 and 415 and
    // stays. With lunch at 420 the bounds cross and the result is 495, which the check below
    // rejects as past the cutoff at 435.
    const late = clampDateTime(addMinutes(end, -105), addMinutes(main, 75), addMinutes(cutoff, -20));
    if (late.getTime() > main.getTime() && late.getTime() < cutoff.getTime()) {
      slots.push(
        slot(
          'Optional late snack',
          late,
          false,
          'Only if hunger or training load justifies it. Do not snack out of boredom like a raccoon.',
        ),
      );
    }
  }

  slots.push(slot('Last meal cutoff', cutoff, false, 'Finish eating here so the fast starts on time.'));

  // Array.prototype.sort is stable: equal times keep the order they were added in.
  slots.sort((a, b) => a.time.getTime() - b.time.getTime());
  return Object.freeze(slots);
}
