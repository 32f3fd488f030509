/*
 * Checks the title, subtitle, label and net carbs shown for a diary entry. Each row of the table
 * goes through both `entryTitle` and `recentEntrySubtitle`, because the two split one cleaned list
 * of item names between them.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntry } from '../../../core/models';
import { anEntry, anItem } from '../../../test/builders';
import { entryLabel, entryNetCarbs, entryTitle, recentEntrySubtitle } from './entryTexts';

/**
 * The day is the same in every case, as the texts show only the clock time.
 */
const at = (h: number, m: number) => new Date(2025, 2, 5, h, m);
const named = (...names: string[]) => names.map((itemName) => anItem({ itemName }));

describe('entry card texts', () => {
  it.each<[string, Partial<DiaryEntry>, string, string]>([
    ['one item', { items: named('Eggs'), loggedAt: at(0, 5) }, 'Eggs', 'Breakfast • 12:05 AM'],
    ['no names', { items: named('  ', ''), loggedAt: at(12, 30) }, 'Unknown Item', 'Breakfast • 12:30 PM'],
    ['no items', { items: [], loggedAt: at(12, 30) }, 'Unknown Item', 'Breakfast • 12:30 PM'],
    [
      'three items, one blank',
      { mealLabel: 'lunch', items: named(' Steak ', '', 'Salad'), loggedAt: at(13, 7) },
      'Steak +1 more',
      'Lunch • 1:07 PM • Salad',
    ],
    ['a beverage without a label', { type: 'beverage', mealLabel: undefined, items: named('Water'), loggedAt: at(23, 59) }, 'Water', 'Beverage • 11:59 PM'],
    ['a blank label', { type: 'manual', mealLabel: ' ', items: named('Nuts'), loggedAt: at(9, 0) }, 'Nuts', 'Manual • 9:00 AM'],
  ])('%s', (_name, changes, title, subtitle) => {
    // Rows that set no `mealLabel` read "Breakfast" from the builder's default. For ' Steak ', ''
    // and 'Salad' the blank name is dropped before counting, so the title ends in "+1 more" and
    // the subtitle adds just "Salad".
    const entry = anEntry(changes);
    expect(entryTitle(entry)).toBe(title);
    expect(recentEntrySubtitle(entry)).toBe(subtitle);
  });

  it('label of a label outside the slots keeps it, capitalised', () => {
    expect(entryLabel(anEntry({ mealLabel: 'brunch' }))).toBe('Brunch');
  });

  it('net carbs count each item times its portions', () => {
    const entry = anEntry({ items: [anItem({ netCarbs: 3, portionMultiplier: 2 }), anItem({ netCarbs: 0.5, portionMultiplier: 1 })] });
    // 3 × 2 + 0.5 × 1 = 6.5.
    expect(entryNetCarbs(entry)).toBe(6.5);
  });
});
