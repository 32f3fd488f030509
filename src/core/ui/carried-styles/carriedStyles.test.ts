/*
 * Checks the guard that accepts or refuses a value of unknown shape, and the filter that picks the
 * styles a page still lacks. Both work on pairs of a name and its list of rule texts.
 */
import { describe, expect, it } from 'vitest';
import { isCarriedStyles, stylesToCarry, type CarriedStyles } from './carriedStyles';

describe('carried styles', () => {
  it.each<[string, unknown, boolean]>([
    ['rules as written', { rules: [['a-1_b', ['.css-a-1_b{color:red;}', '@media (min-width:600px){.css-a-1_b{color:blue;}}']]] }, true],
    ['none', { rules: [] }, true],
    ['a name that is no class name', { rules: [['a b', ['x']]] }, false],
    ['the rules as one text', { rules: [['a', '.css-a{}']] }, false],
    ['a rule that is no text', { rules: [['a', [1]]] }, false],
    ['nothing', null, false],
  ])('%s: %s', (_, value, expected) => {
    expect(isCarriedStyles(value)).toBe(expected);
  });

  // Of a, b, a, c the page holds b and the second a is a repeat, which leaves a and c.
  it('carry only what the page does not hold yet, once each, in their order', () => {
    const styles: CarriedStyles = {
      rules: [
        ['a', ['.css-a{}']],
        ['b', ['.css-b{}']],
        ['a', ['.css-a{}']],
        ['c', ['.css-c{}', '.css-c:hover{}']],
      ],
    };
    // The engine records a rule it inserted as true, or as its text where it keeps the rules.
    expect(stylesToCarry(styles, { b: true }).map(([name]) => name)).toEqual(['a', 'c']);
    // A rule text and true both count as held, so nothing remains.
    expect(stylesToCarry(styles, { a: '.css-a{}', b: true, c: true })).toEqual([]);
  });
});
