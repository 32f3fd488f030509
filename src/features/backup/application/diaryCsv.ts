import Papa from 'papaparse';
import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { formatDateKey } from '../../../core/models/json/isoDateTime';

export const CSV_COLUMNS = [
  'date',
  'time',
  'meal',
  'type',
  'item',
  'portion',
  'calories',
  'carbs',
  'fibre',
  'sugar',
  'net carbs',
  'protein',
  'fat',
  'notes',
] as const;

const pad = (n: number) => String(n).padStart(2, '0');
// Amounts as eaten (per portion times portions), without float noise. They stay numbers, so
// the formula escaping below (which skips numbers) never turns a negative amount into text.
const amount = (perPortion: number | undefined, portions: number): number | '' =>
  perPortion === undefined ? '' : Math.round(perPortion * portions * 100) / 100;

/**
 * A text cell a spreadsheet would run as a formula: its first character decides, whatever
 * follows, line breaks included (the library's own pattern stops at the first line break).
 */
export const FORMULA_START = /^[=+\-@\t\r]/;

// Manual entries describe the portion as the count of servings ("2.0 serving"): said once, in words.
const SERVINGS = /^(\d+(?:\.\d+)?) serving$/;

function portionText(description: string | undefined, multiplier: number): string {
  const servings = description === undefined ? null : SERVINGS.exec(description);
  if (servings && Number(servings[1]) === multiplier) return `${multiplier} ${multiplier === 1 ? 'serving' : 'servings'}`;
  const times = multiplier === 1 ? '' : `${multiplier} × `;
  return description ? `${times}${description}` : `${multiplier}`;
}

/**
 * The diary as CSV, one row per item, oldest day first. Quoting follows RFC 4180, and a
 * cell that a spreadsheet would run as a formula is escaped.
 */
export function diaryToCsv(entries: readonly DiaryEntry[]): string {
  const rows: (string | number)[][] = [];
  const ordered = [...entries].filter((e) => !e.pendingDelete).sort((a, b) => a.loggedAt.getTime() - b.loggedAt.getTime());
  for (const entry of ordered) {
    const time = `${pad(entry.loggedAt.getHours())}:${pad(entry.loggedAt.getMinutes())}`;
    for (const item of entry.items) {
      const m = item.portionMultiplier;
      rows.push([
        formatDateKey(entry.entryDate),
        time,
        entry.mealLabel ?? '',
        entry.type,
        item.itemName,
        portionText(item.portionDescription, m),
        amount(item.calories, m),
        amount(item.totalCarbs, m),
        amount(item.fiber, m),
        amount(item.sugar, m),
        amount(item.netCarbs, m),
        amount(item.protein, m),
        amount(item.fat, m),
        entry.notes ?? '',
      ]);
    }
  }
  return Papa.unparse({ fields: [...CSV_COLUMNS], data: rows }, { newline: '\r\n', escapeFormulae: FORMULA_START });
}
