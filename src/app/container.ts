import { supabaseServiceProvider } from '../backend/backendProviders';
import { currentUserIdProvider } from '../core/services/localStoreProvider';
import { ProviderContainer, overrideWith } from '../core/state';

/**
 * The app's container: it builds every service and holder of the run from its providers.
 * The one thing it binds itself is the store's question of who is signed in, answered by
 * the backend client (before the client exists that throws, and the store's legacy step
 * waits for a later run): the store sits below the backend and cannot ask it.
 */
export function createAppContainer(): ProviderContainer {
  return new ProviderContainer([
    overrideWith(currentUserIdProvider, (container) => {
      const backend = container.read(supabaseServiceProvider);
      return () => backend.currentUser?.id ?? null;
    }),
  ]);
}
