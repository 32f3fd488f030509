/*
 * Runs one LocalStore through a load and a chain of saves and deletes, and after each step
 * compares its per-day entries and totals with a fresh scan of its full entry list by entriesOfDay
 * and sumDay.
 */
import { describe, expect, it } from 'vitest';
import { UtcDate } from '../../models/json/isoDateTime';
import { copyWith } from '../../models/diaryEntry';
import type { DiaryEntry } from '../../models/diaryEntry';
import { entryToJson } from '../../models/json/entryJson';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { anEntry, anItem } from '../../../test/builders';
import { LocalStore } from '../localStore';
import { entriesOfDay, sumDay } from './entryList';

// The index must answer exactly what a scan of the whole diary answers, whatever the
// order of saves, replacements and deletions.
describe('the day index', () => {
  const day = (d: number) => new Date(2025, 2, d);
  // Every entry is logged on 1 March, so the order within a day depends on the hour alone and not
  // on the diary day.
  const entry = (id: string, d: Date, loggedHour: number, carbs = 1): DiaryEntry =>
    anEntry({ id, entryDate: d, loggedAt: new Date(2025, 2, 1, loggedHour), items: [anItem({ netCarbs: carbs })] });
  // The last two dates also mean 5 March, one by its UTC calendar day and one late in the local
  // day.
  const asked = [day(4), day(5), day(6), new UtcDate(Date.UTC(2025, 2, 5, 12)), new Date(2025, 2, 5, 23, 59)];

  it('agrees with a scan after loads, saves, moves to another day and deletes', async () => {
    const stored = [entry('l1', day(5), 9), entry('l2', day(4), 9), entry('u1', new UtcDate(Date.UTC(2025, 2, 5)), 9)];
    const store = new LocalStore(new MemoryPreferences({ 'tallyra_entries_local-user': stored.map(entryToJson) }));
    await store.initialize();
    const check = () => {
      for (const d of asked) {
        expect(store.entriesForDate(d)).toEqual(entriesOfDay(store.entries, d));
        // sumDay copies the target into its result, so the 20 has to equal the target the store
        // uses when none was set.
        expect(store.totalsForDate(d)).toEqual(sumDay(entriesOfDay(store.entries, d), 20));
      }
    };
    check();
    // The steps build on each other. The fourth moves 'a' from 5 to 6 March, so its old day must
    // lose it; the fifth logs 'b' at 7 instead of 10, which puts it behind the entries of hour 9.
    const steps: ((s: LocalStore) => Promise<void>)[] = [
      (s) => s.saveEntry(entry('a', day(5), 10, 2)),
      (s) => s.saveEntry(entry('b', day(5), 10, 3)),
      (s) => s.saveEntry(entry('c', day(6), 8)),
      (s) => s.saveEntry(copyWith(entry('a', day(5), 10, 2), { entryDate: day(6) })),
      (s) => s.saveEntry(entry('b', day(5), 7, 5)),
      (s) => s.deleteEntry('l1'),
      (s) => s.deleteEntry('missing'),
      (s) => s.deleteEntry('u1'),
    ];
    for (const step of steps) {
      await step(store);
      check();
    }
    await store.setUserId('someone');
    // Entry 'b' is still on 5 March for the first user, so an empty answer shows that the index
    // was replaced along with the user.
    expect(store.entriesForDate(day(5))).toEqual([]);
  });
});
