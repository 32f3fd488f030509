import { formatTime } from '../../../core/fasting/fastingTime';
import { sameCalendarDay } from '../../../core/models/json/isoDateTime';
import type { FoodSearchResult } from './foodSearchResult';
import type { ManualEntryState } from './manualEntryState';
import { fixedText } from '../../../core/utils/numberFormat';

/** The multipliers of the preset chips. */
export const PORTION_PRESETS = [0.5, 1.0, 1.5, 2.0] as const;

export const oneDecimal = (value: number): string => fixedText(value, 1);

/** "Breakfast" for "breakfast". */
export function mealTitle(label: string): string {
  return label === '' ? label : label[0]!.toUpperCase() + label.slice(1);
}

/** The word under the stepper's figure: singular only at exactly one serving. */
export function servingWord(multiplier: number): string {
  return multiplier === 1.0 ? 'serving' : 'servings';
}

/** "0.5x", "1.0x". */
export function presetLabel(multiplier: number): string {
  return `${oneDecimal(multiplier)}x`;
}

/** The date card: "Today", or the day as month/day/year without leading zeros. */
export function entryDateText(entryDate: Date, now: Date): string {
  if (sameCalendarDay(entryDate, now)) return 'Today';
  return `${entryDate.getMonth() + 1}/${entryDate.getDate()}/${entryDate.getFullYear()}`;
}

/** "7:05 AM"; hour 0 is 12 AM and hour 12 is 12 PM: the 12-hour clock of the fasting texts. */
export function loggedAtText(moment: Date): string {
  return formatTime(moment);
}

/** The entry's date with the picked hour and minute. */
export function atTimeOfDay(entryDate: Date, time: Date): Date {
  return new Date(entryDate.getFullYear(), entryDate.getMonth(), entryDate.getDate(), time.getHours(), time.getMinutes());
}

export interface SummaryFigure {
  readonly label: string;
  readonly value: string;
}

/** The summary's per-serving figures and its small line of carbohydrate details. */
export function nutritionSummary(state: ManualEntryState): { figures: readonly SummaryFigure[]; details: string } {
  const grams = (value: number) => `${oneDecimal(value)}g`;
  return {
    figures: [
      { label: 'Calories', value: fixedText(state.calories, 0) },
      { label: 'Net Carbs', value: grams(state.netCarbs) },
      { label: 'Protein', value: grams(state.protein) },
      { label: 'Fat', value: grams(state.fat) },
    ],
    details: [
      `Total Carbs: ${grams(state.totalCarbs)}`,
      `Fiber: ${grams(state.fiber)}`,
      `Sugar: ${grams(state.sugar)}`,
    ].join('   '),
  };
}

// Unit symbols follow the figure ("100g"); a unit written as a word stands apart ("1 serving").
const UNIT_SYMBOL = /^(g|mg|kg|ml|l|oz|lb|fl ?oz)$/i;

/** "3.5g net carbs • 100g", "0.6g net carbs • 1 serving". */
export function suggestionSubtitle(hit: FoodSearchResult): string {
  const gap = UNIT_SYMBOL.test(hit.servingUnit) ? '' : ' ';
  return `${oneDecimal(hit.netCarbs)}g net carbs • ${fixedText(hit.servingSize, 0)}${gap}${hit.servingUnit}`;
}
