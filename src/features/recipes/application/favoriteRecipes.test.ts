/*
 * Exercises the favourites notifier against a real `LocalStore` over in-memory preferences. Tests
 * compare two views of the same change: the titles the notifier exposes and the raw text left
 * under the preference key. They cover order, overlapping toggles, damaged stored values, toggles
 * without a load, and failing writes.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableValue } from '../../../platform/preferences/types';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { LocalStore, NOT_INITIALIZED } from '../../../core/services/localStore';
import { FAVORITE_RECIPES_KEY as FAVORITES_KEY } from '../../../core/services/local-store/keys';
import { FavoriteRecipesNotifier } from './favoriteRecipes';

async function opened(prefs: MemoryPreferences): Promise<LocalStore> {
  // Favourites need no signed-in user, so the user id is null throughout.
  const store = new LocalStore(prefs, { currentUserId: () => null });
  await store.initialize();
  return store;
}

/**
 * Seeds the raw stored value before the store opens; leaving it out means the key is absent.
 * `prefs` is returned so that tests can inspect what was really written.
 */
async function favourites(stored?: PreferenceValue) {
  const prefs = new MemoryPreferences(stored === undefined ? {} : { [FAVORITES_KEY]: stored });
  const store = await opened(prefs);
  const notifier = new FavoriteRecipesNotifier(() => store);
  notifier.load();
  return { prefs, notifier };
}

describe('FavoriteRecipesNotifier', () => {
  it('stores the titles in marking order; unmarking the second keeps the first and third', async () => {
    const { prefs, notifier } = await favourites();
    await notifier.toggle('A');
    await notifier.toggle('B');
    await notifier.toggle('C');
    await notifier.toggle('B');
    expect(notifier.state.titles).toEqual(['A', 'C']);
    expect(prefs.get(FAVORITES_KEY)).toBe('["A","C"]');
    expect(notifier.isFavorite('C')).toBe(true);
  });

  it('toggles started together each build on the one before', async () => {
    const { prefs, notifier } = await favourites('["A"]');
    // Nothing is awaited between the calls. Each toggle reads the store and starts its save
    // synchronously, so the list goes from A to A,B, then A,B,C, and finally B,C once A is
    // unmarked.
    await Promise.all([notifier.toggle('B'), notifier.toggle('C'), notifier.toggle('A')]);
    expect(notifier.state.titles).toEqual(['B', 'C']);
    expect(prefs.get(FAVORITES_KEY)).toBe('["B","C"]');
  });

  it.each<[string, PreferenceValue, string[], string]>([
    ['text that is not JSON', 'not json', [], '["not json","A"]'],
    ['JSON that is not a list', '{"a":1}', [], '[{"a":1},"A"]'],
    ['a list with other elements', '["B",3,null,{"t":"C"}]', ['B'], '["B",3,null,{"t":"C"},"A"]'],
    ['a stored list of texts', ['B'], [], '[["B"],"A"]'],
    ['a stored boolean', true, [], '[true,"A"]'],
    ['an unreadable value', new UnreadableValue(7), [], '[7,"A"]'],
  ])('%s reads as no favourites for the damaged part and is kept on the next write', async (_what, stored, shown, written) => {
    // Each row gives the stored value, the titles shown before the toggle, and the text after
    // adding A. In the mixed list only "B" is a title, yet 3, null and the object keep their
    // places. A raw array is not JSON text, so it is kept whole as one element, giving
    // `[["B"],"A"]`.
    const { prefs, notifier } = await favourites(stored);
    expect(notifier.state.titles).toEqual(shown);
    await notifier.toggle('A');
    expect(prefs.get(FAVORITES_KEY)).toBe(written);
  });

  it('a toggle never writes over favourites it has not read', async () => {
    const prefs = new MemoryPreferences({ [FAVORITES_KEY]: '["B"]' });
    const store = await opened(prefs);
    // `load` is skipped on purpose: the notifier's state is still empty, and B survives only
    // because `toggle` reads the store again.
    const notLoaded = new FavoriteRecipesNotifier(() => store);
    await notLoaded.toggle('A');
    expect(prefs.get(FAVORITES_KEY)).toBe('["B","A"]');

    const unopened = new MemoryPreferences({ [FAVORITES_KEY]: '["B","A"]' });
    // This store is never initialized. `load` must not throw, while `toggle` has to reject and
    // leave the stored text untouched.
    const closed = new FavoriteRecipesNotifier(() => new LocalStore(unopened));
    closed.load();
    await expect(closed.toggle('C')).rejects.toThrow(NOT_INITIALIZED);
    expect(unopened.snapshot()[FAVORITES_KEY]).toBe('["B","A"]');
  });

  it('a failing write rejects while the screen keeps the change', async () => {
    const prefs = new MemoryPreferences();
    const store = await opened(prefs);
    // Replaced after the store has opened, so the failure hits the save and not the setup.
    prefs.set = () => Promise.reject(new Error('disk full'));
    const notifier = new FavoriteRecipesNotifier(() => store);
    notifier.load();
    await expect(notifier.toggle('A')).rejects.toThrow('disk full');
    // State is set before the save starts, and a rejected write does not roll it back.
    expect(notifier.state.titles).toEqual(['A']);
  });
});
