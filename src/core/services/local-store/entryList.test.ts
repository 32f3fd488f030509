/*
 * Pins the edges of entriesOfDay, where an entry's day comes from local midnights for a plain Date
 * and from UTC midnights for a UtcDate.
 */
import { describe, expect, it } from 'vitest';
import { UtcDate } from '../../models/json/isoDateTime';
import { anEntry } from '../../../test/builders';
import { entriesOfDay } from './entryList';

// The day match compares against the day's bounds; it must agree with the
// calendar day of each entryDate taken in its own zone.
describe('entriesOfDay', () => {
  const at = (id: string, entryDate: Date) => anEntry({ id, entryDate });

  // The start of a day belongs to it and the next midnight does not. Five hours behind UTC, UTC
  // midnight of 5 March is 19:00 on 4 March, so local bounds would wrongly drop that row.
  it.each([
    ['local midnight of the day', new Date(2025, 2, 5), true],
    ['last millisecond of the day', new Date(2025, 2, 5, 23, 59, 59, 999), true],
    ['local midnight of the next day', new Date(2025, 2, 6), false],
    ['the millisecond before the day', new Date(2025, 2, 4, 23, 59, 59, 999), false],
    ['UTC midnight of the day', new UtcDate(Date.UTC(2025, 2, 5)), true],
    ['UTC midnight of the next day', new UtcDate(Date.UTC(2025, 2, 6)), false],
    ['last UTC millisecond of the day', new UtcDate(Date.UTC(2025, 2, 5, 23, 59, 59, 999)), true],
  ])('%s', (_name, entryDate, included) => {
    const found = entriesOfDay([at('x', entryDate)], new Date(2025, 2, 5, 15, 30));
    expect(found.length === 1).toBe(included);
  });

  it('takes the asked day in its own zone too', () => {
    // Twelve or more hours ahead of UTC this instant is already 6 March locally, which would
    // select 'other' instead.
    const asked = new UtcDate(Date.UTC(2025, 2, 5, 12));
    const entries = [at('utc', new UtcDate(Date.UTC(2025, 2, 5))), at('local', new Date(2025, 2, 5)), at('other', new Date(2025, 2, 6))];
    expect(entriesOfDay(entries, asked).map((e) => e.id)).toEqual(['utc', 'local']);
  });
});
