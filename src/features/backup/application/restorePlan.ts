import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { entryToJson } from '../../../core/models/json/entryJson';
import { formatDateKey } from '../../../core/models/json/isoDateTime';
import { toStored } from '../../../platform/preferences/types';
import type { PreferenceElement, PreferenceValue } from '../../../platform/preferences/types';
import {
  BaseName,
  SNAPSHOT_KINDS,
  decodeDiary,
  decodeIntMap,
  encodeDiary,
  encodeIntMap,
  otherValuesOf,
  sortNewestFirst,
  type SnapshotChanges,
  type StoreSnapshot,
} from '../../../core/services/local-store/snapshot';
import type { ReadingsComparison } from '../../body-log';
import { compareReadings, restoredReadings } from '../../body-log';
import type { CheckedBackup } from './backupReader';

export type RestoreMode = 'merge' | 'replace';

/** What a backup holds, beside what is on the device. */
export interface RestoreSummary {
  readonly entryCount: number;
  readonly firstDay?: string;
  readonly lastDay?: string;
  /** Entries whose id is not on the device. */
  readonly newCount: number;
  readonly identicalCount: number;
  /** Same id, other content. */
  readonly differentCount: number;
  /** Diary elements the backup carries as stored because they could not be read. */
  readonly unreadableCount: number;
  /** Entries on this device that the backup lacks: a merge keeps them, a replace removes them. */
  readonly deviceOnlyCount: number;
  readonly readings: ReadingsComparison;
}

const sameEntry = (a: DiaryEntry, b: DiaryEntry): boolean => entryToJson(a) === entryToJson(b);
const elementKey = (e: PreferenceElement): string => JSON.stringify(typeof e === 'string' ? e : toStored(e));

export function summarize(backup: CheckedBackup, device: readonly DiaryEntry[], deviceReadings: PreferenceValue | undefined): RestoreSummary {
  const here = new Map(device.map((e) => [e.id, e]));
  const theirs = new Set(backup.entries.map((e) => e.id));
  let newCount = 0;
  let identicalCount = 0;
  let first: string | undefined;
  let last: string | undefined;
  for (const entry of backup.entries) {
    const day = formatDateKey(entry.entryDate);
    if (first === undefined || day < first) first = day;
    if (last === undefined || day > last) last = day;
    const mine = here.get(entry.id);
    if (!mine) newCount++;
    else if (sameEntry(mine, entry)) identicalCount++;
  }
  return {
    entryCount: backup.entries.length,
    ...(first !== undefined && { firstDay: first, lastDay: last }),
    newCount,
    identicalCount,
    differentCount: backup.entries.length - newCount - identicalCount,
    unreadableCount: backup.unreadable.length,
    deviceOnlyCount: device.filter((e) => !theirs.has(e.id)).length,
    readings: compareReadings(backup.readings.readings, deviceReadings),
  };
}

/**
 * Entries by id: one only in the backup is added, one only here is kept; on the same id
 * the newer `loggedAt` wins and a tie keeps the device's. A backup's version logged after
 * `now` never wins: no edit can have been made in the future.
 */
export function mergeEntries(device: readonly DiaryEntry[], backup: readonly DiaryEntry[], now: Date): DiaryEntry[] {
  const byId = new Map(device.map((e) => [e.id, e]));
  for (const entry of backup) {
    const mine = byId.get(entry.id);
    const at = entry.loggedAt.getTime();
    if (!mine || (at > mine.loggedAt.getTime() && at <= now.getTime())) byId.set(entry.id, entry);
  }
  const merged = [...byId.values()];
  sortNewestFirst(merged);
  return merged;
}

/** Both lists of unreadable elements, each element once, the device's first. */
function unionElements(first: readonly PreferenceElement[], second: readonly PreferenceElement[]): PreferenceElement[] {
  const seen = new Set(first.map(elementKey));
  return [...first, ...second.filter((e) => !seen.has(elementKey(e)))];
}

/** Day counters: the device's days as they are, the backup's other days added. */
function mergeCounters(device: PreferenceValue, backup: PreferenceValue): PreferenceValue {
  const map = decodeIntMap(backup);
  for (const [day, n] of decodeIntMap(device)) map.set(day, n);
  const others = otherValuesOf(backup);
  for (const [day, v] of otherValuesOf(device)) {
    // A day this device cannot read stays as stored, whatever the backup has for it.
    map.delete(day);
    others.set(day, v);
  }
  return encodeIntMap(map, others);
}

/**
 * The stored kinds a restore writes over the device's snapshot. Replace: every value as the backup has
 * it (absent ones removed), the device's unreadable diary elements kept. Merge: the diary by
 * `mergeEntries` at `now`, counters day by day, every other value the device's where it has one.
 */
export function restoreChanges(mode: RestoreMode, backup: CheckedBackup, device: StoreSnapshot, now: Date): SnapshotChanges {
  const changes = new Map<string, PreferenceValue | undefined>();
  const here = decodeDiary(device.values.get(BaseName.entries));
  const keptUnreadable = unionElements(here.unreadable, backup.unreadable);
  for (const name of SNAPSHOT_KINDS) {
    const theirs = backup.values.get(name);
    const mine = device.values.get(name);
    if (name === BaseName.bodyReadings) {
      changes.set(name, restoredReadings(mode, backup.readings, mine, now));
    } else if (name === BaseName.entries) {
      const entries = mode === 'merge' ? mergeEntries(here.entries, backup.entries, now) : [...backup.entries];
      if (mode === 'replace') sortNewestFirst(entries);
      const nothing = entries.length === 0 && keptUnreadable.length === 0 && mine === undefined;
      changes.set(name, nothing ? undefined : encodeDiary(entries, keptUnreadable));
    } else if (mode === 'replace') {
      changes.set(name, theirs);
    } else if (name === BaseName.groceryListV2 && mine === undefined && device.values.has(BaseName.groceryList)) {
      // The store shows the old list only while there is no new one: this device's list is that one.
      changes.set(name, mine);
    } else if (mine === undefined || theirs === undefined) {
      changes.set(name, mine ?? theirs);
    } else if (name === BaseName.waterMlByDate || name === BaseName.electrolyteServingsByDate) {
      changes.set(name, mergeCounters(mine, theirs));
    } else {
      changes.set(name, mine);
    }
  }
  return changes;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** What this device holds that the backup lacks, and what each choice does with it. */
export function deviceOnlyText(summary: RestoreSummary): string | undefined {
  const parts = [
    summary.deviceOnlyCount > 0 && plural(summary.deviceOnlyCount, 'entry', 'entries'),
    summary.readings.deviceOnlyCount > 0 && plural(summary.readings.deviceOnlyCount, 'reading', 'readings'),
  ].filter((p): p is string => typeof p === 'string');
  if (parts.length === 0) return undefined;
  const what = parts.join(' and ');
  const one = summary.deviceOnlyCount + summary.readings.deviceOnlyCount === 1;
  return `This device has ${what} the backup lacks: Merge keeps ${one ? 'it' : 'them'}, Replace removes ${one ? 'it' : 'them'}.`;
}
