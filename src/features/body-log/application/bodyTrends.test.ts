/*
 * Checks the trend calculation from raw readings to daily values and the weight sentence. The
 * helper builds weights counted back from a fixed day, so the range and its averages do not depend
 * on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { WeightGoal } from '../../../core/models/enums';
import type { BodyReading } from './bodyReading';
import { computeBodyTrends, weightSummary } from './bodyTrends';

const TODAY = new Date(2025, 2, 20, 18);
/**
 * The day's id is unique only while a test logs one weight per day.
 */
const w = (daysAgo: number, kg: number): BodyReading => {
  const at = new Date(2025, 2, 20 - daysAgo, 7);
  return { id: `w${daysAgo}`, kind: 'weight', value: kg, unit: 'kg', takenAt: at, loggedAt: at };
};

describe('body trends', () => {
  // In the "losing" row the first day averages 82 and the last (82 + 81 + 79) / 3 = 80.67, so the
  // change is −1.33, shown as down 1.3.
  it.each<[string, BodyReading[], WeightGoal, string]>([
    ['nothing logged', [], 'lose', 'No weight logged in these days'],
    ['one weight', [w(0, 80)], 'lose', '7-day average 80.0 kg · goal: lose weight'],
    ['losing, goal lose', [w(6, 82), w(3, 81), w(0, 79)], 'lose', '7-day average 80.7 kg · down 1.3 kg in 7 days · goal: lose weight (towards your goal)'],
    ['gaining, goal lose', [w(6, 79), w(0, 82)], 'lose', '7-day average 80.5 kg · up 1.5 kg in 7 days · goal: lose weight (away from your goal)'],
    ['steady, goal maintain', [w(6, 80), w(0, 80.6)], 'maintain', '7-day average 80.3 kg · up 0.3 kg in 7 days · goal: maintain (steady)'],
  ])('%s', (_, readings, goal, summary) => {
    expect(weightSummary(computeBodyTrends(readings, TODAY, 7, goal, 'mg/dL'), 7)).toBe(summary);
  });

  it('a day without a reading is a gap; glucose shows in the chosen unit with the GKI of its pair', () => {
    const at = (h: number) => new Date(2025, 2, 20, h);
    const readings: BodyReading[] = [
      { id: 'g', kind: 'glucose', value: 90.08, unit: 'mg/dL', takenAt: at(8), loggedAt: at(8) },
      { id: 'k', kind: 'ketones', value: 2, unit: 'mmol/L', takenAt: at(8), loggedAt: at(8) },
    ];
    const days = computeBodyTrends(readings, TODAY, 7, 'lose', 'mmol/L').days;
    expect(days).toHaveLength(7);
    // Days run oldest first, so index 5 is yesterday and 6 is today.
    expect(days[5]).toEqual({ date: '2025-03-19' });
    // 90.08 mg/dL / 18.016 is 5 mmol/L, and 5 / 2 gives 2.5, below the limit of 3.
    expect(days[6]).toMatchObject({ date: '2025-03-20', ketones: 2, glucose: 5, gki: 2.5, gkiBand: 'deep' });
  });
});
