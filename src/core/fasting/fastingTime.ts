const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/** A whole number written in decimal with an optional sign; anything else is unreadable. */
function readWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A profile time "HH:mm" placed on the calendar day of `date`. An unreadable
 * hour is 8 and an unreadable or missing minute 0; out-of-range values roll
 * over by calendar arithmetic (hour 24 is the next midnight).
 */
export function timeForToday(text: string, date: Date): Date {
  const [hourText, minuteText] = text.split(':');
  const hour = readWholeNumber(hourText) ?? 8;
  const minute = readWholeNumber(minuteText) ?? 0;
  const placed = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
  // A damaged stored value with an absurd number would leave the Date range.
  if (Number.isNaN(placed.getTime())) {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 8, 0, 0, 0);
  }
  return placed;
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * MINUTE_MS);
}

export function addHours(date: Date, hours: number): Date {
  return new Date(date.getTime() + hours * HOUR_MS);
}

/** 12-hour clock: 0:05 → "12:05 AM", 23:59 → "11:59 PM". */
export function formatTime(date: Date): string {
  const hour = date.getHours();
  const h = hour % 12 === 0 ? 12 : hour % 12;
  const mm = String(date.getMinutes()).padStart(2, '0');
  return `${h}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "now", "in 45m", "in 1h", "in 2h 5m"; parts truncated toward zero. */
export function formatRelative(target: Date, now: Date): string {
  const d = target.getTime() - now.getTime();
  const m = Math.trunc(d / MINUTE_MS);
  if (m < 1) return 'now';
  const h = Math.trunc(d / HOUR_MS);
  if (h < 1) return `in ${m}m`;
  const r = m % 60;
  return r !== 0 ? `in ${h}h ${r}m` : `in ${h}h`;
}
