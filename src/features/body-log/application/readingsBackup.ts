import { formatDateKey } from '../../../core/models/json/isoDateTime';
import type { PreferenceElement, PreferenceValue } from '../../../platform/preferences/types';
import { toStored } from '../../../platform/preferences/types';
import type { BodyReading } from './bodyReading';
import { withinFormLimits } from './readingForm';
import { decodeReading, loadReadings, readingsToStore, sortReadings } from './readingJson';

export interface CheckedReadings {
  readonly readings: readonly BodyReading[];
  readonly unreadable: readonly PreferenceElement[];
}

export type ReadingsCheck = { readonly ok: true; readonly value: CheckedReadings } | { readonly ok: false; readonly reason: string };

const EARLIEST_YEAR = 1900;

/**
 * A backup's readings, each through the store's own reader. The device's unreadable
 * elements (a second copy of an id among them) travel declared; any other that does not
 * read, an undeclared repeated id or a time outside 1900 to a year ahead is damage to the file.
 */
export function checkBackupReadings(stored: PreferenceValue | undefined, declaredUnreadable: number, now: Date): ReadingsCheck {
  if (stored === undefined) return declaredUnreadable === 0 ? { ok: true, value: { readings: [], unreadable: [] } } : { ok: false, reason: 'readings are missing' };
  if (!Array.isArray(stored)) return { ok: false, reason: 'the readings are not a list' };
  const latest = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  const readings: BodyReading[] = [];
  const unreadable: PreferenceElement[] = [];
  const ids = new Set<string>();
  let firstProblem: string | undefined;
  const elements = stored as readonly PreferenceElement[];
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i] as PreferenceElement;
    let reading: BodyReading | undefined;
    try {
      if (typeof element === 'string') reading = decodeReading(element);
      else firstProblem ??= `reading ${i + 1} is not a reading`;
    } catch (error) {
      firstProblem ??= `reading ${i + 1} cannot be read (${(error as Error).message})`;
    }
    // A second copy of an id is one the device keeps as stored (see loadReadings): declared, it travels so.
    if (reading && ids.has(reading.id)) {
      firstProblem ??= `the reading id ${reading.id} appears twice`;
      reading = undefined;
    }
    if (!reading) {
      unreadable.push(element);
      continue;
    }
    if (!withinFormLimits(reading)) return { ok: false, reason: `the reading ${reading.id} has a value no form takes (${reading.value} ${reading.unit})` };
    if (reading.takenAt.getFullYear() < EARLIEST_YEAR || reading.takenAt > latest || reading.loggedAt.getFullYear() < EARLIEST_YEAR || reading.loggedAt > latest) {
      return { ok: false, reason: `the reading ${reading.id} is dated ${formatDateKey(reading.takenAt)}, outside ${EARLIEST_YEAR} to next year` };
    }
    ids.add(reading.id);
    readings.push(reading);
  }
  if (unreadable.length !== declaredUnreadable) return { ok: false, reason: firstProblem ?? 'readings are missing' };
  return { ok: true, value: { readings, unreadable } };
}

/** How many stored reading elements the device could not read; they travel as stored. */
export function unreadableReadingCount(stored: PreferenceValue | undefined): number {
  return loadReadings(stored).unreadable.length;
}

const elementKey = (e: PreferenceElement): string => JSON.stringify(typeof e === 'string' ? e : toStored(e));

export interface ReadingsComparison {
  readonly count: number;
  readonly newCount: number;
  /** Readings on the device that the backup lacks. */
  readonly deviceOnlyCount: number;
}

export function compareReadings(backup: readonly BodyReading[], device: PreferenceValue | undefined): ReadingsComparison {
  const here = new Set(loadReadings(device).readings.map((r) => r.id));
  const theirs = new Set(backup.map((r) => r.id));
  return {
    count: backup.length,
    newCount: backup.filter((r) => !here.has(r.id)).length,
    deviceOnlyCount: [...here].filter((id) => !theirs.has(id)).length,
  };
}

/**
 * The readings a restore stores. Merge: by id, the newer `loggedAt` wins and a tie keeps
 * the device's. Replace: the backup's. Both keep every unreadable element of either side.
 */
export function restoredReadings(mode: 'merge' | 'replace', backup: CheckedReadings, device: PreferenceValue | undefined, now: Date): PreferenceValue | undefined {
  // A merge of a backup without readings leaves the device's as they are stored.
  if (mode === 'merge' && backup.readings.length === 0 && backup.unreadable.length === 0) return device;
  const here = loadReadings(device);
  const byId = new Map<string, BodyReading>(mode === 'merge' ? here.readings.map((r) => [r.id, r]) : []);
  for (const r of backup.readings) {
    const mine = byId.get(r.id);
    // A version logged after `now` never wins: no change can have been made in the future.
    if (!mine || (r.loggedAt.getTime() > mine.loggedAt.getTime() && r.loggedAt.getTime() <= now.getTime())) byId.set(r.id, r);
  }
  const seen = new Set(here.unreadable.map(elementKey));
  const unreadable = [...here.unreadable, ...backup.unreadable.filter((e) => !seen.has(elementKey(e)))];
  const readings = sortReadings([...byId.values()]);
  if (readings.length === 0 && unreadable.length === 0 && device === undefined) return undefined;
  return readingsToStore(readings, unreadable);
}
