import type { GroceryListItem } from './groceryListItem';

const UNITS: ReadonlySet<string> = new Set([
  'cup', 'cups', 'c', 'tbsp', 'tsp', 'teaspoon', 'teaspoons', 'tablespoon', 'tablespoons', 'oz', 'ounce', 'ounces',
  'lb', 'lbs', 'pound', 'pounds', 'g', 'gram', 'grams', 'kg', 'ml', 'liter', 'liters', 'l', 'clove', 'cloves',
  'piece', 'pieces', 'slice', 'slices', 'large', 'medium', 'small', 'pinch', 'pinches', 'handful', 'handfuls',
  'bunch', 'bunches', 'can', 'cans', 'package', 'packages', 'stick', 'sticks', 'head', 'heads', 'bag', 'bags',
  'bottle', 'bottles', 'jar', 'jars', 'container', 'containers', 'packet', 'packets', 'sheet', 'sheets', 'strip',
  'strips', 'block', 'blocks', 'fillet', 'fillets', 'splash', 'dash', 'drizzle', 'drop', 'drops',
]);

const SIZE_WORDS: ReadonlySet<string> = new Set(['large', 'medium', 'small', 'jumbo', 'extra']);

const PREPARATION_WORDS: ReadonlySet<string> = new Set([
  'softened', 'melted', 'diced', 'chopped', 'minced', 'sliced', 'shredded', 'grated', 'crushed', 'ground', 'peeled',
  'cored', 'seeded', 'pitted', 'trimmed', 'cubed', 'mashed', 'pureed', 'whipped', 'beaten', 'halved', 'quartered',
  'room', 'temperature', 'cold', 'warm', 'hot', 'fresh', 'frozen', 'canned', 'dried', 'toasted', 'roasted', 'raw',
  'cooked', 'boiled', 'steamed', 'fried', 'baked', 'grilled', 'thinly', 'thickly', 'roughly', 'finely', 'coarsely',
  'divided', 'packed', 'loosely', 'firmly', 'heaping', 'level', 'rounded', 'scant',
]);

// Every expression here is linear in the length of the line: none has a quantified
// part that can retry over the same characters, so a pasted hostile line cannot stall.
const WHITE_RUN = /\s+/;
const WHITE = /^\s$/;
const NOT_WORD_OR_SLASH = /[^\w/]/g;
const NOT_WORD = /[^\w]/g;
// A whole number or a fraction; a decimal such as 1.5 arrives here with its point removed.
const NUMBER = /^\d+(?:\/\d+)?$/;

const isWhite = (ch: string): boolean => WHITE.test(ch);

/** Drops the blanks at the end of the collected text; each blank is looked at once. */
function dropTrailingWhite(parts: string[]): void {
  while (parts.length > 0) {
    const last = parts.pop()!;
    let end = last.length;
    while (end > 0 && isWhite(last[end - 1]!)) end--;
    if (end > 0) {
      parts.push(last.slice(0, end));
      return;
    }
  }
}

/**
 * Every parenthesised part with the blanks before it removed: what "\s*\([^)]*\)"
 * replaced by "" gives, in one pass (the expression itself retries quadratically on long
 * runs of blanks or of unclosed brackets).
 */
export function withoutParentheses(s: string): string {
  if (!s.includes('(')) return s;
  const parts: string[] = [];
  let from = 0;
  for (;;) {
    const open = s.indexOf('(', from);
    if (open < 0) break;
    const close = s.indexOf(')', open + 1);
    // No closing bracket after this one means none after any later one either.
    if (close < 0) break;
    parts.push(s.slice(from, open));
    dropTrailingWhite(parts);
    from = close + 1;
  }
  parts.push(s.slice(from));
  return parts.join('');
}

/** Splits a free-text ingredient line ("2 cups almond flour") into a name and a quantity. */
export class IngredientParser {
  static parse(line: string): GroceryListItem {
    let s = withoutParentheses(line.trim());

    if (s.includes(',')) {
      const pieces = s.split(',');
      const last = pieces[pieces.length - 1]!;
      if (IngredientParser.isLikelyPreparationNote(last.trim().toLowerCase())) s = pieces.slice(0, -1).join(',').trim();
    }

    const tokens = s.split(WHITE_RUN);
    let seenNumber = false;
    let split = 0;
    for (let i = 0; i < tokens.length; i++) {
      const t = tokens[i]!.toLowerCase().replace(NOT_WORD_OR_SLASH, '');
      if (t === '') continue;
      if (NUMBER.test(t)) {
        seenNumber = true;
        split = i + 1;
      } else if (seenNumber ? UNITS.has(t) : SIZE_WORDS.has(t)) {
        split = i + 1;
      } else {
        break;
      }
    }

    const quantity = tokens.slice(0, split).join(' ').trim();
    const name = tokens.slice(split).join(' ').trim() || s;
    return Object.freeze({ name, quantities: Object.freeze(quantity === '' ? [] : [quantity]), raw: line });
  }

  /** Whether any word of the note is a preparation word ("finely chopped", "to taste" is not). */
  static isLikelyPreparationNote(note: string): boolean {
    return note.split(WHITE_RUN).some((word) => PREPARATION_WORDS.has(word.toLowerCase().replace(NOT_WORD, '')));
  }
}
