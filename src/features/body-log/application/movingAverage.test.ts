/*
 * Checks the two steps behind the weight trend: readings are first reduced to one mean per day,
 * and those daily means are then averaged over a trailing seven-day window.
 */
import { describe, expect, it } from 'vitest';
import type { BodyReading } from './bodyReading';
import { dailyWeights, movingAverages } from './movingAverage';

const day = (d: number, h = 8) => new Date(2025, 2, d, h);
const w = (d: number, kg: number, unit: 'kg' | 'lb' = 'kg', h = 8): BodyReading => ({
  id: `${d}-${h}-${kg}`,
  kind: 'weight',
  value: kg,
  unit,
  takenAt: day(d, h),
  loggedAt: day(d, h),
});

describe('weight moving average', () => {
  it('a day of two weighings counts their mean; pounds are converted; other kinds are left out', () => {
    const daily = dailyWeights([w(1, 80), w(1, 81, 'kg', 20), w(2, 176.37, 'lb'), { ...w(3, 1.2), kind: 'ketones', unit: 'mmol/L' }]);
    // 176.37 lb is only about 80 kg, so values are rounded to two decimals before comparing.
    expect(Object.fromEntries([...daily].map(([k, v]) => [k, Math.round(v * 100) / 100]))).toEqual({ '2025-03-01': 80.5, '2025-03-02': 80 });
  });

  // In the sliding row day 7 averages 90 and 80 to 85; day 8 no longer reaches day 1 and gives 80.
  it.each<[string, BodyReading[], number[], (number | undefined)[]]>([
    ['no weights: no average', [], [1, 2], [undefined, undefined]],
    ['one weight carries through the next six days', [w(1, 80)], [1, 7, 8], [80, 80, undefined]],
    ['the mean of the logged days in the window', [w(1, 80), w(3, 82), w(5, 84)], [5], [82]],
    ['the window slides: day 8 drops day 1', [w(1, 90), w(2, 80), w(8, 80)], [7, 8], [85, 80]],
    ['days before the range count for its first day', [w(25, 70), w(28, 72)], [30], [71]],
  ])('%s', (_, readings, days, expected) => {
    // Day numbers from 25 up mean February, so 30 rolls over to 2 March and its window reaches
    // back to 24 February.
    const dates = days.map((d) => (d >= 25 ? new Date(2025, 1, d) : new Date(2025, 2, d)));
    const dailyInFeb = readings.map((r) => (r.takenAt.getDate() >= 25 ? { ...r, takenAt: new Date(2025, 1, r.takenAt.getDate(), 8) } : r));
    expect(movingAverages(dailyWeights(dailyInFeb), dates)).toEqual(expected);
  });
});
