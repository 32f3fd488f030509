import { localStoreProvider } from '../core/services/localStoreProvider';
import { loadedLocalStore } from '../core/services/localStoreModule';
import { ProviderContainer, overrideWith, type ProviderOverride } from '../core/state';
import { supabaseServiceProvider } from '../backend/backendProviders';
import { notificationSchedulerProvider } from '../core/fasting/notificationScheduler';
import { createNotificationScheduler } from '../platform';

/**
 * How the app's container builds what the providers' defaults cannot: the store asks the
 * backend client who is signed in (before the client exists that throws, and the store's
 * legacy step waits for a later run). The store's module is loaded by its start-up step.
 */
const appOverrides: readonly ProviderOverride[] = [
  overrideWith(localStoreProvider, (container) => {
    const backend = container.read(supabaseServiceProvider);
    const LocalStore = loadedLocalStore();
    LocalStore.configureInstance({ currentUserId: () => backend.currentUser?.id ?? null });
    return LocalStore.instance;
  }),
  overrideWith(notificationSchedulerProvider, () => createNotificationScheduler()),
];

/** The process-wide container: it builds and owns every service and holder of the run. */
export function createAppContainer(): ProviderContainer {
  return new ProviderContainer(appOverrides);
}
