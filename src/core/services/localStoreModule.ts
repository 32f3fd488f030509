import type { LocalStore } from './localStore';

type LocalStoreClass = typeof LocalStore;

let loaded: LocalStoreClass | undefined;

/** Called by the store's module as it is evaluated, however it was imported. */
export function registerLocalStore(store: LocalStoreClass): void {
  loaded = store;
}

/**
 * The store's code (with the diary's JSON forms) is a chunk of its own: the first screen's
 * bundle does without it, and start-up loads it in the store's step.
 */
export async function loadLocalStore(): Promise<LocalStoreClass> {
  const { LocalStore: store } = await import('./localStore');
  loaded = store;
  return store;
}

/** The store's class once its module has loaded; holders are built after start-up, so it has. */
export function loadedLocalStore(): LocalStoreClass {
  if (!loaded) throw new Error('The local store was read before start-up loaded it.');
  return loaded;
}
