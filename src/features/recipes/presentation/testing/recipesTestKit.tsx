/*
 * Builds the recipe tests' surroundings: a real store and a container in which the store and the
 * URL launcher are replaced. Tests seed preferences through it and later read the same preferences
 * to see what was written.
 */
import { LocalStore } from '../../../../core/services/localStore';
import { localStoreProvider } from '../../../../core/services/localStoreProvider';
import { override, ProviderContainer } from '../../../../core/state';
import { MemoryPreferences } from '../../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../../platform/preferences/types';
import { MemoryUrlLauncher } from '../../../../platform/url-launcher/testing/memoryUrlLauncher';
import { urlLauncherProvider } from '../../../../platform/providers';

/**
 * Must match the key under which the rig's store keeps the list; that store is given no current
 * user.
 */
export const GROCERY_KEY = 'tallyra_grocery_list_v2_local-user';

/** A real store over memory preferences holding `stored`, a memory URL launcher, and their container. */
export async function recipesRig(stored: Record<string, PreferenceValue> = {}) {
  const prefs = new MemoryPreferences(stored);
  const store = new LocalStore(prefs);
  // Finished before the container exists, so nothing rendered from it meets a store that is still
  // loading.
  await store.initialize();
  const launcher = new MemoryUrlLauncher();
  const container = new ProviderContainer([override(localStoreProvider, store), override(urlLauncherProvider, launcher)]);
  return { prefs, store, launcher, container };
}

/**
 * A missing key reads as an empty list; to tell the two apart, read `prefs` directly.
 */
export const storedGroceries = (prefs: MemoryPreferences): unknown => JSON.parse((prefs.get(GROCERY_KEY) as string | undefined) ?? '[]');
