/*
 * Checks the trend calculation on small hand-made diaries, with a fixed evening as today and a net
 * carb target of 20. Each test turns a list of entries into a day source, runs the calculation
 * over a 7, 30 or 90 day window, and compares days, streak or weekday averages with sums that can
 * be done by hand. The last test wraps the day source to record which dates are asked for.
 */
import { describe, expect, it } from 'vitest';
import { anEntry, anItem } from '../../../test/builders';
import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { formatDateKey } from '../../../core/models/json/isoDateTime';
import { computeTrends, daySourceOf } from './trends';

// Thursday 20 March 2025.
const TODAY = new Date(2025, 2, 20, 18);
/**
 * Logs one item at noon on a day of March 2025, well away from midnight; `extra` comes last in the
 * spread, so it can override the fixed 100 kcal, 10 g protein and 5 g fat.
 */
const on = (day: number, netCarbs: number, extra: Partial<Parameters<typeof anItem>[0]> = {}): DiaryEntry =>
  anEntry({ loggedAt: new Date(2025, 2, day, 12), items: [anItem({ netCarbs, calories: 100, protein: 10, fat: 5, ...extra })] });

describe('trends', () => {
  it('gives every day of the range, days without entries as gaps', () => {
    // The window runs from 14 to 20 March, so the entry of the 1st must not appear or be counted.
    const t = computeTrends(daySourceOf([on(20, 10), on(18, 30), on(1, 5)]), 20, TODAY, 7);
    expect(t.days.map((d) => d.date)).toEqual(['2025-03-14', '2025-03-15', '2025-03-16', '2025-03-17', '2025-03-18', '2025-03-19', '2025-03-20']);
    expect(t.days.map((d) => d.totals?.netCarbs ?? null)).toEqual([null, null, null, null, 30, null, 10]);
    expect(t.loggedDays).toBe(2);
  });

  it('sums items times their portions', () => {
    // Two entries on one day are added together: net carbs 4 × 2.5 + 1 = 11, calories 250 + 100 =
    // 350, fat 12.5 + 5 = 17.5.
    const t = computeTrends(daySourceOf([on(20, 4, { portionMultiplier: 2.5 }), on(20, 1)]), 20, TODAY, 7);
    expect(t.days.at(-1)?.totals).toEqual({ netCarbs: 11, calories: 350, protein: 35, fat: 17.5 });
  });

  // The count walks back from 20 March. An empty today is skipped, an empty earlier day stops it:
  // with 17, 19 and 20 logged it reaches 2 and never gets to the 17th. Exactly 20 g still counts
  // as within the target.
  it.each<[string, DiaryEntry[], number]>([
    ['three days within the target', [on(18, 10), on(19, 20), on(20, 5)], 3],
    ['today not logged yet does not break it', [on(18, 10), on(19, 20)], 2],
    ['a day over the target ends it', [on(18, 10), on(19, 25), on(20, 5)], 1],
    ['a day without entries ends it', [on(17, 10), on(19, 10), on(20, 5)], 2],
    ['nothing logged', [], 0],
  ])('days on track in a row: %s', (_, entries, streak) => {
    expect(computeTrends(daySourceOf(entries), 20, TODAY, 7).onTrackStreak).toBe(streak);
  });

  it('averages each weekday over its logged days only', () => {
    // 13 and 20 March are Thursdays; 6 March too, outside a 14-day view but inside 30.
    const t = computeTrends(daySourceOf([on(13, 10), on(20, 20), on(6, 90)]), 20, TODAY, 7);
    // Weekdays are indexed from Sunday = 0, so 4 is Thursday.
    const thursday = t.weekdays[4];
    expect(thursday).toMatchObject({ loggedDays: 1, averages: { netCarbs: 20 } });
    // All three Thursdays fall inside 30 days: (10 + 20 + 90) / 3 = 40. Dividing by every Thursday
    // of the window would give less.
    const month = computeTrends(daySourceOf([on(13, 10), on(20, 20), on(6, 90)]), 20, TODAY, 30).weekdays[4];
    expect(month).toMatchObject({ loggedDays: 3, averages: { netCarbs: 40, calories: 100 } });
    expect(t.weekdays[1]).toEqual({ weekday: 1, loggedDays: 0 });
  });

  it.each([7, 30, 90] as const)('reads only the %d days of the window from the diary', (range) => {
    const asked: string[] = [];
    const diary = daySourceOf([on(20, 10), on(1, 5)]);
    // The comma expression records the date and then passes on the real answer, so the calculation
    // runs as usual while being watched.
    computeTrends({ entriesForDate: (date) => (asked.push(formatDateKey(date)), diary.entriesForDate(date)) }, 20, TODAY, range);
    expect(asked).toHaveLength(range);
    expect(asked.at(-1)).toBe('2025-03-20');
    // Equal sizes mean no day was read twice.
    expect(new Set(asked).size).toBe(range);
  });
});
