/*
 * Presets an in-memory preferences map, opens a LocalStore on it for one user, then checks what a
 * snapshot takes out and what it writes back. Both directions depend on the mapping from kind to
 * key, where most kinds get a user suffix and the favourite recipes do not.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { LocalStore } from '../localStore';
import { FAVORITE_RECIPES_KEY } from './keys';
import { keyOfKind } from './snapshot';

async function storeOf(values: Record<string, string>, userId: string) {
  const prefs = new MemoryPreferences(values);
  const store = new LocalStore(prefs, { currentUserId: () => null });
  await store.initialize();
  await store.setUserId(userId);
  return { prefs, store };
}

describe("the store's snapshot", () => {
  it("holds the user's kinds and the device's favourites, never another user's values", async () => {
    const { store } = await storeOf(
      {
        tallyra_grocery_list_v2_u1: '[]',
        tallyra_grocery_list_v2_u2: '["theirs"]',
        [FAVORITE_RECIPES_KEY]: '["Kale chips"]',
        unrelated_key: 'x',
      },
      'u1',
    );
    const snapshot = store.takeSnapshot();
    expect(snapshot.userId).toBe('u1');
    // Spreading the map compares its order as well as its content. The u2 list and `unrelated_key`
    // must both be absent.
    expect([...snapshot.values]).toEqual([
      ['tallyra_grocery_list_v2', '[]'],
      [FAVORITE_RECIPES_KEY, '["Kale chips"]'],
    ]);
  });

  it('writes kinds under their keys for the current user, removing those set to nothing', async () => {
    const { prefs, store } = await storeOf({ tallyra_onboarding_complete_u1: 'true' }, 'u1');
    // An undefined value removes the key; leaving the kind out of the map would not ask for that.
    await store.writeSnapshot(
      new Map([
        ['tallyra_onboarding_complete', undefined],
        [FAVORITE_RECIPES_KEY, '["A"]'],
      ]),
    );
    expect(prefs.get('tallyra_onboarding_complete_u1')).toBeUndefined();
    expect(prefs.get(FAVORITE_RECIPES_KEY)).toBe('["A"]');
  });

  it('refuses a name that is no stored kind, so a restore cannot write any key it likes', () => {
    expect(() => keyOfKind('tallyra_legacy_migrated_v2', 'u1')).toThrow('Not a stored kind');
  });
});
