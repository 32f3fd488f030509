import { localMidnight, type DiaryEntry, type DiaryEntryItem } from './diaryEntry';
import { SyncStatus, type EntryType } from './enums';

/** An item as a form or a scan has it; the builder adds the ids and the defaults of a new one. */
export type NewEntryItem = Omit<DiaryEntryItem, 'id' | 'diaryEntryId' | 'syncStatus' | 'isAiDetected' | 'userConfirmed'> &
  Partial<Pick<DiaryEntryItem, 'isAiDetected' | 'userConfirmed'>>;

export interface NewEntry {
  readonly userId: string;
  readonly type: EntryType;
  readonly mealLabel?: string;
  readonly loggedAt: Date;
  /** The diary day; the local midnight of `loggedAt` when not given. */
  readonly entryDate?: Date;
  readonly notes?: string;
  readonly scanAnalysisId?: string;
  readonly items: readonly NewEntryItem[];
}

/**
 * The one way a diary entry is made: new ids, not yet synced, kept on the device; items
 * typed in by hand (not detected, confirmed) unless said otherwise. Absent optional values
 * stay absent.
 */
export function newDiaryEntry(entry: NewEntry, uuid: () => string): DiaryEntry {
  const { items, entryDate, ...fields } = entry;
  const id = uuid();
  const withoutAbsent = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Omit<NewEntry, 'items' | 'entryDate'>;
  return Object.freeze({
    ...withoutAbsent,
    id,
    entryDate: entryDate ?? localMidnight(entry.loggedAt),
    items: Object.freeze(
      items.map(
        (item): DiaryEntryItem =>
          Object.freeze({ isAiDetected: false, userConfirmed: true, ...item, id: uuid(), diaryEntryId: id, syncStatus: SyncStatus.pending }),
      ),
    ),
    syncStatus: SyncStatus.pending,
    localOnly: false,
    pendingDelete: false,
  });
}
