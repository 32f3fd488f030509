// The recent part of the diary, kept beside it in one small text so the home screen can show
// today before a long diary has been read. It is a copy, never the diary: it names the
// identity of the diary it was taken from, and is used only while the stored diary still has
// that identity (any later write of the diary, by any version of the app, changes it).
import type { DiaryEntry } from '../../models/diaryEntry';
import { formatDateKey } from '../../models/json/isoDateTime';
import { isJsonObject, tryParseJson } from '../../models/json/jsonReader';
import type { PreferenceValue } from '../../../platform/preferences/types';
import type { DayIndex } from './dayIndex';
import { entryText } from './entryTextCache';
import { DiaryDecoding } from './persistence';

const LAYOUT = 1;
/** The logging times it covers reach back this far from its writing (the home screen looks back seven days). */
export const RECENT_LOGGED_SPAN_MS = 8 * 86_400_000;
/** More than this and there is no copy: it would no longer be small. */
export const RECENT_WINDOW_MAX_ENTRIES = 400;

/**
 * What the copy can answer, read at an instant not before its writing: every entry of a diary
 * day from `fromDay` on, and every entry logged after `loggedAfter`.
 */
export interface RecentWindow {
  readonly fromDay: string;
  readonly loggedAfter: number;
  /** Newest first, as the diary. */
  readonly entries: readonly DiaryEntry[];
  readonly days: DayIndex;
  /** The identity of the diary a stored copy was taken from (none for recent days found by a scan). */
  readonly diary?: string;
}

/**
 * The copy of `diary` (sorted newest first; `days` its day index) as written at `now`, for the
 * diary stored with identity `version`; undefined when it would be too large. `written`: the
 * stored diary was written from `diary` (a write leaves out the entries marked for deletion),
 * rather than read as it is stored (they are in it, and count in their days).
 */
export function recentWindowText(diary: readonly DiaryEntry[], days: DayIndex, version: string, now: Date, written: boolean): string | undefined {
  const fromDay = formatDateKey(now);
  const loggedAfter = now.getTime() - RECENT_LOGGED_SPAN_MS;
  const picked = new Set<DiaryEntry>(days.entriesFromDay(fromDay));
  for (const entry of diary) {
    if (entry.loggedAt.getTime() <= loggedAfter) break;
    picked.add(entry);
  }
  // As the stored diary holds them: what the diary's own write leaves out is left out here too.
  const kept = diary.filter((entry) => picked.has(entry) && !(written && entry.pendingDelete));
  if (kept.length > RECENT_WINDOW_MAX_ENTRIES) return undefined;
  return JSON.stringify({ layout: LAYOUT, diary: version, writtenAt: now.getTime(), fromDay, loggedAfter, entries: kept.map(entryText) });
}

/**
 * The copy as stored, when it belongs to the diary stored now (identity `version`) and was
 * written no later than `now` (a clock put back could see days it does not cover); anything
 * else, damaged or old, is no copy at all.
 */
export function readRecentWindow(stored: PreferenceValue | undefined, version: string | undefined, now: Date): RecentWindow | undefined {
  if (typeof stored !== 'string' || version === undefined) return undefined;
  const value = tryParseJson(stored);
  if (!isJsonObject(value)) return undefined;
  const { layout, diary, writtenAt, fromDay, loggedAfter, entries } = value;
  if (layout !== LAYOUT || diary !== version) return undefined;
  if (typeof writtenAt !== 'number' || writtenAt > now.getTime()) return undefined;
  if (typeof fromDay !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(fromDay) || typeof loggedAfter !== 'number') return undefined;
  if (!Array.isArray(entries) || entries.length > RECENT_WINDOW_MAX_ENTRIES || !entries.every((text) => typeof text === 'string')) return undefined;
  // Read as the diary is read; a copy with anything unreadable in it is no copy.
  const copy = new DiaryDecoding(entries as string[]);
  copy.step(entries.length);
  const read = copy.result();
  if (read.unreadable.length > 0) return undefined;
  return { fromDay, loggedAfter, entries: read.entries, days: read.days, diary: version };
}

/** Whether the copy holds every entry of the diary day of `date`. */
export const windowHasDay = (window: RecentWindow, date: Date): boolean => formatDateKey(date) >= window.fromDay;
