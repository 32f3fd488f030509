import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { localMidnight } from '../../../core/models/diaryEntry';

/**
 * A copy of an entry logged now: a new id (and new item ids), the same meal label and
 * foods, today's diary day. What belongs to the original only (synchronisation, the
 * meal-photo analysis it came from) is not copied.
 */
export function logAgainCopy(entry: DiaryEntry, now: Date, newId: () => string = () => crypto.randomUUID()): DiaryEntry {
  const id = newId();
  const { remoteId: _r, syncedAt: _s, scanAnalysisId: _a, ...rest } = entry;
  return Object.freeze({
    ...rest,
    id,
    loggedAt: new Date(now.getTime()),
    entryDate: localMidnight(now),
    syncStatus: 'pending',
    localOnly: false,
    pendingDelete: false,
    items: Object.freeze(
      entry.items.map((item) => {
        const { remoteId: _ir, syncedAt: _is, ...itemRest } = item;
        return Object.freeze({ ...itemRest, id: newId(), diaryEntryId: id, syncStatus: 'pending' as const });
      }),
    ),
  });
}

/** The part of the local store logging again uses. */
export interface CopyingStore {
  saveEntry(entry: DiaryEntry): Promise<void>;
  deleteEntry(entryId: string): Promise<void>;
}

export interface LoggedAgain {
  /** The copies, for an undo; they are in the diary's memory already. */
  readonly copies: readonly DiaryEntry[];
  /** Settles once every copy is written (rejects when one write fails). */
  readonly written: Promise<void>;
}

/** Saves a copy of each entry for now; the copies are in the diary before any write is awaited. */
export function logEntriesAgain(store: CopyingStore, entries: readonly DiaryEntry[], now: Date): LoggedAgain {
  const copies = entries.map((e) => logAgainCopy(e, now));
  const written = Promise.all(copies.map((c) => store.saveEntry(c))).then(() => undefined);
  return { copies, written };
}

/** Takes the copies out again. */
export async function undoLogAgain(store: CopyingStore, copies: readonly DiaryEntry[]): Promise<void> {
  await Promise.all(copies.map((c) => store.deleteEntry(c.id)));
}

export const LOG_AGAIN_MESSAGES = {
  loggedAgain: 'Logged again',
  copiedToToday: (n: number) => `Copied ${n} ${n === 1 ? 'entry' : 'entries'} to today`,
} as const;
