import { provider } from '../state/providers';
import { LocalStore } from './localStore';

/** Holders read the store from the container, so tests can hand in one over memory preferences. */
export const localStoreProvider = provider<LocalStore>('localStore', () => LocalStore.instance);
