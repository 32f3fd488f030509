/*
 * Pins down how an ingredient line is cut into one name and at most one quantity, first on
 * ordinary recipe lines, then on odd ones and on very long ones. The bracket removal is also
 * compared with the regular expression it stands in for, and the check for preparation notes is
 * tested by itself. Wherever a whole item is compared, raw must be the untouched input, blanks
 * included.
 */
import { describe, expect, it } from 'vitest';
import { IngredientParser, withoutParentheses } from './ingredientParser';

describe('IngredientParser.parse', () => {
  // Punctuation is stripped only to test a token, so "large," counts as a unit yet keeps its comma
  // in the quantity. "½" strips to nothing and is skipped, and "cup" without a number before it
  // ends the walk, so that line has no quantity. "2 cups" leaves no words for a name, so the name
  // falls back to the whole text.
  it.each<[string, string, string[]]>([
    ['2 cups almond flour', 'almond flour', ['2 cups']],
    ['1 1/2 tbsp butter, melted', 'butter', ['1 1/2 tbsp']],
    ['3 large eggs', 'eggs', ['3 large']],
    ['large eggs', 'eggs', ['large']],
    ['8 oz. cream cheese (softened)', 'cream cheese', ['8 oz.']],
    ['1.5 cups milk', 'milk', ['1.5 cups']],
    ['2 cloves garlic, finely chopped', 'garlic', ['2 cloves']],
    ['4 large, hard-boiled eggs, peeled', 'hard-boiled eggs', ['4 large,']],
    ['6 slices of bacon', 'of bacon', ['6 slices']],
    ['salt and pepper, to taste', 'salt and pepper, to taste', []],
    ['½ cup cream', '½ cup cream', []],
    ['2 cups', '2 cups', ['2 cups']],
  ])('%j gives the name %j and the quantities %j', (line, name, quantities) => {
    expect(IngredientParser.parse(line)).toEqual({ name, quantities, raw: line });
  });

  // In "1 (a(b) c) d" the first "(" pairs with the first ")", which leaves "1 c) d"; "c)" is then
  // read as the unit "c" and joins the quantity.
  it.each<[string, string, string[]]>([
    // Parenthesised parts go with the blanks before them, wherever they are; an unclosed one stays.
    ['  1 cup (240 ml)  cream (heavy) , whipped ', 'cream', ['1 cup']],
    ['(about) 2 eggs', 'eggs', ['2']],
    ['2 eggs (large', 'eggs (large', ['2']],
    ['1 (a(b) c) d', 'd', ['1 c)']],
    // Only the last comma piece can be a note, and only once.
    ['1 cup spinach, chopped, packed', 'spinach, chopped', ['1 cup']],
    ['1 cup spinach, baby', 'spinach, baby', ['1 cup']],
    // Units count only after a number; size words only before one; the walk stops at the first other word.
    ['cup of tea', 'cup of tea', []],
    ['extra large 2 eggs', 'eggs', ['extra large 2']],
    ['2 3 cups 4 broth', 'broth', ['2 3 cups 4']],
    ['1 tbsp tsp salt', 'salt', ['1 tbsp tsp']],
    // Punctuation-only tokens are skipped without moving the split.
    ['2 - 3 cups broth', 'broth', ['2 - 3 cups']],
    ['- eggs', '- eggs', []],
    ['   ', '', []],
  ])('%j gives the name %j and the quantities %j', (line, name, quantities) => {
    expect(IngredientParser.parse(line)).toEqual({ name, quantities, raw: line });
  });

  it('parses long hostile lines in one pass, each to a name', () => {
    const hostile = [
      ' '.repeat(10_000) + 'x',
      '('.repeat(10_000),
      `1 ${'( '.repeat(5_000)})`,
      '1'.repeat(10_000) + 'x',
      `${'1/'.repeat(5_000)}cups`,
      ','.repeat(10_000) + ' chopped',
      `2 ${'cups '.repeat(2_000)}flour`,
    ];
    for (const line of hostile) expect(IngredientParser.parse(line).raw).toBe(line);
    expect(IngredientParser.parse(`2 ${'cups '.repeat(2_000)}flour`).name).toBe('flour');
    // The first "(" pairs with the only ")", so everything between them goes and "1" is left. It
    // is taken as the quantity, and the name falls back to the same text.
    expect(IngredientParser.parse(`1 ${'( '.repeat(5_000)})`).name).toBe('1');
  });
});

describe('withoutParentheses', () => {
  it('removes what the expression of the parenthesised parts removes, on every short line of blanks, brackets and letters', () => {
    // Five characters in lengths 0 to 6 give 19,531 lines, enough to cover nested, unclosed and
    // reversed brackets with blanks and tabs around them.
    const alphabet = [' ', '(', ')', 'a', '\t'];
    const lines: string[] = [''];
    for (let length = 1; length <= 6; length++) {
      // The filter makes a new array of the lines one character shorter, so pushing to the full
      // list does not lengthen the loop that is running.
      for (const prefix of lines.filter((l) => l.length === length - 1)) for (const ch of alphabet) lines.push(prefix + ch);
    }
    // The line stands on both sides so that a failure shows which input caused it.
    for (const line of lines) expect([line, withoutParentheses(line)]).toEqual([line, line.replace(/\s*\([^)]*\)/g, '')]);
  });
});

describe('IngredientParser.isLikelyPreparationNote', () => {
  // One matching word is enough, so "at room temperature" counts through "room". Case and
  // punctuation are ignored, and an empty note splits into a single empty word that matches
  // nothing.
  it.each<[string, boolean]>([
    ['finely chopped', true],
    ['at room temperature', true],
    ['Melted!', true],
    ['to taste', false],
    ['for serving', false],
    ['', false],
  ])('%j → %s', (note, expected) => {
    expect(IngredientParser.isLikelyPreparationNote(note)).toBe(expected);
  });
});
