import type { JsonObject } from '../../models/json/jsonReader';
import { isJsonObject, tryParseJson } from '../../models/json/jsonReader';
import { toStored } from '../../../platform/preferences/types';
import type { PreferenceValue } from '../../../platform/preferences/types';

/** One stored grocery item as a map: "name", "quantities", "raw" (typed by the grocery list). */
export type GroceryItemMap = JsonObject;

export interface GroceryRead {
  /** Every stored element in order: the items, and whatever else the list held, kept as it was. */
  readonly elements: readonly unknown[];
  /** Set when the items came from the old key and should be written under the new one. */
  readonly converted: boolean;
}

const fromOldName = (name: string): GroceryItemMap => Object.freeze({ name, quantities: Object.freeze([]), raw: name });

/**
 * The elements of the stored list. What is not an array is kept as one element (a text
 * that is not JSON as that text), so the next write carries it inside the array.
 */
function elementsOfCurrent(current: PreferenceValue): readonly unknown[] {
  if (typeof current !== 'string') return [toStored(current)];
  const value = tryParseJson(current);
  if (value === undefined) return [current];
  return Array.isArray(value) ? value : [value];
}

/** The grocery list from the current key, else converted from the old key. */
export function readGroceryList(current: PreferenceValue | undefined, old: PreferenceValue | undefined): GroceryRead {
  if (current !== undefined) return { elements: elementsOfCurrent(current), converted: false };
  const none: GroceryRead = { elements: [], converted: false };
  if (Array.isArray(old)) {
    // Only texts can be names; the old list stays in place with whatever else it holds.
    const names = (old as readonly unknown[]).filter((e): e is string => typeof e === 'string');
    if (names.length === 0) return none;
    return { elements: names.map(fromOldName), converted: true };
  }
  if (typeof old === 'string') {
    const value = tryParseJson(old);
    if (!Array.isArray(value)) return none;
    const names = value.filter((e): e is string => typeof e === 'string');
    return { elements: names.map(fromOldName), converted: true };
  }
  return none;
}

/** The items shown: the elements that are objects, each a frozen copy. */
export function groceryItems(elements: readonly unknown[]): GroceryItemMap[] {
  return elements.filter(isJsonObject).map((o) => Object.freeze({ ...o }));
}

// A stored name may carry blanks around it (one converted from the old list is taken as it was).
const nameKey = (element: unknown): string | undefined =>
  isJsonObject(element) && typeof element.name === 'string' ? element.name.trim().toLowerCase() : undefined;

/**
 * The list after adding one item: a new item at the end, or the quantity merged into the
 * first item of the same name ignoring case. Undefined when the name is blank.
 */
export function addGroceryItem(
  elements: readonly unknown[],
  name: string,
  quantity: string,
  raw: string,
): unknown[] | undefined {
  const n = name.trim();
  if (n === '') return undefined;
  const q = quantity.trim();
  const wanted = n.toLowerCase();
  const list = [...elements];
  const at = list.findIndex((e) => nameKey(e) === wanted);
  if (at < 0) {
    list.push(Object.freeze({ name: n, quantities: Object.freeze(q === '' ? [] : [q]), raw: raw.trim() }));
    return list;
  }
  const found = list[at] as GroceryItemMap; // nameKey matched, so an object
  const quantities: unknown[] = Array.isArray(found.quantities) ? [...(found.quantities as unknown[])] : [];
  if (q !== '' && !quantities.includes(q)) quantities.push(q);
  // Whatever else the stored item holds (a newer version's fields) stays with it.
  list[at] = Object.freeze({ ...found, name: found.name, quantities: Object.freeze(quantities), raw: found.raw ?? null });
  return list;
}

/** The list without the items of that name, ignoring case and surrounding blanks. */
export function removeGroceryItem(elements: readonly unknown[], name: string): unknown[] {
  const unwanted = name.trim().toLowerCase();
  return elements.filter((e) => nameKey(e) !== unwanted);
}

export function encodeGroceryList(elements: readonly unknown[]): string {
  return JSON.stringify(elements);
}
