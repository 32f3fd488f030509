import type { WeightGoal } from '../../../core/models/enums';
import { formatDateKey } from '../../../core/models/json/isoDateTime';
import type { BodyReading, GlucoseUnit } from './bodyReading';
import { ReadingKind, ReadingUnit, canonicalValue, glucoseToMgDl } from './bodyReading';
import type { GkiBand } from './gki';
import { gkiPoints } from './gki';
import { dailyWeights, movingAverages } from './movingAverage';

/** One day of the range; a value is absent on a day without that reading (a gap, not a zero). */
export interface BodyTrendDay {
  readonly date: string;
  /** kg: the mean of the day's weights. */
  readonly weight?: number;
  readonly weightAverage?: number;
  /** mmol/L: the day's last ketone reading. */
  readonly ketones?: number;
  /** The day's last glucose reading, in the glucose unit of the trends. */
  readonly glucose?: number;
  /** The day's last GKI (by the later time of its pair). */
  readonly gki?: number;
  readonly gkiBand?: GkiBand;
}

export type GoalCourse = 'towards' | 'away' | 'steady' | 'unknown';

export interface BodyTrends {
  readonly days: readonly BodyTrendDay[];
  readonly glucoseUnit: GlucoseUnit;
  /** Change of the moving average from its first to its last value in the range, kg. */
  readonly averageChange?: number;
  readonly latestAverage?: number;
  readonly goal: WeightGoal;
  readonly course: GoalCourse;
}

// Within this, a maintained weight is steady (kg over the range).
const STEADY_KG = 1;

function courseOf(goal: WeightGoal, change: number | undefined): GoalCourse {
  if (change === undefined) return 'unknown';
  switch (goal) {
    case 'lose':
      return change < 0 ? 'towards' : change > 0 ? 'away' : 'steady';
    case 'maintain':
      return Math.abs(change) <= STEADY_KG ? 'steady' : 'away';
  }
}

function lastOfDay(readings: readonly BodyReading[], kind: ReadingKind): Map<string, BodyReading> {
  const out = new Map<string, BodyReading>();
  for (const r of readings) {
    if (r.kind !== kind) continue;
    const day = formatDateKey(r.takenAt);
    const seen = out.get(day);
    if (!seen || r.takenAt > seen.takenAt) out.set(day, r);
  }
  return out;
}

/** The last `range` days up to `today`: weights with their moving average, ketones, glucose and GKI. */
export function computeBodyTrends(readings: readonly BodyReading[], today: Date, range: number, goal: WeightGoal, glucoseUnit: GlucoseUnit): BodyTrends {
  const dates = Array.from({ length: range }, (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() - (range - 1 - i)));
  const weights = dailyWeights(readings);
  const averages = movingAverages(weights, dates);
  const ketones = lastOfDay(readings, ReadingKind.ketones);
  const glucose = lastOfDay(readings, ReadingKind.glucose);
  const gkiByDay = new Map(gkiPoints(readings).map((p) => [formatDateKey(p.at), p]));
  const days = dates.map((date, i): BodyTrendDay => {
    const key = formatDateKey(date);
    const g = glucose.get(key);
    const k = ketones.get(key);
    const p = gkiByDay.get(key);
    const weight = weights.get(key);
    const weightAverage = averages[i];
    const glucoseValue = g && (glucoseUnit === ReadingUnit.mgPerDl ? glucoseToMgDl(g.value, g.unit) : canonicalValue(g));
    return {
      date: key,
      ...(weight !== undefined && { weight }),
      ...(weightAverage !== undefined && { weightAverage }),
      ...(k && { ketones: k.value }),
      ...(glucoseValue !== undefined && { glucose: glucoseValue }),
      ...(p && { gki: p.gki, gkiBand: p.band }),
    };
  });
  const shown = averages.filter((a): a is number => a !== undefined);
  const first = shown[0];
  const last = shown[shown.length - 1];
  const averageChange = first !== undefined && last !== undefined && shown.length > 1 ? last - first : undefined;
  return {
    days,
    glucoseUnit,
    ...(averageChange !== undefined && { averageChange }),
    ...(last !== undefined && { latestAverage: last }),
    goal,
    course: courseOf(goal, averageChange),
  };
}

/** The trends' sentence about the weight: the average, its change and the goal's direction. */
export function weightSummary(t: BodyTrends, range: number): string {
  if (t.latestAverage === undefined) return 'No weight logged in these days';
  const avg = `7-day average ${t.latestAverage.toFixed(1)} kg`;
  const goal = t.goal === 'lose' ? 'goal: lose weight' : 'goal: maintain';
  if (t.averageChange === undefined) return `${avg} · ${goal}`;
  const change = Math.abs(t.averageChange) < 0.05 ? 'no change' : `${t.averageChange < 0 ? 'down' : 'up'} ${Math.abs(t.averageChange).toFixed(1)} kg`;
  const course = t.course === 'towards' ? 'towards your goal' : t.course === 'steady' ? (t.goal === 'lose' ? 'not yet moving' : 'steady') : t.course === 'away' ? 'away from your goal' : '';
  return `${avg} · ${change} in ${range} days · ${goal}${course ? ` (${course})` : ''}`;
}
