/*
 * Pins down how an entry becomes the dialog's texts and how edited texts become an entry again.
 * Many cases share one entry with three items, replace a few form fields through `form` and look
 * at the first item of the result. Two kinds of bad input are told apart: unreadable or negative
 * text falls back to the old amount, while an amount beyond a serving also blocks saving.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntry } from '../../../core/models';
import { anEntry, anItem } from '../../../test/builders';
import type { EntryEditForm } from './entryEdit';
import { amountFieldError, applyEntryEdit, hasAmountError, initialEditForm, mealChoices, readAmount } from './entryEdit';

/**
 * The stored 410.4 and 1.25 differ from their form texts '410' and '1.3', so finding 410.4 after a
 * save proves that the old amount was kept and not read back from the form. `userConfirmed` starts
 * false, so saving has to change it.
 */
const item = anItem({ itemName: 'Steak', totalCarbs: 5, fiber: 1.25, netCarbs: 3.75, calories: 410.4, userConfirmed: false });
const photo: DiaryEntry = anEntry({
  type: 'meal',
  mealLabel: 'lunch',
  remoteId: 'r-1',
  items: [item, anItem({ itemName: 'Salad' }), anItem({ itemName: 'Rice' })],
});

/**
 * The untouched form with some fields replaced. Fields a test leaves out hold the rounded texts,
 * and saving writes those: fibre becomes 1.3, not 1.25, unless the test changes it.
 */
const form = (changes: Partial<EntryEditForm> = {}): EntryEditForm => ({ ...initialEditForm(photo)!, ...changes });

describe('edit dialog starting values', () => {
  it('come from the first item, with 1 decimal for carbs and fibre and none for calories', () => {
    expect(initialEditForm(photo)).toEqual({ foodName: 'Steak', meal: 'lunch', totalCarbs: '5.0', fiber: '1.3', calories: '410' });
  });

  it.each<[string, Partial<DiaryEntry>, string]>([
    ['a beverage without a label starts at snack', { type: 'beverage', mealLabel: undefined }, 'snack'],
    ['a capitalised slot is matched in lower case', { mealLabel: 'Dinner' }, 'dinner'],
    ['a label outside the slots is kept', { mealLabel: 'Brunch' }, 'Brunch'],
  ])('%s', (_name, changes, meal) => {
    // 'Dinner' is lowered because 'dinner' is a slot. 'Brunch' matches none, so it keeps its
    // capital and can be saved back unchanged.
    expect(initialEditForm(anEntry(changes))?.meal).toBe(meal);
  });

  it('leave calories empty when the item has none, and open nothing for an entry without items', () => {
    // The empty text keeps "no calories" distinct from a stored 0, which would start as '0'.
    expect(initialEditForm(anEntry({ items: [anItem({ calories: undefined })] }))?.calories).toBe('');
    expect(initialEditForm(anEntry({ items: [] }))).toBeUndefined();
  });

  it('offer a label outside the slots as an extra first choice', () => {
    expect(mealChoices('snack')).toEqual(['breakfast', 'lunch', 'dinner', 'snack']);
    expect(mealChoices('Brunch')).toEqual(['Brunch', 'breakfast', 'lunch', 'dinner', 'snack']);
  });
});

describe('edit dialog save rule', () => {
  it('changes the first item only and carries every further item and field over', () => {
    // The spaces around 'Ribeye' survive because the name is saved as typed; `entryItemNames`
    // trims it for display. Net carbs follow from the new amounts: 6 − 2 = 4.
    const saved = applyEntryEdit(photo, form({ foodName: ' Ribeye ', meal: 'dinner', totalCarbs: '6', fiber: '2', calories: '500' }));
    expect(saved.items).toHaveLength(3);
    expect(saved.items.slice(1)).toEqual(photo.items.slice(1));
    expect(saved.items[0]).toEqual({
      ...item,
      itemName: ' Ribeye ',
      totalCarbs: 6,
      fiber: 2,
      netCarbs: 4,
      calories: 500,
      userConfirmed: true,
    });
    // Comparing with the whole original entry also catches a lost field such as `remoteId`.
    expect(saved).toEqual({ ...photo, mealLabel: 'dinner', items: saved.items });
  });

  it.each<[string, Partial<EntryEditForm>, Partial<{ totalCarbs: number; fiber: number; netCarbs: number; calories: number | undefined }>]>([
    ['fibre above carbs gives net carbs 0', { totalCarbs: '5', fiber: '8' }, { totalCarbs: 5, fiber: 8, netCarbs: 0 }],
    ['an emptied calories field keeps the old calories', { calories: '' }, { calories: 410.4 }],
    ['unreadable numbers keep the old values', { totalCarbs: 'abc', fiber: 'NaN', calories: 'Infinity' }, { totalCarbs: 5, fiber: 1.25, calories: 410.4 }],
    ['negative amounts keep the old values', { totalCarbs: '-5', fiber: '-1' }, { totalCarbs: 5, fiber: 1.25, netCarbs: 3.75 }],
  ])('%s', (_name, changes, expected) => {
    // Only the listed fields are compared. Net carbs come from the amounts finally kept: 5 − 8 is
    // raised to 0, while '-5' and '-1' are both dropped, which leaves 5 − 1.25 = 3.75.
    expect(applyEntryEdit(photo, form(changes)).items[0]).toMatchObject(expected);
  });

  it('a beverage saved from the dialog gets the meal label snack', () => {
    const beverage = anEntry({ type: 'beverage', mealLabel: undefined });
    // The form starts a missing label at 'snack' and saving writes it, so the entry's label then
    // reads "Snack" instead of "Beverage".
    expect(applyEntryEdit(beverage, initialEditForm(beverage)!).mealLabel).toBe('snack');
  });

  it.each([
    ['12', 12],
    [' 7.5 ', 7.5],
    ['.5', 0.5],
    ['3.', 3],
    ['1e2', 100],
    ['', undefined],
    ['1,5', 1.5],
    ['1,500', 1500],
    ['-3', undefined],
    ['0x10', undefined],
    ['1e400', undefined],
  ])('reads %j as %s', (text, value) => {
    // The comma is a decimal mark in '1,5' but a thousands separator in '1,500'. '1e400' overflows
    // to Infinity and is refused, as are '-3' and hexadecimal text.
    expect(readAmount(text)).toBe(value);
  });
});

describe('edit dialog amounts beyond what a serving holds', () => {
  it.each<[string, Partial<EntryEditForm>, 'totalCarbs' | 'fiber' | 'calories', string | undefined, boolean]>([
    ['carbs at the limit pass', { totalCarbs: '10000' }, 'totalCarbs', undefined, false],
    ['carbs above it are refused', { totalCarbs: '10000.5' }, 'totalCarbs', 'At most 10,000 g per serving', true],
    ['an exponent is read and refused', { fiber: '1e23' }, 'fiber', 'At most 10,000 g per serving', true],
    ['calories have their own limit', { calories: '20000' }, 'calories', undefined, false],
    ['calories above it are refused', { calories: '100001' }, 'calories', 'At most 100,000 kcal per serving', true],
    // Said, but saved with the old value, as an emptied field is.
    ['text that is no number says so', { calories: 'abc' }, 'calories', 'Enter a number, like 12.5', false],
    ['an emoji says so', { fiber: '🥑' }, 'fiber', 'Enter a number, like 12.5', false],
    ['a negative amount says so', { totalCarbs: '-4' }, 'totalCarbs', "Amounts can't be negative", false],
    ['a decimal comma is read', { totalCarbs: '1,5' }, 'totalCarbs', undefined, false],
  ])('%s', (_name, changes, field, message, blocks) => {
    // Message and block are checked separately, since 'abc' and '-4' give a message without
    // blocking the save.
    expect(amountFieldError(form(changes), field)).toBe(message);
    expect(hasAmountError(form(changes))).toBe(blocks);
  });

  it('never reach the diary: the item keeps its old value', () => {
    // `hasAmountError` is not asked first here, so the limits must hold inside `applyEntryEdit`
    // too, not just through the disabled button.
    const saved = applyEntryEdit(photo, form({ totalCarbs: '1e23', calories: '5e30' })).items[0];
    expect(saved).toMatchObject({ totalCarbs: 5, calories: 410.4 });
  });

  it('start as plain digits when the stored value is huge', () => {
    // JavaScript writes numbers from 1e21 upwards with an exponent, even in `toFixed`, so plain
    // digits here depend on the formatting helper.
    const huge = anEntry({ items: [anItem({ totalCarbs: 1e23, fiber: 0, calories: 1e22 })] });
    expect(initialEditForm(huge)).toMatchObject({ totalCarbs: '100000000000000000000000.0', calories: '10000000000000000000000' });
  });
});
