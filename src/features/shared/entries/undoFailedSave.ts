import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { debugLog } from '../../../core/log';
import { AsyncValue } from '../../../core/state';

export interface UndoableEntryStore {
  readonly entries: readonly DiaryEntry[];
  deleteEntry(entryId: string): Promise<void>;
}

/**
 * The store puts a new entry into its memory before writing it; when the write fails the
 * entry would still show on the dashboard and a retry would log it twice.
 */
export async function undoFailedSave(store: UndoableEntryStore, entryId: string, logTag: string): Promise<void> {
  try {
    if (store.entries.some((e) => e.id === entryId)) await store.deleteEntry(entryId);
  } catch (error) {
    debugLog(`[${logTag}] undo of failed save — ${AsyncValue.errorText(error)}`);
  }
}
