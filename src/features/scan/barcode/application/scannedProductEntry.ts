import { localMidnight } from '../../../../core/models/diaryEntry';
import type { DiaryEntry, DiaryEntryItem } from '../../../../core/models/diaryEntry';
import { EntryType, SyncStatus } from '../../../../core/models/enums';
import { fixedText } from '../../../../core/utils/numberFormat';
import type { BarcodeProduct } from './barcodeRecords';

/** "Scanned: Bar (Acme)", or "Scanned: Bar" without a brand. */
export function scannedNotes(product: BarcodeProduct): string {
  return `Scanned: ${product.name}${product.brand === undefined ? '' : ` (${product.brand})`}`;
}

/** The diary entry of one scanned serving, logged as a snack. */
export function scannedProductEntry(product: BarcodeProduct, userId: string, now: Date, uuid: () => string): DiaryEntry {
  const entryId = uuid();
  const n = product.nutrition;
  const item: DiaryEntryItem = Object.freeze({
    id: uuid(),
    diaryEntryId: entryId,
    itemName: product.name,
    portionMultiplier: 1,
    portionDescription: `${fixedText(n.servingSize, 0)}${n.servingUnit}`,
    servingSize: n.servingSize,
    servingUnit: n.servingUnit,
    calories: n.calories ?? 0,
    totalCarbs: n.totalCarbs,
    fiber: n.fiber,
    sugar: n.sugar,
    netCarbs: n.netCarbs,
    protein: n.protein ?? 0,
    fat: n.fat ?? 0,
    isAiDetected: false,
    userConfirmed: true,
    syncStatus: SyncStatus.pending,
  });
  return Object.freeze({
    id: entryId,
    userId,
    type: EntryType.manual,
    mealLabel: 'snack',
    loggedAt: now,
    entryDate: localMidnight(now),
    notes: scannedNotes(product),
    items: Object.freeze([item]),
    syncStatus: SyncStatus.pending,
    localOnly: false,
    pendingDelete: false,
  });
}
