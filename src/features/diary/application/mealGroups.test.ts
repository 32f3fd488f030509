/*
 * Checks how a day's entries become meal groups: which key an entry falls under, how the keys
 * sort, and what each group sums up. The cases run entries from the shared builders through
 * groupEntriesByMeal, then read the groups' keys, net carbs and subtitle; the comparator also has
 * its own table.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntry } from '../../../core/models';
import { anEntry, anItem } from '../../../test/builders';
import { compareMealKeys, groupEntriesByMeal, mealGroupSubtitle } from './mealGroups';

const entry = (mealLabel: string | undefined, type: DiaryEntry['type'] = 'manual', netCarbs = 1) =>
  anEntry({ mealLabel, type, items: [anItem({ netCarbs })] });

describe('diary meal groups', () => {
  it('puts the meal slots first, in order, then other keys by character codes', () => {
    const day = [entry(undefined, 'beverage'), entry('snack'), entry('Brunch'), entry('breakfast'), entry('Zebra'), entry('apero')];
    // Breakfast and snack hold places in the meal order; the rest tie behind them and sort by
    // character codes, so capitals come before "apero". The unlabelled drink is keyed by its type.
    expect(groupEntriesByMeal(day).map((g) => g.key)).toEqual(['breakfast', 'snack', 'Brunch', 'Zebra', 'apero', 'beverage']);
  });

  it.each([
    ['Lunch', 'dinner', -1],
    ['snack', 'Aaa', -1],
    ['Breakfast', 'breakfast', -1],
    ['b', 'B', 1],
  ])('orders %s against %s as %i', (a, b, sign) => {
    // Only the sign matters to a sort.
    expect(Math.sign(compareMealKeys(a, b))).toBe(sign);
  });

  it('keeps the day order within a group and sums net carbs times portions', () => {
    const first = entry('lunch', 'manual', 3);
    const second = anEntry({ mealLabel: 'lunch', items: [anItem({ netCarbs: 2, portionMultiplier: 1.5 }), anItem({ netCarbs: 1 })] });
    const [group] = groupEntriesByMeal([first, second]);
    expect(group!.entries).toEqual([first, second]);
    // 3 + (2 × 1.5 + 1) = 7.
    expect(group!.netCarbs).toBe(7);
    expect(mealGroupSubtitle(group!)).toBe('2 entries • 7.0g net carbs');
    expect(mealGroupSubtitle(groupEntriesByMeal([entry('dinner', 'manual', 3)])[0]!)).toBe('1 entry • 3.0g net carbs');
  });

  it('an entry without items forms a group with 0 net carbs', () => {
    expect(groupEntriesByMeal([anEntry({ items: [] })])[0]).toMatchObject({ key: 'breakfast', netCarbs: 0 });
  });
});
