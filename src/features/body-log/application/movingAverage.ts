import { formatDateKey } from '../../../core/models/json/isoDateTime';
import type { BodyReading } from './bodyReading';
import { ReadingKind, canonicalValue } from './bodyReading';

export const MOVING_AVERAGE_DAYS = 7;

/** Each day's weight in kg: the mean of that day's weight readings, by date key. */
export function dailyWeights(readings: readonly BodyReading[]): Map<string, number> {
  const sums = new Map<string, { sum: number; n: number }>();
  for (const r of readings) {
    if (r.kind !== ReadingKind.weight) continue;
    const day = formatDateKey(r.takenAt);
    const s = sums.get(day) ?? { sum: 0, n: 0 };
    s.sum += canonicalValue(r);
    s.n += 1;
    sums.set(day, s);
  }
  return new Map([...sums].map(([day, s]) => [day, s.sum / s.n]));
}

/**
 * The trailing moving average of each given day: the mean of the daily weights of that
 * day and the six before it, over the days that have one; undefined when none has.
 * Days before the first shown one count, so the first days of a range are averaged too.
 */
export function movingAverages(daily: ReadonlyMap<string, number>, days: readonly Date[], window = MOVING_AVERAGE_DAYS): (number | undefined)[] {
  return days.map((day) => {
    let sum = 0;
    let n = 0;
    for (let back = 0; back < window; back++) {
      const w = daily.get(formatDateKey(new Date(day.getFullYear(), day.getMonth(), day.getDate() - back)));
      if (w !== undefined) {
        sum += w;
        n++;
      }
    }
    return n === 0 ? undefined : sum / n;
  });
}
