import { APP_VERSION } from '../../../core/config/appVersion';
import { formatIsoDateTime } from '../../../core/models/json/isoDateTime';
import { toStored } from '../../../platform/preferences/types';
import { BaseName, SNAPSHOT_KINDS, type StoreSnapshot } from '../../../core/services/local-store/snapshot';
import { unreadableReadingCount as unreadableReadingsOf } from '../../body-log';

/** Marks a file as this app's backup. */
export const BACKUP_FORMAT = 'tallyra-backup';
/**
 * Raised when the file's layout changes; a file of a higher version is refused.
 * 2: the body log's readings, with the count of those the device could not read.
 */
export const BACKUP_FORMAT_VERSION = 2;

/** Every name a backup's `values` may hold: the store's kinds. */
export const BACKUP_VALUE_NAMES: ReadonlySet<string> = new Set<string>(SNAPSHOT_KINDS);

/** The part of the file the checksum covers: each stored value as it was stored, by name. */
export interface BackupContent {
  readonly userId: string;
  /** How many stored diary elements could not be read on the device; they travel as stored. */
  readonly unreadableEntryCount: number;
  /** Likewise for the body log's readings (absent in version 1 files, which have none). */
  readonly unreadableReadingCount?: number;
  readonly values: Readonly<Record<string, unknown>>;
}

export interface BackupFile {
  readonly format: typeof BACKUP_FORMAT;
  readonly formatVersion: number;
  readonly appVersion: string;
  readonly createdAt: string;
  /** Hex SHA-256 of the UTF-8 JSON text of `content`. */
  readonly sha256: string;
  readonly content: BackupContent;
}

/** The store's snapshot as a backup carries it, each value exactly as stored (unreadable parts included). */
export function collectContent(snapshot: StoreSnapshot): BackupContent {
  const values: Record<string, unknown> = {};
  for (const [kind, value] of snapshot.values) values[kind] = toStored(value);
  const unreadableReadingCount = unreadableReadingsOf(snapshot.values.get(BaseName.bodyReadings));
  return { userId: snapshot.userId, unreadableEntryCount: snapshot.unreadableEntryCount, unreadableReadingCount, values };
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The file's text: the checksum is taken over `content` as it is written. */
export async function backupText(content: BackupContent, now: Date): Promise<string> {
  const contentText = JSON.stringify(content);
  const head = {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion: APP_VERSION,
    createdAt: formatIsoDateTime(now),
    sha256: await sha256Hex(contentText),
  };
  return `${JSON.stringify(head).slice(0, -1)},"content":${contentText}}`;
}

/** The file name of a backup or export taken at `now`: the local date and time. */
export function exportFileName(kind: 'backup' | 'diary' | 'readings', now: Date, extension: 'json' | 'csv'): string {
  const p = (n: number) => String(n).padStart(2, '0');
  const stamp = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}-${p(now.getHours())}${p(now.getMinutes())}`;
  return `tallyra-${kind}-${stamp}.${extension}`;
}
