/*
 * Runs the notifier over a LocalStore backed by in-memory preferences, so a typed line passes
 * through the parser and the store before it is read back as state. Each case builds its own trio
 * of preferences, store and notifier, so nothing carries over. The cases check the list as
 * displayed, the JSON left in the preferences, or both the error and what remains after it.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore } from '../../../core/services/localStore';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { GroceryListItem } from './groceryListItem';
import { GroceryListNotifier, LINE_TOO_LONG_MESSAGE } from './groceryListNotifier';

/**
 * Must equal the key the store uses for this list: a seeded value under another key would not be
 * read back.
 */
const KEY = 'tallyra_grocery_list_v2_local-user';

/**
 * The store is initialized before the notifier is built, because the notifier reads the list in
 * its constructor and takes a store that cannot be read yet as an empty list.
 */
async function groceryList(stored?: PreferenceValue) {
  const prefs = new MemoryPreferences(stored === undefined ? {} : { [KEY]: stored });
  const store = new LocalStore(prefs);
  await store.initialize();
  return { prefs, store, notifier: new GroceryListNotifier(store) };
}

const shown = (n: GroceryListNotifier) => n.state.map(GroceryListItem.displayText);

describe('GroceryListNotifier', () => {
  it('merges typed lines by name ignoring case, with distinct quantities side by side', async () => {
    const { notifier } = await groceryList();
    await notifier.addFromText('2 cups almond flour');
    await notifier.addFromText('1 cup Almond Flour');
    // Repeats the first line exactly, so "2 cups" must not appear a second time.
    await notifier.addFromText('2 cups almond flour');
    await notifier.addFromText('salt and pepper, to taste');
    expect(shown(notifier)).toEqual(['almond flour — 2 cups + 1 cup', 'salt and pepper, to taste']);
  });

  it('adds in quick succession without losing one; a scanned name merges without a quantity; remove ignores case', async () => {
    const { notifier } = await groceryList();
    // All three calls start before any is awaited, so each write has to build on the one before.
    // The scanned "EGGS" brings an empty quantity and joins "eggs" without changing its spelling.
    await Promise.all([notifier.addFromText('3 large eggs'), notifier.addFromText('1 lb butter'), notifier.addFromBarcode('EGGS')]);
    expect(shown(notifier)).toEqual(['eggs — 3 large', 'butter — 1 lb']);
    await notifier.removeItem('Eggs');
    expect(shown(notifier)).toEqual(['butter — 1 lb']);
  });

  it('shows the readable part of a damaged list and keeps the rest stored', async () => {
    // The second and third elements have no text name and are left out of the state; the last one
    // keeps "6" but loses the number 2 and its numeric raw.
    const stored = JSON.stringify([{ name: 'Milk' }, { name: 5 }, 'x', { name: 'Eggs', quantities: ['6', 2], raw: 1 }]);
    const { prefs, notifier } = await groceryList(stored);
    expect(notifier.state).toEqual([
      { name: 'Milk', quantities: [], raw: '' },
      { name: 'Eggs', quantities: ['6'], raw: '' },
    ]);
    await notifier.addFromText('1 cup cream');
    // The new item is appended behind the four original elements, and the unreadable ones must
    // come back unchanged.
    expect(JSON.parse(prefs.get(KEY) as string)).toEqual([...(JSON.parse(stored) as unknown[]), { name: 'cream', quantities: ['1 cup'], raw: '1 cup cream' }]);
  });

  it('refuses an overlong line with a message and stores nothing', async () => {
    const { prefs, notifier } = await groceryList();
    // The line has 10,007 characters against a limit of 300, and it is refused before parsing, so
    // the store is not called.
    await expect(notifier.addFromText(`2 cups ${'x'.repeat(10_000)}`)).rejects.toThrow(LINE_TOO_LONG_MESSAGE);
    expect(prefs.get(KEY)).toBeUndefined();
  });

  it('a failing write is passed on, and the list shows what the store holds', async () => {
    const { prefs, notifier } = await groceryList();
    // Replaced only after the store has opened, so just the write fails; the notifier then reads
    // the list again before the error reaches the caller.
    prefs.set = () => Promise.reject(new Error('disk full'));
    await expect(notifier.addFromText('1 cup cream')).rejects.toThrow('disk full');
    expect(notifier.state).toEqual([]);
  });
});
