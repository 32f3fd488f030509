/*
 * Turns the fasting fields of a profile into one frozen summary for a given moment. The mode looks
 * up its hours and texts in a table, and the anchor picks the meal time to read; placed on today's
 * date, that time is one bound of the eating window, and the other lies the eating hours away from
 * it. The window state, the status texts and the suggested schedule all follow from these two
 * bounds. A profile without a mode or an anchor time gets one of two prebuilt summaries instead.
 */
import type { FastingMode } from '../models/enums';
import type { FastingPlanSlot, FastingPlanSummary } from '../models/fasting/fastingPlan';
import type { UserSettings } from '../models/userSettings';
import { buildSuggestedSchedule } from './fastingSchedule';
import { addHours, formatRelative, formatTime, timeForToday } from './fastingTime';

export type { FastingPlanSlot, FastingPlanSummary };

/**
 * As the key type of the table below, this makes the compiler demand a row for each mode other
 * than 'none'.
 */
type PlannedMode = Exclude<FastingMode, 'none'>;

interface ModeInfo {
  /**
   * The eating hours are derived as 24 minus this value, so the two cannot disagree.
   */
  readonly fastingHours: number;
  readonly modeLabel: string;
  readonly emoji: string;
  readonly description: string;
}

const MODES: Readonly<Record<PlannedMode, ModeInfo>> = {
  twelveTwelve: {
    fastingHours: 12,
    modeLabel: '12:12',
    emoji: '\u{1F324}\u{FE0F}',
    description: 'Gentle starter plan with room for regular meals',
  },
  fourteenTen: {
    fastingHours: 14,
    modeLabel: '14:10',
    emoji: '\u{2696}\u{FE0F}',
    description: 'Balanced daily plan with structure and flexibility',
  },
  sixteenEight: {
    fastingHours: 16,
    modeLabel: '16:8',
    emoji: '\u{1F525}',
    description: 'Classic appetite-control plan with a compressed eating block',
  },
  eighteenSix: {
    fastingHours: 18,
    modeLabel: '18:6',
    emoji: '\u{1F680}',
    description: 'Aggressive compressed window that needs deliberate meal timing',
  },
};

const OFF_EMOJI = '\u{1F319}';

function fixedSummary(eatingWindowLabel: string, statusDetail: string, description: string): FastingPlanSummary {
  // The summaries built here are shared by all callers that receive them. Object.freeze is
  // shallow, so the empty schedule is frozen separately.
  return Object.freeze({
    isConfigured: false,
    mode: 'none',
    fastingWindowLabel: 'Not configured',
    eatingWindowLabel,
    isFasting: false,
    statusTitle: 'No fasting plan active',
    statusDetail,
    modeLabel: 'Off',
    emoji: OFF_EMOJI,
    description,
    suggestedSchedule: Object.freeze([]),
  });
}

const NO_PLAN = fixedSummary(
  'Pick a fasting plan',
  'Create a plan in Settings',
  'Build a plan that fits your actual day',
);

const NO_ANCHOR_TIME = fixedSummary(
  'Set either your first meal or last meal time',
  'Choose one meal anchor in Settings',
  'Anchor your plan to the first meal or the last meal, not both',
);

/** Today's eating window from the fasting fields of the profile. Stateless. */
export class FastingPlanEngine {
  /**
   * The same object that `fromSettings` returns, so a caller can recognise this case by identity.
   */
  static readonly noPlan: FastingPlanSummary = NO_PLAN;
  static readonly noAnchorTime: FastingPlanSummary = NO_ANCHOR_TIME;

  private constructor() {}

  /**
   * One `now` serves the date placement, the window test and the countdown, so they agree even if
   * midnight passes during the call.
   */
  static fromSettings(settings: UserSettings, now: Date = new Date()): FastingPlanSummary {
    // A mode name outside the table (damaged profile) is treated as no plan.
    const info = settings.fastingMode === 'none' ? undefined : MODES[settings.fastingMode];
    if (!info) return NO_PLAN;

    const eatingHours = 24 - info.fastingHours;
    const anchorText = settings.mealAnchor === 'firstMeal' ? settings.firstMealTime : settings.lastMealTime;
    // The loose comparison catches null as well as undefined. A text that is present but has no
    // readable hour goes on and is placed with hour 8.
    if (anchorText == null) return NO_ANCHOR_TIME;

    const anchorTime = timeForToday(anchorText, now);
    // The anchor is the start for firstMeal and the end for lastMeal. With 8 eating hours, a last
    // meal at 20:00 gives 12:00 to 20:00.
    const start = settings.mealAnchor === 'firstMeal' ? anchorTime : addHours(anchorTime, -eatingHours);
    const end = settings.mealAnchor === 'firstMeal' ? addHours(anchorTime, eatingHours) : anchorTime;

    // Both bounds belong to the window.
    const inWindow = now.getTime() >= start.getTime() && now.getTime() <= end.getTime();
    // Inside the window the next change is its end, before it the start, after it the start 24
    // hours on. For 12:00 to 20:00, that is 20:00 at 13:00, 12:00 at 10:00, and tomorrow's 12:00
    // at 21:00.
    const nextChange = inWindow ? end : start.getTime() > now.getTime() ? start : addHours(start, 24);

    return Object.freeze({
      isConfigured: true,
      mode: settings.fastingMode,
      fastingWindowLabel: `${formatTime(end)} \u2192 ${formatTime(start)} (${info.fastingHours} h)`,
      eatingWindowLabel: `${formatTime(start)} \u2192 ${formatTime(end)} (${eatingHours} h)`,
      isFasting: !inWindow,
      statusTitle: inWindow ? 'Eating window active' : 'Fasting window active',
      statusDetail: (inWindow ? 'Fast starts ' : 'Eating window starts ') + formatRelative(nextChange, now),
      modeLabel: info.modeLabel,
      emoji: info.emoji,
      description: info.description,
      eatingWindowStart: start,
      eatingWindowEnd: end,
      anchor: settings.mealAnchor,
      suggestedSchedule: buildSuggestedSchedule(end, start, settings),
    });
  }

  /** The time format of every fasting text: "8:05 PM". */
  static formatTime(date: Date): string {
    return formatTime(date);
  }

  /** "now", "in 45m", "in 2h 5m". */
  static formatRelative(target: Date, now: Date): string {
    return formatRelative(target, now);
  }
}
