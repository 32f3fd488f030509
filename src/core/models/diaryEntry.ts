import type { EntryType, SyncStatus } from './enums';
import type { Nutrients } from './nutrients';

/** Every nutrient is per portion; the serving may be unknown (an item typed in by hand). */
export interface DiaryEntryItem extends Omit<Nutrients, 'servingSize' | 'servingUnit'>, Partial<Pick<Nutrients, 'servingSize' | 'servingUnit'>> {
  readonly id: string;
  readonly diaryEntryId: string;
  readonly itemName: string;
  /** Portions eaten. */
  readonly portionMultiplier: number;
  readonly portionDescription?: string;
  readonly isAiDetected: boolean;
  readonly userConfirmed: boolean;
  readonly aiConfidence?: number;
  readonly imageUrl?: string;
  readonly nutritionProfileId?: string;
  readonly remoteId?: string;
  readonly syncStatus: SyncStatus;
  readonly syncedAt?: Date;
}

export interface DiaryEntry {
  readonly id: string;
  readonly userId: string;
  readonly type: EntryType;
  readonly mealLabel?: string;
  readonly loggedAt: Date;
  /** Local midnight of the diary day. */
  readonly entryDate: Date;
  readonly notes?: string;
  readonly scanAnalysisId?: string;
  readonly items: readonly DiaryEntryItem[];
  readonly remoteId?: string;
  readonly syncStatus: SyncStatus;
  readonly syncedAt?: Date;
  readonly localOnly: boolean;
  readonly pendingDelete: boolean;
}

/** Builds a new record from `base` with some fields replaced. */
export function copyWith<T extends object>(base: T, changes: Partial<T>): T {
  return Object.freeze({ ...base, ...changes });
}

/** Local midnight of the calendar day of `d`. */
export function localMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
