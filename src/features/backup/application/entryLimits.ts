import type { DiaryEntry, DiaryEntryItem } from '../../../core/models/diaryEntry';
import { formatDateKey } from '../../../core/models/json/isoDateTime';
import { NUTRIENT_LIMITS } from '../../../core/utils/nutrientLimits';

/** The earliest year an entry may be dated or logged in; the latest is next year. */
export const EARLIEST_YEAR = 1900;
/** No form logs more portions of one item (the steppers go by half a portion). */
export const MAX_PORTIONS = 1_000;

interface Range {
  readonly min: number;
  readonly max: number;
  readonly unit: string;
}

const grams: Range = { min: 0, max: NUTRIENT_LIMITS.g, unit: ' g' };
const kcal: Range = { min: 0, max: NUTRIENT_LIMITS.kcal, unit: ' kcal' };
/** Only finite: a value no form sets, which no total is made of. */
const anyFinite: Range = { min: -Number.MAX_VALUE, max: Number.MAX_VALUE, unit: '' };

// Every number of an item with its range: the nutrients of one serving as the entry forms
// limit them, the portions a total is multiplied by, and the rest finite.
const ITEM_RANGES: { readonly [K in keyof DiaryEntryItem as DiaryEntryItem[K] extends number | undefined ? K : never]-?: Range } = {
  portionMultiplier: { min: 0, max: MAX_PORTIONS, unit: ' portions' },
  servingSize: anyFinite,
  calories: kcal,
  totalCarbs: grams,
  fiber: grams,
  sugar: grams,
  netCarbs: grams,
  protein: grams,
  fat: grams,
  aiConfidence: anyFinite,
};

const grouped = new Intl.NumberFormat('en-US');

function itemProblem(item: DiaryEntryItem): string | undefined {
  for (const [field, range] of Object.entries(ITEM_RANGES)) {
    const value = item[field as keyof typeof ITEM_RANGES];
    if (value === undefined || value === null) continue;
    // NaN fails both comparisons, so it is refused with the infinities.
    if (!(Number.isFinite(value) && value >= range.min && value <= range.max)) {
      if (range === anyFinite) return `${field} ${value}, not a finite number`;
      return `${field} ${value}, outside ${grouped.format(range.min)} to ${grouped.format(range.max)}${range.unit}`;
    }
  }
  return undefined;
}

/** `at` within EARLIEST_YEAR to `latest`. */
const inRange = (at: Date, latest: Date): boolean => at.getFullYear() >= EARLIEST_YEAR && at.getTime() <= latest.getTime();

/**
 * Why an entry read from outside cannot be kept, or undefined: its day and logging time from
 * EARLIEST_YEAR to `latest`, and every number of its items finite and within its range.
 */
export function entryProblem(entry: DiaryEntry, latest: Date): string | undefined {
  if (!inRange(entry.entryDate, latest)) {
    return `the entry ${entry.id} is dated ${formatDateKey(entry.entryDate)}, outside ${EARLIEST_YEAR} to next year`;
  }
  if (!inRange(entry.loggedAt, latest)) {
    return `the entry ${entry.id} was logged on ${formatDateKey(entry.loggedAt)}, outside ${EARLIEST_YEAR} to next year`;
  }
  for (const item of entry.items) {
    const problem = itemProblem(item);
    if (problem) return `the entry ${entry.id} has ${problem}`;
  }
  return undefined;
}
