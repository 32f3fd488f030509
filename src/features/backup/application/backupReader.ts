import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { decodeEntry } from '../../../core/models/json/entryJson';
import { isJsonObject, jsonShapeProblem, tryParseJson } from '../../../core/models/json/jsonReader';
import { fromStored } from '../../../platform/preferences/types';
import type { PreferenceElement, PreferenceValue } from '../../../platform/preferences/types';
import { BaseName, rememberEntryText } from '../../../core/services/local-store/snapshot';
import type { CheckedReadings } from '../../body-log';
import { checkBackupReadings } from '../../body-log';
import { entryProblem } from './entryLimits';
import { BACKUP_FORMAT, BACKUP_FORMAT_VERSION, BACKUP_VALUE_NAMES, sha256Hex } from './backupFormat';

/** Files above this size are refused before they are read (100,000 entries take about 55 MB). */
export const MAX_BACKUP_BYTES = 100 * 1024 * 1024;
const CHUNK = 2_000;
/** Far deeper than any value this app stores, far below what a JSON writer's recursion survives. */
export const MAX_BACKUP_DEPTH = 64;

/** A backup that passed every check, ready to compare and restore. */
export interface CheckedBackup {
  readonly createdAt: string;
  readonly appVersion: string;
  readonly userId: string;
  /** The entries that read, in file order, each remembering its stored text. */
  readonly entries: readonly DiaryEntry[];
  /** Elements of the diary the device could not read when the backup was made. */
  readonly unreadable: readonly PreferenceElement[];
  /** The body log's readings that read, and the elements the device could not read. */
  readonly readings: CheckedReadings;
  /** Every value of the file by name, as the device will store it. */
  readonly values: ReadonlyMap<string, PreferenceValue>;
}

export type BackupCheck = { readonly ok: true; readonly backup: CheckedBackup } | { readonly ok: false; readonly reason: string };

export interface CheckOptions {
  readonly userId: string;
  readonly now: Date;
  readonly onProgress?: (fraction: number) => void;
}

const refuse = (reason: string): BackupCheck => ({ ok: false, reason });
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export const REFUSALS = {
  tooLarge: 'The file is larger than 100 MB, more than any backup of this app.',
  notBackup: 'This file is not a Tallyra backup.',
  truncated: 'The backup is cut off or damaged: it is not complete JSON.',
  checksum: 'The backup was changed after it was made: its checksum does not match.',
  otherUser: 'This backup belongs to another account.',
  newer: (v: number) => `This backup was made by a newer version of the app (format ${v}); update the app to restore it.`,
  damaged: (what: string) => `The backup is damaged: ${what}.`,
} as const;

/** Checks a backup file's size before it is read. */
export function checkSize(bytes: number): BackupCheck | undefined {
  return bytes > MAX_BACKUP_BYTES ? refuse(REFUSALS.tooLarge) : undefined;
}

/**
 * Reads and checks a whole backup: its head, its checksum, its owner and every record
 * with the store's own readers. Long diaries are checked in chunks so the screen keeps
 * answering; nothing on the device is touched.
 */
export async function checkBackup(text: string, options: CheckOptions): Promise<BackupCheck> {
  const tooLarge = checkSize(text.length);
  if (tooLarge) return tooLarge;
  const file = tryParseJson(text);
  if (file === undefined) {
    return refuse(text.trimStart().startsWith(`{"format":"${BACKUP_FORMAT}"`) ? REFUSALS.truncated : REFUSALS.notBackup);
  }
  if (!isJsonObject(file) || file.format !== BACKUP_FORMAT) return refuse(REFUSALS.notBackup);
  const version = file.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return refuse(REFUSALS.damaged('its format version is not a number'));
  if (version > BACKUP_FORMAT_VERSION) return refuse(REFUSALS.newer(version));
  // Before the checksum: taking it writes the content back to JSON, which recurses.
  const shape = shapeRefusal(file, 'it');
  if (shape) return shape;
  const { content, sha256, createdAt, appVersion } = file;
  if (typeof sha256 !== 'string' || !isJsonObject(content)) return refuse(REFUSALS.damaged('its content or checksum is missing'));
  await nextTask();
  if ((await sha256Hex(JSON.stringify(content))) !== sha256.toLowerCase()) return refuse(REFUSALS.checksum);
  if (typeof content.userId !== 'string') return refuse(REFUSALS.damaged('it names no account'));
  if (content.userId !== options.userId) return refuse(REFUSALS.otherUser);
  const declaredUnreadable = content.unreadableEntryCount;
  if (typeof declaredUnreadable !== 'number' || !Number.isInteger(declaredUnreadable) || declaredUnreadable < 0) {
    return refuse(REFUSALS.damaged('the count of unreadable entries is missing'));
  }
  const values = readValues(content.values);
  if (!(values instanceof Map)) return values;
  const diary = await readDiary(values.get(BaseName.entries), declaredUnreadable, options);
  if (!('entries' in diary)) return diary;
  const declaredReadings = content.unreadableReadingCount ?? 0;
  if (typeof declaredReadings !== 'number' || !Number.isInteger(declaredReadings) || declaredReadings < 0) {
    return refuse(REFUSALS.damaged('the count of unreadable readings is not a number'));
  }
  const readings = checkBackupReadings(values.get(BaseName.bodyReadings), declaredReadings, options.now);
  if (!readings.ok) return refuse(REFUSALS.damaged(readings.reason));
  const readingShape = readingShapeRefusal(values.get(BaseName.bodyReadings), readings.value.unreadable);
  if (readingShape) return readingShape;
  options.onProgress?.(1);
  return {
    ok: true,
    backup: {
      createdAt: typeof createdAt === 'string' ? createdAt : '',
      appVersion: typeof appVersion === 'string' ? appVersion : '',
      userId: content.userId,
      entries: diary.entries,
      unreadable: diary.unreadable,
      readings: readings.value,
      values,
    },
  };
}

/** A refusal for a decoded value no record of this app could be: nested too deep, or holding an infinite number. */
function shapeRefusal(value: unknown, what: string): BackupCheck | undefined {
  const problem = jsonShapeProblem(value, MAX_BACKUP_DEPTH);
  switch (problem) {
    case undefined:
      return undefined;
    case 'too deep':
      return refuse(REFUSALS.damaged(`${what} is nested more than ${MAX_BACKUP_DEPTH} levels deep`));
    case 'infinite number':
      return refuse(REFUSALS.damaged(`${what} holds a number too large to read`));
  }
}

/**
 * A refusal for a reading that holds what its writer cannot write back: a restore stores each
 * reading again with what it carries. Elements kept as stored are written as they are.
 */
function readingShapeRefusal(stored: PreferenceValue | undefined, keptAsStored: readonly PreferenceElement[]): BackupCheck | undefined {
  if (!Array.isArray(stored)) return undefined;
  const asStored = new Set(keptAsStored);
  const elements = stored as readonly PreferenceElement[];
  for (let i = 0; i < elements.length; i++) {
    const element = elements[i];
    if (typeof element !== 'string' || asStored.has(element)) continue;
    const refusal = shapeRefusal(tryParseJson(element), `reading ${i + 1}`);
    if (refusal) return refusal;
  }
  return undefined;
}

/** Every value of the file by name, each of the kind the store writes for it. */
function readValues(raw: unknown): Map<string, PreferenceValue> | BackupCheck {
  if (!isJsonObject(raw)) return refuse(REFUSALS.damaged('it holds no values'));
  const values = new Map<string, PreferenceValue>();
  for (const [name, stored] of Object.entries(raw)) {
    if (!BACKUP_VALUE_NAMES.has(name)) return refuse(REFUSALS.damaged(`it holds an unknown value "${name}"`));
    values.set(name, fromStored(stored));
  }
  const typeError = checkValueKinds(values);
  if (typeError) return refuse(REFUSALS.damaged(typeError));
  // The texts the store reads as JSON (the diary's entries are read one by one below).
  for (const [name, value] of values) {
    if (name === BaseName.entries || typeof value !== 'string') continue;
    const refusal = shapeRefusal(tryParseJson(value), `"${name}"`);
    if (refusal) return refusal;
  }
  return values;
}

interface Diary {
  readonly entries: DiaryEntry[];
  readonly unreadable: PreferenceElement[];
}

/** The diary's elements read with the store's reader, each entry within the forms' limits. */
async function readDiary(diary: PreferenceValue | undefined, declaredUnreadable: number, options: CheckOptions): Promise<Diary | BackupCheck> {
  const elements: readonly PreferenceElement[] = diary === undefined ? [] : (diary as readonly PreferenceElement[]);
  const entries: DiaryEntry[] = [];
  const unreadable: PreferenceElement[] = [];
  const ids = new Set<string>();
  const latest = new Date(options.now.getFullYear() + 1, options.now.getMonth(), options.now.getDate());
  let firstProblem: string | undefined;
  for (let i = 0; i < elements.length; i++) {
    if (i > 0 && i % CHUNK === 0) {
      options.onProgress?.(i / elements.length);
      await nextTask();
    }
    const element = elements[i] as PreferenceElement;
    let entry: DiaryEntry | undefined;
    if (typeof element === 'string') {
      try {
        entry = decodeEntry(element);
        rememberEntryText(entry, element);
      } catch (error) {
        firstProblem ??= `entry ${i + 1} cannot be read (${(error as Error).message})`;
      }
    } else {
      firstProblem ??= `entry ${i + 1} is not an entry`;
    }
    if (!entry) {
      unreadable.push(element);
      continue;
    }
    if (ids.has(entry.id)) return refuse(REFUSALS.damaged(`the entry id ${entry.id} appears twice`));
    ids.add(entry.id);
    const problem = entryProblem(entry, latest);
    if (problem) return refuse(REFUSALS.damaged(problem));
    entries.push(entry);
  }
  // The device's own unreadable elements travel declared; any other is damage to the file.
  if (unreadable.length !== declaredUnreadable) return refuse(REFUSALS.damaged(firstProblem ?? 'entries are missing'));
  return { entries, unreadable };
}

/** The kinds the store writes for each value; undefined when they all fit. */
function checkValueKinds(values: ReadonlyMap<string, PreferenceValue>): string | undefined {
  for (const [name, value] of values) {
    switch (name) {
      case BaseName.entries:
        if (!Array.isArray(value)) return 'the diary is not a list';
        break;
      case BaseName.bodyReadings:
        if (!Array.isArray(value)) return 'the readings are not a list';
        break;
      case BaseName.settings:
      case BaseName.waterMlByDate:
      case BaseName.electrolyteServingsByDate:
      case BaseName.groceryListV2:
        if (typeof value !== 'string') return `"${name}" is not a text`;
        break;
      case BaseName.onboardingComplete:
        if (typeof value !== 'boolean') return `"${name}" is not true or false`;
        break;
      default:
        // The old grocery list, the last sync (written by older versions only) and the
        // favourites are carried whatever they hold.
        break;
    }
  }
  return undefined;
}
