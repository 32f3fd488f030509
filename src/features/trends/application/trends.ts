import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { VerdictStatus } from '../../../core/models/enums';
import { KetoVerdict } from '../../../core/models/dashboard/ketoVerdict';
import { formatDateKey } from '../../../core/models/json/isoDateTime';

export const TREND_RANGES = [7, 30, 90] as const;
export type TrendRange = (typeof TREND_RANGES)[number];

export interface DayTotals {
  readonly netCarbs: number;
  readonly calories: number;
  readonly protein: number;
  readonly fat: number;
}

/** One calendar day of the range; a day without entries has no totals (a gap, not zeros). */
export interface TrendDay {
  readonly date: string;
  /** 0 = Sunday … 6 = Saturday. */
  readonly weekday: number;
  readonly totals?: DayTotals;
  readonly netCarbTarget: number;
  /** Net carbs within the target; undefined on a day without entries. */
  readonly onTrack?: boolean;
}

export interface WeekdayAverage {
  readonly weekday: number;
  /** Days of that weekday with entries; the averages are over those only. */
  readonly loggedDays: number;
  readonly averages?: DayTotals;
}

export interface Trends {
  /** Oldest first, ending with today. */
  readonly days: readonly TrendDay[];
  /** Days on track in a row up to today (today counts only once it has entries). */
  readonly onTrackStreak: number;
  readonly loggedDays: number;
  /** Sunday first. */
  readonly weekdays: readonly WeekdayAverage[];
}

export const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The diary by day: the entries of the calendar day of a date (the store's day index). */
export interface DaySource {
  entriesForDate(date: Date): readonly DiaryEntry[];
}

/** A day source over a plain list, for callers that hold one. */
export function daySourceOf(entries: readonly DiaryEntry[]): DaySource {
  const days = new Map<string, DiaryEntry[]>();
  for (const entry of entries) {
    const key = formatDateKey(entry.entryDate);
    const day = days.get(key);
    if (day) day.push(entry);
    else days.set(key, [entry]);
  }
  return { entriesForDate: (date) => days.get(formatDateKey(date)) ?? [] };
}

/** One day's totals (every item's values times its portions, absent counting 0); none without entries. */
function totalsOfDay(entries: readonly DiaryEntry[]): DayTotals | undefined {
  let sum: { netCarbs: number; calories: number; protein: number; fat: number } | undefined;
  for (const entry of entries) {
    if (entry.pendingDelete) continue;
    sum ??= { netCarbs: 0, calories: 0, protein: 0, fat: 0 };
    for (const item of entry.items) {
      const m = item.portionMultiplier;
      sum.netCarbs += item.netCarbs * m;
      sum.calories += (item.calories ?? 0) * m;
      sum.protein += (item.protein ?? 0) * m;
      sum.fat += (item.fat ?? 0) * m;
    }
  }
  return sum;
}

const average = (days: readonly DayTotals[]): DayTotals | undefined => {
  if (days.length === 0) return undefined;
  const n = days.length;
  const sum = (pick: (d: DayTotals) => number) => days.reduce((s, d) => s + pick(d), 0) / n;
  return { netCarbs: sum((d) => d.netCarbs), calories: sum((d) => d.calories), protein: sum((d) => d.protein), fat: sum((d) => d.fat) };
};

/**
 * The last `range` days up to `today`, judged against `netCarbTarget`. Only those days are
 * read from the diary, so the work does not grow with its size.
 */
export function computeTrends(diary: DaySource, netCarbTarget: number, today: Date, range: TrendRange): Trends {
  const dates = Array.from({ length: range }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (range - 1 - i)));
  const days: TrendDay[] = dates.map((date) => {
    const totals = totalsOfDay(diary.entriesForDate(date));
    const base = { date: formatDateKey(date), weekday: date.getDay(), netCarbTarget };
    if (!totals) return base;
    const status = KetoVerdict.compute(netCarbTarget, totals.netCarbs).status;
    return { ...base, totals, onTrack: status !== VerdictStatus.notKetoFriendly };
  });
  let streak = 0;
  for (let i = days.length - 1; i >= 0; i--) {
    const day = days[i] as TrendDay;
    if (i === days.length - 1 && day.totals === undefined) continue;
    if (day.onTrack !== true) break;
    streak++;
  }
  const weekdays = WEEKDAY_NAMES.map((_, weekday) => {
    const logged = days.filter((d) => d.weekday === weekday && d.totals).map((d) => d.totals as DayTotals);
    const averages = average(logged);
    return { weekday, loggedDays: logged.length, ...(averages && { averages }) };
  });
  return { days, onTrackStreak: streak, loggedDays: days.filter((d) => d.totals).length, weekdays };
}
