// The wire-level pieces of the food search: the product query, the merge key and the merge.
import type { FoodSearchResult } from './foodSearchResult';

/** Longer texts are no food name (a pasted paragraph): refused before any request. */
export const MAX_QUERY_LENGTH = 100;

export const QUERY_TOO_LONG_MESSAGE = `Search text is too long. Use at most ${MAX_QUERY_LENGTH} characters.`;

/** True when the typed text is too long to be searched. */
export function isQueryTooLong(query: string): boolean {
  return query.trim().length > MAX_QUERY_LENGTH;
}

/** At most this many hits in total, and asked of each source. */
export const MAX_RESULTS = 10;

/** One compact select: PostgREST embeds the related profile (object or null) under the alias. */
export const PRODUCT_SELECT =
  'id,name,brand,image_url,nutrition_profile:nutrition_profiles(' +
  'serving_size,serving_unit,calories,total_carbs,fiber,sugar,net_carbs,protein,fat,source,confidence)';

/**
 * A PostgREST filter value in double quotes: inside them commas, dots, colons and parentheses
 * are plain text, and a backslash escapes `\` and `"`. The LIKE wildcards `%` and `_` stay live.
 */
export function quoteFilterValue(value: string): string {
  return `"${value.replace(/[\\"]/g, (c) => `\\${c}`)}"`;
}

/**
 * The `or` condition list (without the outer parentheses, which the client adds). Two letters
 * carry no trigram, so `ilike` alone reads every product; for them each condition also asks
 * for the letter pair among the field's own (`name_bigrams`, `brand_bigrams`), which an index
 * answers. The `ilike` stays first and decides: the rows are the same, and a row read without
 * the index is checked by the cheap test before its pairs are computed.
 */
export function productsOrFilter(query: string): string {
  const pattern = quoteFilterValue(`%${query}%`);
  const pairs = letterPairSpellings(query);
  if (pairs === null) return `name.ilike.${pattern},brand.ilike.${pattern}`;
  // A Postgres array literal quotes its elements the way PostgREST quotes a value.
  const array = quoteFilterValue(`{${pairs.map(quoteFilterValue).join(',')}}`);
  return `and(name.ilike.${pattern},name_bigrams.ov.${array}),and(brand.ilike.${pattern},brand_bigrams.ov.${array})`;
}

/** Characters with a meaning in a like pattern (`*` is PostgREST's `%`): such a pair is no plain text. */
const LIKE_SPECIAL = /[%_*\\]/;

/**
 * The spellings the database may give a two-letter text when it lower-cases it, as `ilike` and
 * the letter pairs of a name do: each letter lowered, and a letter beyond ASCII also as typed
 * (a database whose locale folds only ASCII keeps it; any other folds a single letter as
 * JavaScript does). Null when the text is not two letters that a pair can stand for: another
 * length, a pattern character, or half of a surrogate pair.
 */
export function letterPairSpellings(query: string): string[] | null {
  if (query.length !== 2 || LIKE_SPECIAL.test(query) || /[\uD800-\uDFFF]/.test(query)) return null;
  const options: string[][] = [];
  for (const letter of query) {
    const lower = letter.toLowerCase();
    if (lower.length !== 1) return null;
    options.push(letter === lower || letter.charCodeAt(0) < 0x80 ? [lower] : [letter, lower]);
  }
  const [first = [], second = []] = options;
  return [...new Set(first.flatMap((a) => second.map((b) => a + b)))];
}

/** Hits with the same name and brand, ignoring case, are one food; no brand equals brand "". */
export function mergeKey(result: Pick<FoodSearchResult, 'name' | 'brand'>): string {
  return `${result.name.toLowerCase()}|${(result.brand ?? '').toLowerCase()}`;
}

/**
 * Appends the new foods of `items` to `results` in order, parsing each item only when it is
 * reached, and stops as soon as `results` holds MAX_RESULTS. A parse error propagates.
 */
export function mergeInto<T>(
  results: FoodSearchResult[],
  items: readonly T[],
  parse: (item: T) => FoodSearchResult,
): void {
  const seen = new Set(results.map(mergeKey));
  for (const item of items) {
    if (results.length >= MAX_RESULTS) return;
    const result = parse(item);
    const key = mergeKey(result);
    if (!seen.has(key)) {
      seen.add(key);
      results.push(result);
    }
  }
}
