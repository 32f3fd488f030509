/*
 * Converts diary entries and their items between frozen records and the JSON text they are stored
 * as. Writing goes through a `JsonObjectWriter` chain, with the text of each item nested into the
 * entry's text. Reading parses the text, checks that it is an object and pulls each field through
 * a `FieldReader`, which throws on a wrong shape. The two directions list the same keys
 * separately, so a new field has to be added to both or it is lost on the way.
 */
import type { DiaryEntry, DiaryEntryItem } from '../diaryEntry';
import { EntryType, SyncStatus } from '../enums';
import { FieldReader, JsonFormatError, isJsonObject, parseJsonObject } from './jsonReader';
import { JsonObjectWriter } from './jsonWriter';

/** The stored JSON text of one item, keys in record order. */
export function itemToJson(item: DiaryEntryItem): string {
  // Call order is key order in the stored text, so moving a line changes the output. The method
  // chosen sets the form: `real` writes 70 as 70.0, and undefined comes out as null from `text`,
  // `real` and `dateTime` alike.
  return new JsonObjectWriter()
    .text('id', item.id)
    .text('diaryEntryId', item.diaryEntryId)
    .text('itemName', item.itemName)
    .real('portionMultiplier', item.portionMultiplier)
    .text('portionDescription', item.portionDescription)
    .real('servingSize', item.servingSize)
    .text('servingUnit', item.servingUnit)
    .real('calories', item.calories)
    .real('totalCarbs', item.totalCarbs)
    .real('fiber', item.fiber)
    .real('sugar', item.sugar)
    .real('netCarbs', item.netCarbs)
    .real('protein', item.protein)
    .real('fat', item.fat)
    .bool('isAiDetected', item.isAiDetected)
    .bool('userConfirmed', item.userConfirmed)
    .real('aiConfidence', item.aiConfidence)
    .text('imageUrl', item.imageUrl)
    .text('nutritionProfileId', item.nutritionProfileId)
    .text('remoteId', item.remoteId)
    .text('syncStatus', item.syncStatus)
    .dateTime('syncedAt', item.syncedAt)
    .toString();
}

/** The stored JSON text of one entry with its items. */
export function entryToJson(entry: DiaryEntry): string {
  // Items are already finished JSON text, so they go in through `json`; `text` would quote them as
  // one string. An entry without items gives `[]`. A NaN or invalid date in one item throws and no
  // text is returned for the entry.
  return new JsonObjectWriter()
    .text('id', entry.id)
    .text('userId', entry.userId)
    .text('type', entry.type)
    .text('mealLabel', entry.mealLabel)
    .dateTime('loggedAt', entry.loggedAt)
    .dateTime('entryDate', entry.entryDate)
    .text('notes', entry.notes)
    .text('scanAnalysisId', entry.scanAnalysisId)
    .json('items', `[${entry.items.map(itemToJson).join(',')}]`)
    .text('remoteId', entry.remoteId)
    .text('syncStatus', entry.syncStatus)
    .dateTime('syncedAt', entry.syncedAt)
    .bool('localOnly', entry.localOnly)
    .bool('pendingDelete', entry.pendingDelete)
    .toString();
}

/** Converts a decoded item object; throws JsonFormatError when it is not one. */
export function itemFromJson(value: unknown): DiaryEntryItem {
  if (!isJsonObject(value)) throw new JsonFormatError('item: not a JSON object');
  // The label 'item' starts each error message, as in: item: "netCarbs" must be a number.
  const r = new FieldReader(value, 'item');
  // Keys not listed here are ignored and do not survive a later write. The required fields reject
  // null as well as a missing key; the optional ones turn both into undefined, or into the given
  // default for the two flags.
  return Object.freeze<DiaryEntryItem>({
    id: r.requiredText('id'),
    diaryEntryId: r.requiredText('diaryEntryId'),
    itemName: r.requiredText('itemName'),
    portionMultiplier: r.requiredNumber('portionMultiplier'),
    portionDescription: r.optionalText('portionDescription'),
    servingSize: r.optionalNumber('servingSize'),
    servingUnit: r.optionalText('servingUnit'),
    calories: r.optionalNumber('calories'),
    totalCarbs: r.requiredNumber('totalCarbs'),
    fiber: r.requiredNumber('fiber'),
    sugar: r.requiredNumber('sugar'),
    netCarbs: r.requiredNumber('netCarbs'),
    protein: r.optionalNumber('protein'),
    fat: r.optionalNumber('fat'),
    isAiDetected: r.optionalBool('isAiDetected', false),
    userConfirmed: r.optionalBool('userConfirmed', true),
    aiConfidence: r.optionalNumber('aiConfidence'),
    imageUrl: r.optionalText('imageUrl'),
    nutritionProfileId: r.optionalText('nutritionProfileId'),
    remoteId: r.optionalText('remoteId'),
    syncStatus: r.requiredEnum('syncStatus', SyncStatus),
    syncedAt: r.optionalDate('syncedAt'),
  });
}

/** Converts a decoded entry object; any bad field or item rejects the whole entry. */
export function entryFromJson(value: unknown): DiaryEntry {
  if (!isJsonObject(value)) throw new JsonFormatError('entry: not a JSON object');
  const r = new FieldReader(value, 'entry');
  // The first bad item throws out of `map`, so no entry with part of its items is ever returned.
  // The array is frozen on its own because freezing the entry does not reach into it. `loggedAt`
  // and the other dates become `UtcDate` when their text has a zone, which lets them be written
  // back with "Z".
  return Object.freeze<DiaryEntry>({
    id: r.requiredText('id'),
    userId: r.requiredText('userId'),
    type: r.requiredEnum('type', EntryType),
    mealLabel: r.optionalText('mealLabel'),
    loggedAt: r.requiredDate('loggedAt'),
    entryDate: r.requiredDate('entryDate'),
    notes: r.optionalText('notes'),
    scanAnalysisId: r.optionalText('scanAnalysisId'),
    items: Object.freeze(r.requiredArray('items').map(itemFromJson)),
    remoteId: r.optionalText('remoteId'),
    syncStatus: r.requiredEnum('syncStatus', SyncStatus),
    syncedAt: r.optionalDate('syncedAt'),
    localOnly: r.optionalBool('localOnly', false),
    pendingDelete: r.optionalBool('pendingDelete', false),
  });
}

/** Decodes one stored entry text. */
export function decodeEntry(text: string): DiaryEntry {
  // Text that is not JSON and JSON of the wrong shape both end in a `JsonFormatError`, so a caller
  // has one error class to handle.
  return entryFromJson(parseJsonObject(text, 'entry'));
}
