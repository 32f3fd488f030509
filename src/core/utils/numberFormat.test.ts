/*
 * Checks that numbers are written in plain digits at any size, and that amounts over a unit's
 * limit get a message.
 */
import { describe, expect, it } from 'vitest';
import { fixedText } from './numberFormat';
import { nutrientLimitError } from './nutrientLimits';

describe('fixedText', () => {
  // The largest double comes out as its 17 significant digits followed by 292 zeros.
  it.each<[number, number, string]>([
    [6, 1, '6.0'],
    [0.05, 1, '0.1'],
    [1234.56, 0, '1235'],
    [1e20, 0, '100000000000000000000'],
    [1e23, 0, '100000000000000000000000'],
    [1e23, 1, '100000000000000000000000.0'],
    [-1e21, 1, '-1000000000000000000000.0'],
    [Number.MAX_VALUE, 0, '1' + '7976931348623157' + '0'.repeat(292)],
    [Number.NaN, 1, 'NaN'],
  ])('%d with %d decimals → %s', (value, decimals, text) => {
    expect(fixedText(value, decimals)).toBe(text);
    // The pattern needs a sign after the "e", as in "1e+23".
    expect(fixedText(value, decimals)).not.toMatch(/e[+-]/);
  });
});

describe('nutrientLimitError', () => {
  // The limit itself is allowed: 10,000 g passes and 10,000.1 g is refused.
  it.each<[number, 'g' | 'kcal', string | undefined]>([
    [10_000, 'g', undefined],
    [10_000.1, 'g', 'At most 10,000 g per serving'],
    [100_000, 'kcal', undefined],
    [1e23, 'kcal', 'At most 100,000 kcal per serving'],
  ])('%d %s → %s', (value, unit, message) => {
    expect(nutrientLimitError(value, unit)).toBe(message);
  });
});
