import { FastingPlanEngine } from '../../../core/fasting/fastingPlanEngine';
import type { DiaryEntry } from '../../../core/models';
import { fixedText } from '../../../core/utils/numberFormat';

/** The fixed meal slots, in the order the diary groups them. */
export const MEAL_ORDER = ['breakfast', 'lunch', 'dinner', 'snack'] as const;

export function capitalize(text: string): string {
  return text.length === 0 ? text : text[0]!.toUpperCase() + text.slice(1);
}

/**
 * The entry's meal slot, or the name of its type when it has none (beverages). A blank
 * label counts as none, so damaged data never shows an empty heading.
 */
export function entryMealKey(entry: DiaryEntry): string {
  const label = entry.mealLabel;
  return label !== undefined && label !== null && label.trim() !== '' ? label : entry.type;
}

/** "Breakfast", "Beverage", … */
export function entryLabel(entry: DiaryEntry): string {
  return capitalize(entryMealKey(entry));
}

/** The entry's share of the day's net carbs: each item's net carbs times its portions. */
export function entryNetCarbs(entry: DiaryEntry): number {
  let sum = 0;
  for (const item of entry.items) sum += item.netCarbs * item.portionMultiplier;
  return sum;
}

/** Item names trimmed, empty ones left out. */
export function entryItemNames(entry: DiaryEntry): string[] {
  const names: string[] = [];
  for (const item of entry.items) {
    const name = (item.itemName ?? '').trim();
    if (name !== '') names.push(name);
  }
  return names;
}

export function entryTitle(entry: DiaryEntry): string {
  const names = entryItemNames(entry);
  if (names.length === 0) return 'Unknown Item';
  if (names.length === 1) return names[0]!;
  return `${names[0]!} +${names.length - 1} more`;
}

/** 12-hour clock, the same format as the fasting texts: 00:05 → "12:05 AM". */
export function entryTime(entry: DiaryEntry): string {
  return FastingPlanEngine.formatTime(entry.loggedAt);
}

/** "Lunch • 1:07 PM", then the further names: "Lunch • 1:07 PM • Rice • Salad". */
export function recentEntrySubtitle(entry: DiaryEntry): string {
  const names = entryItemNames(entry);
  const head = `${entryLabel(entry)} • ${entryTime(entry)}`;
  return names.length >= 2 ? `${head} • ${names.slice(1).join(' • ')}` : head;
}

/** Grams with one decimal: 6 → "6.0g". */
export function gramsText(value: number): string {
  return `${fixedText(value, 1)}g`;
}
