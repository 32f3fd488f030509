import { formatTime } from '../../../../core/fasting/fastingTime';
import type { FastingPlanSlot } from '../../../../core/models/fasting/fastingPlan';

/** The card lists at most this many suggested slots. */
export const SHOWN_SLOT_COUNT = 4;

/** From this available width on, the status and the hydration box sit side by side. */
export const SIDE_BY_SIDE_MIN_WIDTH = 680;

export interface ScheduleRow {
  readonly time: string;
  readonly text: string;
}

/** "8:00 AM" + "Break fast (fixed) • …" for the first four slots. */
export function scheduleRows(slots: readonly FastingPlanSlot[]): readonly ScheduleRow[] {
  return slots.slice(0, SHOWN_SLOT_COUNT).map((slot) => ({
    time: Number.isNaN(slot.time.getTime()) ? '--:--' : formatTime(slot.time),
    text: `${slot.title}${slot.isFixed ? ' (fixed)' : ''} • ${slot.description}`,
  }));
}
