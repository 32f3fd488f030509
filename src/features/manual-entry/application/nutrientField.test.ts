import { describe, expect, it } from 'vitest';
import { parseNutrientText, selectsAllOnTap, textAfterOutsideChange } from './nutrientField';

describe('nutrient field', () => {
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['0.25', 0.25],
    [' 7.5 ', 7.5],
    ['', undefined],
    ['.', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['1,5', undefined],
    ['1.2.3', undefined],
  ])('%j parses to %s', (text, value) => {
    expect(parseNutrientText(text)).toBe(value);
  });

  it.each<[string, string, number, number, number, boolean]>([
    ['a tap in the untouched value', '5.0', 5, 1, 1, true],
    ['a tap with text selected', '5.0', 5, 0, 2, false],
    ['a tap in edited text', '5.', 5, 2, 2, false],
  ])('%s selects all: %s', (_, text, value, start, end, expected) => {
    expect(selectsAllOnTap(text, value, start, end)).toBe(expected);
  });

  it.each<[string, string, number, boolean, string]>([
    ['replaced when not focused', '5.0', 8.5, false, '8.5'],
    ['kept while editing', '8', 8.5, true, '8'],
    ['kept when it shows the value', '8.5', 8.5, false, '8.5'],
  ])('text after an outside change is %s', (_, text, value, focused, expected) => {
    expect(textAfterOutsideChange(text, value, focused)).toBe(expected);
  });
});
