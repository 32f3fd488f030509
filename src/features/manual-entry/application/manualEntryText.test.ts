/*
 * Pins the display texts of a manual entry with inputs placed at the edges where a wording or
 * rounding rule changes. The table-driven tests run one case per row. NOW is fixed at 6 March
 * 2025, 8:15 local time, so "Today" doesn't depend on when the suite runs, and the state and hit
 * fixtures supply the fields a test leaves out.
 */
import { describe, expect, it } from 'vitest';
import { portionDescription } from './manualEntryNotifier';
import { ManualEntryState } from './manualEntryState';
import {
  entryDateText,
  loggedAtText,
  mealTitle,
  nutritionSummary,
  PORTION_PRESETS,
  presetLabel,
  servingWord,
  suggestionSubtitle,
} from './manualEntryText';
import { NOW, aHit } from './testing/manualEntryTestKit';

describe('portion texts', () => {
  // The word under the figure is singular only at exactly 1, while the saved text keeps "serving"
  // for each multiplier here: 1.5 reads "servings" under the stepper but is saved as "1.5
  // serving".
  it.each<[number, string, string]>([
    [0.5, 'servings', '0.5 serving'],
    [1, 'serving', '1.0 serving'],
    [1.5, 'servings', '1.5 serving'],
    [10.5, 'servings', '10.5 serving'],
  ])('%d: under the figure "%s", saved as "%s"', (multiplier, word, saved) => {
    expect(servingWord(multiplier)).toBe(word);
    expect(portionDescription(multiplier)).toBe(saved);
  });

  it('labels the presets with their decimal', () => {
    expect(PORTION_PRESETS.map(presetLabel)).toEqual(['0.5x', '1.0x', '1.5x', '2.0x']);
  });

  it('capitalises the meal keys', () => {
    expect(['breakfast', 'lunch', 'dinner', 'snack'].map(mealTitle)).toEqual(['Breakfast', 'Lunch', 'Dinner', 'Snack']);
  });
});

describe('date and time cards', () => {
  // Date counts months from 0, so (2025, 2, 5) is 5 March, the day before NOW. The first row is
  // midnight against NOW's 8:15: the calendar day decides, not the instant.
  it.each<[Date, string]>([
    [new Date(2025, 2, 6), 'Today'],
    [new Date(2025, 2, 5), '3/5/2025'],
    [new Date(2024, 11, 31), '12/31/2024'],
  ])('date %s shows %s', (day, text) => {
    expect(entryDateText(day, NOW)).toBe(text);
  });

  it.each<[number, number, string]>([
    [0, 0, '12:00 AM'],
    [7, 5, '7:05 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '11:59 PM'],
  ])('%d:%d shows %s', (hour, minute, text) => {
    expect(loggedAtText(new Date(2025, 2, 6, hour, minute))).toBe(text);
  });
});

describe('nutrition summary', () => {
  it('shows one serving: calories whole, grams with one decimal, net carbs never negative', () => {
    // Fiber 5 exceeds total carbs 3, so net carbs stop at 0 instead of -2. The multiplier of 2
    // must not reach the figures: 99.6 calories give 100, not 199.
    const state = ManualEntryState.initial(NOW).copyWith({ calories: 99.6, totalCarbs: 3, fiber: 5, protein: 12.25, portionMultiplier: 2 });
    expect(nutritionSummary(state)).toEqual({
      figures: [
        { label: 'Calories', value: '100' },
        { label: 'Net Carbs', value: '0.0g' },
        { label: 'Protein', value: '12.3g' },
        { label: 'Fat', value: '4.0g' },
      ],
      details: 'Total Carbs: 3.0g   Fiber: 5.0g   Sugar: 1.0g',
    });
  });

  // Sizes are rounded to whole numbers, so 28.35 becomes 28; symbols join the figure and words
  // keep a space.
  it.each([
    [28.35, 'g', '3.5g net carbs • 28g'],
    [250, 'ml', '3.5g net carbs • 250ml'],
    [1, 'serving', '3.5g net carbs • 1 serving'],
    [2, 'slices', '3.5g net carbs • 2 slices'],
  ])('describes a suggestion of %s %s by its net carbs and serving', (servingSize, servingUnit, subtitle) => {
    expect(suggestionSubtitle(aHit({ netCarbs: 3.46, servingSize, servingUnit }))).toBe(subtitle);
  });
});
