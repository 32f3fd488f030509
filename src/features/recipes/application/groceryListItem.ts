import { isJsonObject } from '../../../core/models/json/jsonReader';

/** One line of the grocery list: a name and the distinct quantities asked for it. */
export interface GroceryListItem {
  readonly name: string;
  /** Empty when no quantity is known. */
  readonly quantities: readonly string[];
  /** The input line as it was given; "" when unknown. */
  readonly raw: string;
}

export const GroceryListItem = {
  /**
   * The item of one stored object, or undefined when it has no text name. The parts that
   * are damaged read as empty: quantities that are not texts are left out, a raw text
   * that is not a text reads as "". The stored element itself stays as it was.
   */
  fromJson(map: unknown): GroceryListItem | undefined {
    if (!isJsonObject(map) || typeof map.name !== 'string') return undefined;
    const quantities = Array.isArray(map.quantities) ? (map.quantities as unknown[]).filter((q): q is string => typeof q === 'string') : [];
    return Object.freeze({ name: map.name, quantities: Object.freeze(quantities), raw: typeof map.raw === 'string' ? map.raw : '' });
  },

  toJson(item: GroceryListItem): { name: string; quantities: string[]; raw: string } {
    return { name: item.name, quantities: [...item.quantities], raw: item.raw };
  },

  /** "almond flour — 2 cups + 1 cup" (an em dash between blanks), or the name alone. */
  displayText(item: GroceryListItem): string {
    return item.quantities.length === 0 ? item.name : `${item.name} — ${item.quantities.join(' + ')}`;
  },
} as const;
