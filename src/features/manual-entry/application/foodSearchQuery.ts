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

/** The `or` condition list (without the outer parentheses, which the client adds). */
export function productsOrFilter(query: string): string {
  const pattern = quoteFilterValue(`%${query}%`);
  return `name.ilike.${pattern},brand.ilike.${pattern}`;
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
