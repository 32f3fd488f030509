/*
 * Checks that `shiftDays` lands on the expected calendar day and keeps the hour, for dates around
 * New York's clock changes. `process.env.TZ` is set before each case and assigned back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isSameDay, shiftDays } from './days';

describe('shiftDays across daylight-saving changes', () => {
  const tz = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'America/New_York';
  });
  afterEach(() => {
    process.env.TZ = tz;
  });

  it.each([
    ['back over the 23-hour day', new Date(2025, 2, 10), -1, new Date(2025, 2, 9)],
    ['forward over the 25-hour day', new Date(2025, 10, 2), 1, new Date(2025, 10, 3)],
    ['forward from midnight before the 23-hour day', new Date(2025, 2, 9), 1, new Date(2025, 2, 10)],
  ])('%s moves exactly one calendar day', (_name, from, days, to) => {
    const moved = shiftDays(from, days);
    // In New York, 24 hours back from midnight on 10 March is 23:00 on 8 March, which fails both
    // checks.
    expect(isSameDay(moved, to)).toBe(true);
    expect(moved.getHours()).toBe(from.getHours());
  });
});
