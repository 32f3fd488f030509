import { isJsonObject, tryParseJson } from '../../../core/models/json/jsonReader';
import { formatIsoDateTime, parseIsoDateTime } from '../../../core/models/json/isoDateTime';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { toStored } from '../../../platform/preferences/types';

/** What the device remembers about backups: the last export and a dismissed prompt. */
export interface ReminderRecord {
  readonly lastBackupAt?: Date;
  readonly dismissedUntil?: Date;
  /** Keys of another version, written back as they were. */
  readonly carried: Readonly<Record<string, unknown>>;
}

const KNOWN = new Set(['lastBackupAt', 'dismissedUntil']);
export const REMIND_AFTER_DAYS = 7;
const DAY_MS = 86_400_000;

function dateOf(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDateTime(value) : undefined;
}

/** Reads the stored record field by field; a field that does not read counts as absent and is kept. */
export function readReminder(stored: PreferenceValue | undefined): ReminderRecord {
  const value = typeof stored === 'string' ? tryParseJson(stored) : undefined;
  if (stored === undefined) return { carried: {} };
  if (!isJsonObject(value)) return { carried: { unreadableReminder: typeof stored === 'string' ? stored : toStored(stored) } };
  const lastBackupAt = dateOf(value.lastBackupAt);
  const dismissedUntil = dateOf(value.dismissedUntil);
  const carried: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const unread = (k === 'lastBackupAt' && !lastBackupAt) || (k === 'dismissedUntil' && !dismissedUntil);
    if (!KNOWN.has(k) || (unread && v !== null)) carried[k] = v;
  }
  return { ...(lastBackupAt && { lastBackupAt }), ...(dismissedUntil && { dismissedUntil }), carried };
}

export function encodeReminder(r: ReminderRecord): string {
  return JSON.stringify({
    ...r.carried,
    lastBackupAt: r.lastBackupAt ? formatIsoDateTime(r.lastBackupAt) : (r.carried.lastBackupAt ?? null),
    dismissedUntil: r.dismissedUntil ? formatIsoDateTime(r.dismissedUntil) : (r.carried.dismissedUntil ?? null),
  });
}

const calendarDays = (from: Date, to: Date): number =>
  Math.round((new Date(to.getFullYear(), to.getMonth(), to.getDate()).getTime() - new Date(from.getFullYear(), from.getMonth(), from.getDate()).getTime()) / DAY_MS);

/** "Last backup: 12 days ago", "Last backup: today", "No backup yet". */
export function lastBackupText(record: ReminderRecord, now: Date): string {
  if (!record.lastBackupAt) return 'No backup yet';
  const days = calendarDays(record.lastBackupAt, now);
  if (days <= 0) return 'Last backup: today';
  return `Last backup: ${days} ${days === 1 ? 'day' : 'days'} ago`;
}

/**
 * The prompt shows when something was logged since the last backup and that backup is at
 * least seven days old (with no backup yet: the oldest thing logged is), unless it was
 * dismissed within the last week. `changedAt` are the times things were logged.
 */
export function shouldPromptBackup(record: ReminderRecord, changedAt: Iterable<Date>, now: Date): boolean {
  if (record.dismissedUntil && record.dismissedUntil.getTime() > now.getTime()) return false;
  const since = record.lastBackupAt?.getTime() ?? -Infinity;
  let oldestNew: number | undefined;
  for (const at of changedAt) {
    const t = at.getTime();
    if (t > since && (oldestNew === undefined || t < oldestNew)) oldestNew = t;
  }
  if (oldestNew === undefined) return false;
  const start = record.lastBackupAt ? since : oldestNew;
  return now.getTime() - start >= REMIND_AFTER_DAYS * DAY_MS;
}

export function withBackupAt(r: ReminderRecord, now: Date): ReminderRecord {
  const { lastBackupAt: _l, ...rest } = r.carried;
  return { ...r, lastBackupAt: now, carried: rest };
}

export function dismissedForAWeek(r: ReminderRecord, now: Date): ReminderRecord {
  const { dismissedUntil: _d, ...rest } = r.carried;
  return { ...r, dismissedUntil: new Date(now.getTime() + REMIND_AFTER_DAYS * DAY_MS), carried: rest };
}
