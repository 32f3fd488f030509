/** Same calendar year, month and day (local time). */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The same time of day `days` calendar days away. A plain ±24 hours would skip a day or
 * stay on the same one when it crosses a daylight-saving change (a 23- or 25-hour day).
 */
export function shiftDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first and last days the date pickers offer. */
export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);
export const LAST_PICKABLE_DAY = new Date(2030, 0, 1);
