import type { DiaryEntry } from '../../../core/models';
import { entryMealKey, entryNetCarbs, MEAL_ORDER } from '../../shared/entries/entryTexts';
import { fixedText } from '../../../core/utils/numberFormat';

export interface MealGroup {
  /** The meal label, or the type's name for entries without one ("beverage"). */
  readonly key: string;
  /** In the day's order, newest first. */
  readonly entries: readonly DiaryEntry[];
  /** Sum of every item's net carbs times its portions. */
  readonly netCarbs: number;
}

function mealRank(key: string): number {
  const i = (MEAL_ORDER as readonly string[]).indexOf(key.toLowerCase());
  return i === -1 ? MEAL_ORDER.length : i;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The four meal slots first, by their place in the meal order (compared in lower case);
 * any other key after them, by character codes.
 */
export function compareMealKeys(a: string, b: string): number {
  return mealRank(a) - mealRank(b) || compareText(a, b);
}

/** The day's entries grouped by meal key, groups in meal order. */
export function groupEntriesByMeal(entries: readonly DiaryEntry[]): MealGroup[] {
  const byKey = new Map<string, DiaryEntry[]>();
  for (const entry of entries) {
    const key = entryMealKey(entry);
    const list = byKey.get(key);
    if (list) list.push(entry);
    else byKey.set(key, [entry]);
  }
  return [...byKey.keys()].sort(compareMealKeys).map((key) => {
    const list = byKey.get(key)!;
    return { key, entries: list, netCarbs: list.reduce((sum, e) => sum + entryNetCarbs(e), 0) };
  });
}

/** "1 entry • 3.0g net carbs", "2 entries • …". */
export function mealGroupSubtitle(group: MealGroup): string {
  const n = group.entries.length;
  return `${n} entr${n === 1 ? 'y' : 'ies'} • ${fixedText(group.netCarbs, 1)}g net carbs`;
}
