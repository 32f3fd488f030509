import { devicePreferencesProvider } from '../../platform/providers';
import { clockProvider } from '../state/clock';
import { provider } from '../state/providers';
import type { LocalStore } from './localStore';
import { yieldToPage } from './local-store/yieldToPage';

interface StoreCode {
  readonly LocalStore: typeof LocalStore;
}

/**
 * The store's code (with the diary's JSON forms) is a chunk of its own: the first screen's
 * bundle does without it. Start-up loads it in the store's step, and the loader then builds
 * the container's one store; holders are built after start-up, so they find it made.
 */
export class LocalStoreLoader {
  #store: LocalStore | undefined;
  #loading: Promise<LocalStore> | undefined;

  constructor(private readonly build: (code: StoreCode) => LocalStore) {}

  load(): Promise<LocalStore> {
    this.#loading ??= import('./localStore').then(
      (code) => (this.#store ??= this.build(code)),
      (error: unknown) => {
        // A chunk that failed to arrive may be fetched again.
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  get store(): LocalStore {
    if (!this.#store) throw new Error('The local store was read before start-up loaded it.');
    return this.#store;
  }
}

/**
 * Who is signed in on the backend client, for the store's one-time legacy step; it throws
 * while the client is not initialised (the step then waits for a later run). The app's
 * container answers it from the backend client.
 */
export const currentUserIdProvider = provider<() => string | null>('currentUserId', () => () => {
  throw new Error('SupabaseService not initialized. Call initialize() first.');
});

export const localStoreLoaderProvider = provider<LocalStoreLoader>(
  'localStoreLoader',
  (container) =>
    new LocalStoreLoader(
      ({ LocalStore }) =>
        new LocalStore(container.read(devicePreferencesProvider), {
          currentUserId: container.read(currentUserIdProvider),
          now: container.read(clockProvider),
          pause: yieldToPage,
        }),
    ),
);

/** The container's one store; tests hand in one over memory preferences. */
export const localStoreProvider = provider<LocalStore>('localStore', (container) => container.read(localStoreLoaderProvider).store);

/**
 * The diary's reading while a screen has to wait for it (the same promise for every caller),
 * undefined when the screen can be shown: once the diary is read or, for a screen of today
 * only, once the store holds all of today. The sign-in screens never wait.
 */
export const diaryLoadingProvider = provider<(need: 'today' | 'whole') => Promise<void> | undefined>('diaryLoading', (container) => (need) => {
  const store = container.read(localStoreProvider);
  if (need === 'whole') return store.isDiaryLoaded ? undefined : store.whenDiaryLoaded();
  return store.knowsDay(container.read(clockProvider)()) ? undefined : store.whenRecentDaysKnown();
});
