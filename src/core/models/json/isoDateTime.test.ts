/*
 * Checks how date-times are written, read and assigned to a calendar day, with the distinction
 * between local values and `UtcDate` running through all of it. The process time zone is switched
 * to New York for the whole run, since in a UTC zone a mix-up of the two kinds would go unnoticed.
 * Expected values are built with the Date constructor or `Date.UTC`, not with the parser, except
 * in the round trips and the calendar-day cases.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { UtcDate, formatDateKey, formatIsoDateTime, isUtc, parseIsoDateTime, sameCalendarDay } from './isoDateTime';

// A zone away from UTC, so that local and UTC readings differ; set before the case tables
// below build their dates.
const savedTz = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to a `process.env` key would store the text 'undefined', so an unset
  // variable has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('formatIsoDateTime', () => {
  it.each([
    ['a local value, no zone suffix', new Date(2025, 2, 5, 8, 4, 9, 7), '2025-03-05T08:04:09.007'],
    ['a local midnight', new Date(2025, 2, 5), '2025-03-05T00:00:00.000'],
    ['a UTC value, with Z', new UtcDate(Date.UTC(2025, 2, 5, 8, 4, 9, 7)), '2025-03-05T08:04:09.007Z'],
  ])('writes %s', (_, date, text) => {
    expect(formatIsoDateTime(date)).toBe(text);
  });

  it('pads a year below 1000 to four digits', () => {
    const d = new Date(2000, 0, 1);
    d.setFullYear(987, 6, 4);
    expect(formatIsoDateTime(d)).toBe('0987-07-04T00:00:00.000');
    expect(formatDateKey(d)).toBe('0987-07-04');
  });

  it('refuses an invalid Date', () => {
    expect(() => formatIsoDateTime(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('parseIsoDateTime', () => {
  // Fractions are read as decimals: ".1" is padded to 100 ms, and ".123456" is cut to 123 ms.
  it.each([
    ['2025-03-05', new Date(2025, 2, 5)],
    ['2025-03-05T08:30', new Date(2025, 2, 5, 8, 30)],
    ['2025-03-05 08:30:15', new Date(2025, 2, 5, 8, 30, 15)],
    ['20250305T083015', new Date(2025, 2, 5, 8, 30, 15)],
    ['2025-03-05T08:30:15.1', new Date(2025, 2, 5, 8, 30, 15, 100)],
    ['2025-03-05T08:30:15.123456', new Date(2025, 2, 5, 8, 30, 15, 123)],
  ])('reads %s without a zone as local time', (text, expected) => {
    const d = parseIsoDateTime(text);
    expect(d?.getTime()).toBe(expected.getTime());
    // If parsing failed, `d && isUtc(d)` is undefined, which equals neither true nor false, so the
    // check still fails.
    expect(d && isUtc(d)).toBe(false);
  });

  // The offset is subtracted to reach UTC: 08:30 at -0530 becomes 14:00, and 23:30 at -02:00 moves
  // on to 01:30 the next day.
  it.each([
    ['2025-03-05T08:30:15Z', Date.UTC(2025, 2, 5, 8, 30, 15)],
    ['2025-03-05T08:30:15.250z', Date.UTC(2025, 2, 5, 8, 30, 15, 250)],
    ['2025-03-05T08:30:15+02:00', Date.UTC(2025, 2, 5, 6, 30, 15)],
    ['2025-03-05T08:30:15-0530', Date.UTC(2025, 2, 5, 14, 0, 15)],
    ['2025-03-05T08+01', Date.UTC(2025, 2, 5, 7)],
    ['2025-03-05T23:30:00-02:00', Date.UTC(2025, 2, 6, 1, 30)],
  ])('reads %s with a zone as UTC', (text, instant) => {
    const d = parseIsoDateTime(text);
    expect(d?.getTime()).toBe(instant);
    expect(d && isUtc(d)).toBe(true);
  });

  // Some texts fail the pattern, such as '2025-3-5' or a zone after a date alone. Others match it
  // and fail the range checks: 29 February 2025, hour 24, minute 60, offset +25:00.
  it.each([
    '',
    'yesterday',
    '2025-3-5',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-05T24:00',
    '2025-03-05T08:60',
    '2025-03-05Z',
    '2025-03-05T08:30:15+25:00',
    '2025-03-05T08:30:15.',
    ' 2025-03-05',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseIsoDateTime('2024-02-29')?.getDate()).toBe(29);
  });

  // On this date New York clocks go back, so 01:30 occurs twice. The local case is the first
  // 01:30, which is also the one the constructor picks on reading. 06:30 UTC is the second, and it
  // survives only because it is written in UTC with "Z".
  it.each([
    ['local', new Date(2025, 10, 2, 1, 30, 0, 5)],
    ['UTC', new UtcDate(Date.UTC(2025, 10, 2, 6, 30, 0, 5))],
  ])('round-trips a %s value, zone kind included', (_, d) => {
    const back = parseIsoDateTime(formatIsoDateTime(d));
    expect(back?.getTime()).toBe(d.getTime());
    expect(back && isUtc(back)).toBe(isUtc(d));
  });
});

describe('calendar day in the value’s own zone', () => {
  // 02:00 UTC on 6 March is still 5 March in New York.
  const utc = parseIsoDateTime('2025-03-06T02:00:00Z') as Date;

  it('takes a UTC value’s day in UTC', () => {
    expect(formatDateKey(utc)).toBe('2025-03-06');
    // The instants are three hours apart, as local midnight is 05:00 UTC; what matches is the day
    // each value shows in its own zone.
    expect(sameCalendarDay(utc, new Date(2025, 2, 6))).toBe(true);
  });

  it('takes a local value’s day locally', () => {
    // Copying through `getTime()` keeps the instant but gives a plain Date, so the same moment now
    // counts as 21:00 on 5 March.
    const local = new Date(utc.getTime());
    expect(formatDateKey(local)).toBe('2025-03-05');
    expect(sameCalendarDay(local, new Date(2025, 2, 6))).toBe(false);
  });
});
