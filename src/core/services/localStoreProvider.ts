import { provider } from '../state/providers';
import type { LocalStore } from './localStore';
import { loadedLocalStore } from './localStoreModule';

/** Holders read the store from the container, so tests can hand in one over memory preferences. */
export const localStoreProvider = provider<LocalStore>('localStore', () => loadedLocalStore().instance);
