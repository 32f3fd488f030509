import type { JsonObject } from '../../models/json/jsonReader';
import { isJsonObject, tryParseJson } from '../../models/json/jsonReader';
import type { PreferenceValue } from '../../../platform/preferences/types';

/** One stored grocery item as a map: "name", "quantities", "raw" (typed by the grocery list). */
export type GroceryItemMap = JsonObject;

export interface GroceryRead {
  readonly items: readonly GroceryItemMap[];
  /** Set when the items came from the old key and should be written under the new one. */
  readonly converted: boolean;
}

const fromOldName = (name: string): GroceryItemMap => Object.freeze({ name, quantities: Object.freeze([]), raw: name });

/** The grocery list from the current key, else converted from the old key. */
export function readGroceryList(current: PreferenceValue | undefined, old: PreferenceValue | undefined): GroceryRead {
  const none: GroceryRead = { items: [], converted: false };
  if (typeof current === 'string') {
    const value = tryParseJson(current);
    if (!Array.isArray(value) || !value.every(isJsonObject)) return none;
    return { items: value.map((o: JsonObject) => Object.freeze({ ...o })), converted: false };
  }
  if (Array.isArray(old)) {
    if (old.length === 0) return none;
    return { items: old.map(fromOldName), converted: true };
  }
  if (typeof old === 'string') {
    const value = tryParseJson(old);
    if (!Array.isArray(value)) return none;
    // Only texts can be names; anything else in an old list is dropped.
    const names = value.filter((e): e is string => typeof e === 'string');
    return { items: names.map(fromOldName), converted: true };
  }
  return none;
}

const nameKey = (item: GroceryItemMap): string | undefined =>
  typeof item.name === 'string' ? item.name.toLowerCase() : undefined;

/**
 * The list after adding one item: a new item at the end, or the quantity merged into the
 * first item of the same name ignoring case. Undefined when the name is blank.
 */
export function addGroceryItem(
  items: readonly GroceryItemMap[],
  name: string,
  quantity: string,
  raw: string,
): GroceryItemMap[] | undefined {
  const n = name.trim();
  if (n === '') return undefined;
  const q = quantity.trim();
  const wanted = n.toLowerCase();
  const list = [...items];
  const at = list.findIndex((item) => nameKey(item) === wanted);
  if (at < 0) {
    list.push(Object.freeze({ name: n, quantities: Object.freeze(q === '' ? [] : [q]), raw: raw.trim() }));
    return list;
  }
  const found = list[at] as GroceryItemMap;
  const quantities: unknown[] = Array.isArray(found.quantities) ? [...(found.quantities as unknown[])] : [];
  if (q !== '' && !quantities.includes(q)) quantities.push(q);
  list[at] = Object.freeze({ name: found.name, quantities: Object.freeze(quantities), raw: found.raw ?? null });
  return list;
}

/** The list without the items of that name, ignoring case and surrounding blanks. */
export function removeGroceryItem(items: readonly GroceryItemMap[], name: string): GroceryItemMap[] {
  const unwanted = name.trim().toLowerCase();
  return items.filter((item) => nameKey(item) !== unwanted);
}

export function encodeGroceryList(items: readonly GroceryItemMap[]): string {
  return JSON.stringify(items);
}
