import type { DailyTotals } from '../../models/dailyTotals';
import type { DiaryEntry } from '../../models/diaryEntry';
import { isUtc, ownParts } from '../../models/json/isoDateTime';

const newestFirst = (a: DiaryEntry, b: DiaryEntry): number => b.loggedAt.getTime() - a.loggedAt.getTime();

/** Sorts in place by `loggedAt`, newest first; ties keep their order. */
export function sortNewestFirst(entries: DiaryEntry[]): void {
  entries.sort(newestFirst);
}

/**
 * Inserts into a list sorted newest first, keeping it sorted. Equal to appending and
 * re-sorting, without the n·log n of a full sort on every save.
 */
export function insertNewestFirst(entries: DiaryEntry[], entry: DiaryEntry): void {
  const t = entry.loggedAt.getTime();
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((entries[mid] as DiaryEntry).loggedAt.getTime() > t) lo = mid + 1;
    else hi = mid;
  }
  entries.splice(lo, 0, entry);
}

/**
 * The entries whose diary day is the calendar day of `date`, in list order. Each
 * `entryDate` is taken in its own zone; comparing it with the bounds of that day
 * (local or UTC midnights) gives the same answer as comparing calendar fields, at
 * a fraction of the cost on a long diary.
 */
export function entriesOfDay(entries: readonly DiaryEntry[], date: Date): DiaryEntry[] {
  const { year, month, day } = ownParts(date);
  const localStart = new Date(year, month - 1, day).getTime();
  const localEnd = new Date(year, month - 1, day + 1).getTime();
  const utcStart = Date.UTC(year, month - 1, day);
  const utcEnd = Date.UTC(year, month - 1, day + 1);
  return entries.filter((e) => {
    const t = e.entryDate.getTime();
    return isUtc(e.entryDate) ? t >= utcStart && t < utcEnd : t >= localStart && t < localEnd;
  });
}

/** Sums of one day: every item's values times its portion multiplier, absent counting 0. */
export function sumDay(dayEntries: readonly DiaryEntry[], netCarbTarget: number): DailyTotals {
  let totalCalories = 0;
  let totalNetCarbs = 0;
  let totalProtein = 0;
  let totalFat = 0;
  for (const entry of dayEntries) {
    for (const item of entry.items) {
      const m = item.portionMultiplier;
      totalNetCarbs += item.netCarbs * m;
      totalCalories += (item.calories ?? 0) * m;
      totalProtein += (item.protein ?? 0) * m;
      totalFat += (item.fat ?? 0) * m;
    }
  }
  return Object.freeze({
    totalCalories,
    totalNetCarbs,
    totalProtein,
    totalFat,
    entryCount: dayEntries.length,
    netCarbTarget,
  });
}
