/*
 * Pins the stored JSON form of diary entries and their items in both directions. One beverage
 * entry with one item is the base: the writing tests compare or re-read its text, and the reading
 * tests parse that text into plain objects, damage them and decode them again. The reading half
 * therefore depends on the writer producing valid text. Failures are checked by class,
 * `JsonWriteError` when writing and `JsonFormatError` when reading.
 */
import { describe, expect, it } from 'vitest';
import { anEntry, anItem } from '../../../test/builders';
import { copyWith } from '../diaryEntry';
import { decodeEntry, entryFromJson, entryToJson, itemFromJson, itemToJson } from './entryJson';
import { UtcDate } from './isoDateTime';
import { JsonFormatError } from './jsonReader';
import { JsonWriteError } from './jsonWriter';

/**
 * The whole multiplier 2 and the zeros show that reals get a fraction, and the undefined fields
 * show that absent values become null.
 */
const beverageItem = anItem({
  id: 'i-1',
  diaryEntryId: 'e-1',
  itemName: 'Water',
  portionMultiplier: 2,
  portionDescription: '500ml',
  servingSize: undefined,
  servingUnit: undefined,
  calories: undefined,
  totalCarbs: 0,
  fiber: 0,
  sugar: 0,
  netCarbs: 0,
  protein: undefined,
  fat: 0,
});
/**
 * Both dates are plain local Dates, so the expected text has no zone suffix and is the same in
 * whatever time zone the tests run. Month index 2 is March.
 */
const beverage = anEntry({
  id: 'e-1',
  userId: 'u-1',
  type: 'beverage',
  mealLabel: undefined,
  loggedAt: new Date(2025, 2, 5, 7, 15, 30, 250),
  entryDate: new Date(2025, 2, 5),
  items: [beverageItem],
});

describe('entry JSON text', () => {
  it('writes every key in record order, absent as null, reals with a fraction', () => {
    // Compared as raw text, since parsing would hide what is checked here: key order, and 2.0 as
    // opposed to 2.
    expect(entryToJson(beverage)).toBe(
      '{"id":"e-1","userId":"u-1","type":"beverage","mealLabel":null,' +
        '"loggedAt":"2025-03-05T07:15:30.250","entryDate":"2025-03-05T00:00:00.000",' +
        '"notes":null,"scanAnalysisId":null,"items":[' +
        '{"id":"i-1","diaryEntryId":"e-1","itemName":"Water","portionMultiplier":2.0,' +
        '"portionDescription":"500ml","servingSize":null,"servingUnit":null,"calories":null,' +
        '"totalCarbs":0.0,"fiber":0.0,"sugar":0.0,"netCarbs":0.0,"protein":null,"fat":0.0,' +
        '"isAiDetected":false,"userConfirmed":true,"aiConfidence":null,"imageUrl":null,' +
        '"nutritionProfileId":null,"remoteId":null,"syncStatus":"pending","syncedAt":null}' +
        '],"remoteId":null,"syncStatus":"pending","syncedAt":null,"localOnly":false,"pendingDelete":false}',
    );
  });

  it('escapes texts', () => {
    // The quotes and the line break must be escaped to keep the text valid JSON. U+2028 may stand
    // unescaped in JSON, so the check is on the value read back, not on the escapes chosen.
    const item = anItem({ itemName: 'Ben "n" Jerry\'s\n\u2028' });
    expect(JSON.parse(itemToJson(item)).itemName).toBe(item.itemName);
  });

  // 1e21 and 1e-7 turn into text with an exponent, which already marks them as reals; appending
  // ".0" to them would give invalid JSON.
  it.each([
    ['every optional field set, UTC reserved dates', {
      mealLabel: 'dinner',
      notes: 'with friends',
      scanAnalysisId: 'scan-9',
      remoteId: 'r-1',
      syncedAt: new UtcDate(Date.UTC(2025, 0, 2, 3, 4, 5, 6)),
      localOnly: true,
      pendingDelete: true,
      items: [
        anItem({ diaryEntryId: 'e-1', aiConfidence: 0.87, imageUrl: 'https://x/y.jpg', nutritionProfileId: 'np-1', remoteId: 'ri', syncedAt: new Date(2025, 0, 2), isAiDetected: true, userConfirmed: false, portionMultiplier: 1.5 }),
        anItem({ diaryEntryId: 'e-1', calories: 1e21, netCarbs: 1e-7 }),
      ],
    }],
    ['a UTC loggedAt', { loggedAt: new UtcDate(Date.UTC(2025, 2, 5, 23, 0)) }],
  ])('round-trips %s', (_, changes) => {
    const entry = copyWith(beverage, changes);
    const back = decodeEntry(entryToJson(entry));
    expect(back).toEqual(entry);
    // `toEqual` compares dates by instant and does not check classes, so a `UtcDate` that came
    // back as a plain Date would pass the line above.
    expect(back.loggedAt.constructor).toBe(entry.loggedAt.constructor);
    // Writing again also covers the zone kind of the nested and optional dates: a `syncedAt` that
    // lost its UTC kind would lose its "Z" here.
    expect(entryToJson(back)).toBe(entryToJson(entry));
  });

  // The table is built while the tests are being collected, so only the write inside the test may
  // throw. The invalid date must surface as a `JsonWriteError`, which means the writer has to
  // catch it before `formatIsoDateTime` throws its RangeError.
  it.each([
    ['NaN calories', copyWith(beverage, { items: [anItem({ calories: Number.NaN })] })],
    ['an infinite multiplier', copyWith(beverage, { items: [anItem({ portionMultiplier: Infinity })] })],
    ['an invalid loggedAt', copyWith(beverage, { loggedAt: new Date('nope') })],
  ])('refuses to write %s', (_, entry) => {
    expect(() => entryToJson(entry)).toThrow(JsonWriteError);
  });
});

describe('reading an entry', () => {
  // Parses afresh on each call, so a test can delete or overwrite keys without touching another
  // test's data.
  const stored = (): Record<string, unknown> => JSON.parse(entryToJson(beverage)) as Record<string, unknown>;
  const storedItem = (): Record<string, unknown> => JSON.parse(itemToJson(beverageItem)) as Record<string, unknown>;

  it('accepts whole numbers for reals and takes the defaults of absent flags', () => {
    const obj = stored();
    delete obj.localOnly;
    // Null here and the deleted key above are the two forms of absence, and both must lead to the
    // default.
    obj.pendingDelete = null;
    const item = storedItem();
    item.portionMultiplier = 2;
    delete item.isAiDetected;
    item.userConfirmed = null;
    obj.items = [item];
    const e = entryFromJson(obj);
    expect(e).toMatchObject({ localOnly: false, pendingDelete: false });
    // `userConfirmed` is the flag whose default is true, so a null must not simply be read as
    // false.
    expect(e.items[0]).toMatchObject({ portionMultiplier: 2, isAiDetected: false, userConfirmed: true });
  });

  it('reads a date alone and a zoned date-time', () => {
    const obj = { ...stored(), entryDate: '2025-03-05', loggedAt: '2025-03-05T12:00:00+01:00' };
    const e = entryFromJson(obj);
    // A date alone means local midnight, unlike `new Date('2025-03-05')`, which JavaScript reads
    // as midnight UTC.
    expect(e.entryDate.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(e.loggedAt).toBeInstanceOf(UtcDate);
    // 12:00 at +01:00 is 11:00 UTC.
    expect(e.loggedAt.getTime()).toBe(Date.UTC(2025, 2, 5, 11));
  });

  // Each case spoils one thing in an otherwise valid entry, so the error can only come from that
  // change. 30 February has the right form and fails on the length of the month; the numeric
  // `entryDate` fails because only text is read as a date.
  it.each<[string, (o: Record<string, unknown>, item: Record<string, unknown>) => void]>([
    ['a missing id', (o) => delete o.id],
    ['a null userId', (o) => (o.userId = null)],
    ['a type that is not a member', (o) => (o.type = 'breakfast')],
    ['a missing syncStatus', (o) => delete o.syncStatus],
    ['an unparsable loggedAt', (o) => (o.loggedAt = 'last tuesday')],
    ['a numeric entryDate', (o) => (o.entryDate = 1741132800000)],
    ['a non-text mealLabel', (o) => (o.mealLabel = 5)],
    ['a text localOnly', (o) => (o.localOnly = 'false')],
    ['items that are not an array', (o) => (o.items = {})],
    ['an item that is not an object', (o) => (o.items = ['water'])],
    ['an item with a text portionMultiplier', (_, i) => (i.portionMultiplier = '2')],
    ['an item without netCarbs', (_, i) => delete i.netCarbs],
    ['an item with a bad syncStatus', (_, i) => (i.syncStatus = 'done')],
    ['an item with an unparsable syncedAt', (_, i) => (i.syncedAt = '2025-02-30T00:00:00')],
    ['an item with a text calories', (_, i) => (i.calories = '70')],
  ])('rejects %s', (_, damage) => {
    const item = storedItem();
    const obj = { ...stored(), items: [item] };
    // `obj.items` holds this same `item` object, so a change made to `item` now still reaches the
    // entry.
    damage(obj, item);
    expect(() => entryFromJson(obj)).toThrow(JsonFormatError);
  });

  // The first text fails to parse. The others are valid JSON but not objects; arrays and null need
  // their own checks because `typeof` reports both as 'object'.
  it.each(['not json', '[1,2]', 'null', '"text"'])('rejects the stored text %j', (text) => {
    expect(() => decodeEntry(text)).toThrow(JsonFormatError);
  });

  it('gives frozen records', () => {
    const e = decodeEntry(entryToJson(beverage));
    // `Object.freeze` is shallow, so the entry, its item array and the item are checked one by
    // one.
    expect(Object.isFrozen(e) && Object.isFrozen(e.items) && Object.isFrozen(e.items[0])).toBe(true);
    expect(() => itemFromJson(null)).toThrow(JsonFormatError);
  });
});
