/*
 * Builds the searcher behind a food-name input. The provider yields a factory, so each call makes
 * a new searcher, which its user can dispose of without touching another input's. The backend
 * search is created first, then wrapped with the diary's entries and the clock; if it cannot be
 * created, an empty searcher takes its place.
 */
import { environmentProvider } from '../../../core/config/env';
import { debugLog } from '../../../core/log';
import { AsyncValue, clockProvider, provider } from '../../../core/state';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { DiaryFirstSearcher } from './diaryFoods';
import { outgoingFetchProvider } from '../../../core/services/networkLog';
import { supabaseServiceProvider } from '../../../backend/backendProviders';
import type { SupabaseService } from '../../../backend/supabaseService';
import { FoodSearchService } from './foodSearchService';
import type { FoodSearcher } from './foodSuggestions';

/** Makes the search service of one food-name input; tests hand in a fake. */
export type FoodSearcherFactory = () => FoodSearcher;

// Without a backend client the input still works as a plain name field.
const noSearch: FoodSearcher = {
  // Calls back at once, so a caller showing progress is not left waiting.
  debouncedSearch: (_query, callback) => callback([]),
  dispose: () => {},
};

export function createFoodSearcher(backend: Pick<SupabaseService, 'client'>, usdaApiKey: string | undefined, fetch?: typeof globalThis.fetch): FoodSearcher {
  try {
    // `backend.client` is read inside the try, so a failure to get the client also ends in
    // `noSearch`.
    return new FoodSearchService(backend.client, { usdaApiKey, ...(fetch && { fetch }) });
  } catch (error) {
    debugLog(`[ManualEntry] food search unavailable — ${AsyncValue.errorText(error)}`);
    return noSearch;
  }
}

export const foodSearcherFactoryProvider = provider<FoodSearcherFactory>(
  'foodSearcherFactory',
  (container) => () => {
    const store = container.read(localStoreProvider);
    const clock = container.read(clockProvider);
    const backend = createFoodSearcher(
      container.read(supabaseServiceProvider),
      container.read(environmentProvider).usdaApiKey,
      container.read(outgoingFetchProvider),
    );
    // The entries are passed as a function so they can be read when needed, not frozen at
    // creation.
    return new DiaryFirstSearcher(backend, () => store.entries, clock);
  },
);
