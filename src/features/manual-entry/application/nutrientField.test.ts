/*
 * Checks how typed amounts are read and when a nutrient field may change its selection or text. A
 * reading is a value, empty, or refused with a message for the user. Both field rules compare the
 * text with the value's one-decimal form, so for the value 5 the text "5.0" counts as untouched
 * and "5." as edited.
 */
import { describe, expect, it } from 'vitest';
import { readAmountText, type AmountReading } from '../../../core/utils/nutrientLimits';
import { selectsAllOnTap, textAfterOutsideChange } from './nutrientField';

describe('nutrient field', () => {
  // A comma serves as the decimal point, outer spaces are ignored, and a lone "." is empty rather
  // than an error. 1e9 is refused but keeps its number, whereas 1e400 overflows to Infinity in
  // JavaScript and comes back without one.
  it.each<[string, AmountReading]>([
    ['12', { kind: 'value', value: 12 }],
    ['12.', { kind: 'value', value: 12 }],
    ['.5', { kind: 'value', value: 0.5 }],
    ['0.25', { kind: 'value', value: 0.25 }],
    [' 7.5 ', { kind: 'value', value: 7.5 }],
    ['1,5', { kind: 'value', value: 1.5 }],
    ['1e3', { kind: 'value', value: 1000 }],
    ['', { kind: 'empty' }],
    ['.', { kind: 'empty' }],
    ['-3', { kind: 'refused', message: "Amounts can't be negative" }],
    ['1e9', { kind: 'refused', message: 'At most 10,000 g per serving', value: 1e9 }],
    ['1e400', { kind: 'refused', message: 'At most 10,000 g per serving' }],
    ['🥑', { kind: 'refused', message: 'Enter a number, like 12.5' }],
    ['Infinity', { kind: 'refused', message: 'Enter a number, like 12.5' }],
    ['1.2.3', { kind: 'refused', message: 'Enter a number, like 12.5' }],
  ])('%j reads as %j', (text, reading) => {
    expect(readAmountText(text, 'g')).toEqual(reading);
  });

  // The numbers are the value, then the selection's start and end; equal ends mean a bare caret.
  it.each<[string, string, number, number, number, boolean]>([
    ['a tap in the untouched value', '5.0', 5, 1, 1, true],
    ['a tap with text selected', '5.0', 5, 0, 2, false],
    ['a tap in edited text', '5.', 5, 2, 2, false],
  ])('%s selects all: %s', (_, text, value, start, end, expected) => {
    expect(selectsAllOnTap(text, value, start, end)).toBe(expected);
  });

  // Focus wins over a new value: with 8.5 arriving, "8" stays as long as the user is typing in it.
  it.each<[string, string, number, boolean, string]>([
    ['replaced when not focused', '5.0', 8.5, false, '8.5'],
    ['kept while editing', '8', 8.5, true, '8'],
    ['kept when it shows the value', '8.5', 8.5, false, '8.5'],
  ])('text after an outside change is %s', (_, text, value, focused, expected) => {
    expect(textAfterOutsideChange(text, value, focused)).toBe(expected);
  });
});
