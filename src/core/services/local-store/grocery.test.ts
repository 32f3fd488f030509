/*
 * Checks the grocery list of a LocalStore: adding with merging by name, removing, surviving
 * damaged stored data, and taking over a list from an older key. Cases seed raw preference values
 * and compare both the items the store shows and the value it writes back. The new key holds a
 * JSON array as text; the old key is consulted when the new one is absent and is left as it was.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { LocalStore } from '../localStore';

const V2 = 'tallyra_grocery_list_v2_local-user';
const OLD = 'tallyra_grocery_list_local-user';

async function openStore(initial: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPreferences(initial);
  const store = new LocalStore(prefs);
  await store.initialize();
  return { prefs, store };
}

const list = (...items: object[]): string => JSON.stringify(items);

describe('grocery list', () => {
  // The first spelling of the name and the first raw text stay. ' 12 ' is trimmed before it is
  // compared, so the second add of '12' finds it already there and the quantities remain 6 and 12.
  it('merges an item of the same name ignoring case and blanks; a known quantity is not added twice', async () => {
    const { prefs, store } = await openStore({ [V2]: list({ name: 'eggs', quantities: ['6'], raw: '6 eggs' }) });
    await store.addGroceryItemV2('  Eggs ', ' 12 ', '12 Eggs');
    await store.addGroceryItemV2('EGGS', '12', 'again');
    expect(store.groceryItemsV2).toEqual([{ name: 'eggs', quantities: ['6', '12'], raw: '6 eggs' }]);
    expect(prefs.get(V2)).toBe('[{"name":"eggs","quantities":["6","12"],"raw":"6 eggs"}]');
  });

  // Stored names are trimmed and lowercased for matching only: ' eggs ' matches 'Eggs' but is
  // written back with its blanks. A field such as `checked` must survive a merge.
  it.each<[string, object, (store: LocalStore) => Promise<void>, unknown[]]>([
    ['removes a stored name with blanks around it', { name: ' eggs ', quantities: [], raw: 'eggs' }, (store) => store.removeGroceryItemV2('eggs'), []],
    ['merges into a stored name with blanks around it', { name: ' eggs ', quantities: ['6'], raw: 'eggs' }, (store) => store.addGroceryItemV2('Eggs', '12', '12 eggs'), [{ name: ' eggs ', quantities: ['6', '12'], raw: 'eggs' }]],
    ['keeps the fields a merge does not know', { name: 'eggs', quantities: ['6'], raw: 'eggs', checked: true }, (store) => store.addGroceryItemV2('eggs', '12', '12 eggs'), [{ name: 'eggs', quantities: ['6', '12'], raw: 'eggs', checked: true }]],
  ])('%s', async (_, stored, change, expected) => {
    const { prefs, store } = await openStore({ [V2]: list(stored) });
    await change(store);
    expect(JSON.parse(prefs.get(V2) as string)).toEqual(expected);
  });

  it('appends new items in order, with an empty quantity list when there is none', async () => {
    const { store } = await openStore();
    await store.addGroceryItemV2('almond flour', '2 cups', ' 2 cups almond flour ');
    await store.addGroceryItemV2('Salt', '', 'Salt');
    // This merges into the first item, which keeps its place ahead of Salt and its own raw text.
    await store.addGroceryItemV2('Almond Flour', '1 cup', '1 cup Almond Flour');
    expect(store.groceryItemsV2).toEqual([
      { name: 'almond flour', quantities: ['2 cups', '1 cup'], raw: '2 cups almond flour' },
      { name: 'Salt', quantities: [], raw: 'Salt' },
    ]);
  });

  it('does nothing for a blank name', async () => {
    const { prefs, store } = await openStore();
    await store.addGroceryItemV2('   ', '2', 'x');
    // An undefined value shows that nothing was written at all, not even an empty list.
    expect(prefs.get(V2)).toBeUndefined();
  });

  it('merges into a stored item that has no quantities or raw text', async () => {
    const { store } = await openStore({ [V2]: list({ name: 'Butter' }) });
    await store.addGroceryItemV2('butter', '1 stick', '1 stick butter');
    // The missing raw text is shown as null; the merge does not fill it with the text of the new
    // add.
    expect(store.groceryItemsV2).toEqual([{ name: 'Butter', quantities: ['1 stick'], raw: null }]);
  });

  it('removes every item of that name ignoring case; an unknown name rewrites the list unchanged', async () => {
    const stored = list({ name: 'Almond Flour', quantities: [], raw: '' }, { name: 'almond flour', quantities: [], raw: '' }, { name: 'Milk', quantities: [], raw: 'Milk' });
    const { prefs, store } = await openStore({ [V2]: stored });
    await store.removeGroceryItemV2(' almond FLOUR ');
    expect(store.groceryItemsV2).toEqual([{ name: 'Milk', quantities: [], raw: 'Milk' }]);
    // By now only Milk is left, so removing a name that is not there must write back the same
    // text.
    await store.removeGroceryItemV2('cheese');
    expect(prefs.get(V2)).toBe(list({ name: 'Milk', quantities: [], raw: 'Milk' }));
  });

  // The columns are the stored text, the names shown and the text after adding Eggs. Text that is
  // not JSON becomes the first element of the new array, a lone object is taken as a list of one,
  // and elements that are not items stay in their places without being shown.
  it.each<[string, string[], string]>([
    ['not json', [], '["not json",{"name":"Eggs","quantities":[],"raw":"Eggs"}]'],
    ['{"name":"x"}', ['x'], '[{"name":"x"},{"name":"Eggs","quantities":[],"raw":"Eggs"}]'],
    ['[1]', [], '[1,{"name":"Eggs","quantities":[],"raw":"Eggs"}]'],
    ['[{"name":"a"},"b"]', ['a'], '[{"name":"a"},"b",{"name":"Eggs","quantities":[],"raw":"Eggs"}]'],
  ])('shows the items of the damaged list %j and keeps the rest on the next add', async (text, shown, written) => {
    // The old key is filled as well to show that a damaged new list does not fall back to it: Milk
    // appears in no row.
    const { prefs, store } = await openStore({ [V2]: text, [OLD]: ['Milk'] });
    expect(store.groceryItemsV2.map((i) => i.name)).toEqual(shown);
    await store.addGroceryItemV2('Eggs', '', 'Eggs');
    expect(prefs.get(V2)).toBe(written);
  });
});

describe('the old grocery key', () => {
  it('converts a list of texts and copies it to the new key, leaving the old one', async () => {
    const { prefs, store } = await openStore({ [OLD]: ['Milk', 'Eggs'] });
    const expected = [{ name: 'Milk', quantities: [], raw: 'Milk' }, { name: 'Eggs', quantities: [], raw: 'Eggs' }];
    expect(store.groceryItemsV2).toEqual(expected);
    // Nothing is awaited since the read above, so the converted list must already be in the
    // preferences by this point.
    expect(JSON.parse(prefs.get(V2) as string)).toEqual(expected);
    expect(prefs.get(OLD)).toEqual(['Milk', 'Eggs']);
  });

  it('converts a JSON array text', async () => {
    const { store } = await openStore({ [OLD]: '["Milk"]' });
    expect(store.groceryItemsV2).toEqual([{ name: 'Milk', quantities: [], raw: 'Milk' }]);
  });

  // 'Milk, Eggs' is not split at the comma; a text counts only when it parses as JSON.
  it.each<[string, PreferenceValue]>([
    ['an empty list', []],
    ['a text that is not JSON', 'Milk, Eggs'],
    ['a boolean', true],
  ])('reads %s as empty and copies nothing', async (_, old) => {
    const { prefs, store } = await openStore({ [OLD]: old });
    expect(store.groceryItemsV2).toEqual([]);
    expect(prefs.get(V2)).toBeUndefined();
  });

  // An empty list still counts as a list. Without that, removing the last item would bring Milk
  // back from the old key.
  it('is ignored once the new key holds a list', async () => {
    const { store } = await openStore({ [V2]: '[]', [OLD]: ['Milk'] });
    expect(store.groceryItemsV2).toEqual([]);
  });

  it('lets quick adds that are not awaited keep each other', async () => {
    const { store } = await openStore({ [OLD]: ['Milk'] });
    // Each add rewrites the whole list, so the second must build on the result of the first. If
    // both started from the same stored list, the later write would drop Eggs or Salt. Milk has to
    // come through from the old key as well.
    await Promise.all([store.addGroceryItemV2('Eggs', '', 'Eggs'), store.addGroceryItemV2('Salt', '', 'Salt')]);
    expect(store.groceryItemsV2.map((i) => i.name)).toEqual(['Milk', 'Eggs', 'Salt']);
  });
});
