import type { DiaryEntry } from '../../models/diaryEntry';
import { formatDateKey } from '../../models/json/isoDateTime';
import { insertNewestFirst } from './entryList';

/**
 * The diary's entries by diary day (the calendar date of `entryDate` in its own zone),
 * each day newest first like the diary itself, so a day's query does not grow with the
 * diary. Kept in step with the list by the store on every load, save and delete.
 */
export class DayIndex {
  private days = new Map<string, DiaryEntry[]>();

  /** Rebuilds from a list sorted newest first. */
  rebuild(entries: readonly DiaryEntry[]): void {
    this.days = new Map();
    for (const entry of entries) this.appendInOrder(entry);
  }

  /** Adds an entry after every entry of its day so far: the caller hands them in diary order. */
  appendInOrder(entry: DiaryEntry): void {
    const key = formatDateKey(entry.entryDate);
    const day = this.days.get(key);
    if (day) day.push(entry);
    else this.days.set(key, [entry]);
  }

  /** Adds an entry at the place the diary's own insertion gives it. */
  add(entry: DiaryEntry): void {
    const key = formatDateKey(entry.entryDate);
    const day = this.days.get(key);
    if (day) insertNewestFirst(day, entry);
    else this.days.set(key, [entry]);
  }

  remove(entry: DiaryEntry): void {
    const key = formatDateKey(entry.entryDate);
    const day = this.days.get(key);
    if (!day) return;
    const rest = day.filter((e) => e !== entry);
    if (rest.length === 0) this.days.delete(key);
    else this.days.set(key, rest);
  }

  /** The entries of every diary day from `dayKey` (YYYY-MM-DD) on, in no particular order. */
  entriesFromDay(dayKey: string): DiaryEntry[] {
    const out: DiaryEntry[] = [];
    for (const [key, entries] of this.days) if (key >= dayKey) out.push(...entries);
    return out;
  }

  /** The entries of the calendar day of `date` (in its own zone), in diary order. */
  entriesOf(date: Date): readonly DiaryEntry[] {
    return this.days.get(formatDateKey(date)) ?? [];
  }
}
