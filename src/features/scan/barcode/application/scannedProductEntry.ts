/*
 * Turns a looked-up product into a diary entry with a single item. The clock and the id generator
 * are passed in, so the result depends on nothing but the arguments.
 */
import type { DiaryEntry } from '../../../../core/models/diaryEntry';
import { EntryType } from '../../../../core/models/enums';
import { newDiaryEntry } from '../../../../core/models/newEntry';
import { fixedText } from '../../../../core/utils/numberFormat';
import type { BarcodeProduct } from './barcodeRecords';

/** "Scanned: Bar (Acme)", or "Scanned: Bar" without a brand. */
export function scannedNotes(product: BarcodeProduct): string {
  return `Scanned: ${product.name}${product.brand === undefined ? '' : ` (${product.brand})`}`;
}

/** The diary entry of one scanned serving, logged as a snack. */
export function scannedProductEntry(product: BarcodeProduct, userId: string, now: Date, uuid: () => string): DiaryEntry {
  const n = product.nutrition;
  // The portion is one serving as the product states it: size 40 and unit "g" read "40g" with a
  // multiplier of 1. Calories, protein and fat that the product leaves out are entered as 0.
  return newDiaryEntry(
    {
      userId,
      type: EntryType.manual,
      mealLabel: 'snack',
      loggedAt: now,
      notes: scannedNotes(product),
      items: [
        {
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
        },
      ],
    },
    uuid,
  );
}
