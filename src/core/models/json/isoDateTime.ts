// ISO 8601 date-times of the stored records.
//
// A JS Date is an instant without a local/UTC flag, yet the stored form tells the two
// apart: local values are written without a zone suffix, UTC values with "Z", and the
// calendar day of a value (diary day, counter date key) is taken in its own zone. The app
// only makes local values, so a plain Date is local; a value read with a zone designator
// becomes a `UtcDate`. The subclass travels with the record (copies keep the same object),
// so such a value is written back with "Z" and keeps its UTC calendar day.

/** A date-time whose calendar fields are read, and written, in UTC. */
export class UtcDate extends Date {}

export function isUtc(d: Date): boolean {
  return d instanceof UtcDate;
}

export interface CalendarParts {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/** The calendar fields of `d` in its own zone (UTC for a `UtcDate`, else local). */
export function ownParts(d: Date): CalendarParts {
  if (isUtc(d)) {
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      millisecond: d.getUTCMilliseconds(),
    };
  }
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
    millisecond: d.getMilliseconds(),
  };
}

/** Whether `a` and `b` fall on the same calendar day, each taken in its own zone. */
export function sameCalendarDay(a: Date, b: Date): boolean {
  const pa = ownParts(a);
  const pb = ownParts(b);
  return pa.year === pb.year && pa.month === pb.month && pa.day === pb.day;
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function formatYear(year: number): string {
  const sign = year < 0 ? '-' : '';
  const abs = Math.abs(year);
  return abs <= 9999 ? sign + pad(abs, 4) : (year < 0 ? '-' : '+') + pad(abs, 6);
}

/** YYYY-MM-DD of the calendar date of `d` in its own zone. */
export function formatDateKey(d: Date): string {
  const p = ownParts(d);
  return `${formatYear(p.year)}-${pad(p.month, 2)}-${pad(p.day, 2)}`;
}

/**
 * "YYYY-MM-DDTHH:MM:SS.mmm", plus "Z" for a `UtcDate`. Throws a RangeError for an
 * invalid Date, so that a broken record is refused instead of stored unreadable.
 */
export function formatIsoDateTime(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid date-time');
  const p = ownParts(d);
  const time = `${pad(p.hour, 2)}:${pad(p.minute, 2)}:${pad(p.second, 2)}.${pad(p.millisecond, 3)}`;
  return `${formatDateKey(d)}T${time}${isUtc(d) ? 'Z' : ''}`;
}

// Extended or basic format; a date alone, or with a time of hours, minutes, seconds and a
// fraction; "T" or a blank between them; a zone designator only after a time.
const ISO_PATTERN =
  /^([+-]\d{6}|-?\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] as number);
}

/**
 * Reads an ISO 8601 date or date-time: one with a zone designator as a `UtcDate` of that
 * instant, one without as local time. Digits below the millisecond are dropped (a Date
 * holds no more). Returns undefined for anything else, including impossible dates.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_PATTERN.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const zone = m[8];
  if (zone === undefined) {
    // The constructor is the fast path, but it reads years 0 to 99 as 1900 to 1999.
    if (year >= 100) return new Date(year, month - 1, day, hour, minute, second, millisecond);
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const offset = zoneOffsetMinutes(zone);
  if (offset === undefined) return undefined;
  const utc = new UtcDate(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, millisecond);
  return utc;
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}
