import { localStoreProvider } from '../core/services/localStoreProvider';
import { loadedLocalStore } from '../core/services/localStoreModule';
import { ProviderContainer, overrideWith, type ProviderOverride } from '../core/state';
import { supabaseServiceProvider } from '../backend/backendProviders';
import { notificationSchedulerProvider } from '../core/fasting/notificationScheduler';
import { createAppUpdateFacilities, createNotificationScheduler } from '../platform';
import { AppUpdateService } from '../core/services/appUpdate/appUpdateService';
import { appUpdateServiceProvider } from './update/appUpdateProviders';
import { SupabaseService } from '../backend/supabaseService';
import { outgoingFetchProvider } from '../core/services/networkLog';
import { updateCheckerProvider } from '../core/services/updateCheckProvider';
import { UpdateChecker } from '../core/services/updateChecker';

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
  // Every request leaves through the one recording fetch (listed on the privacy card).
  overrideWith(supabaseServiceProvider, (container) => {
    if (!SupabaseService.isInitialized) SupabaseService.configure({ fetch: container.read(outgoingFetchProvider) });
    return SupabaseService;
  }),
  overrideWith(updateCheckerProvider, (container) => new UpdateChecker({ fetch: container.read(outgoingFetchProvider) })),
  overrideWith(appUpdateServiceProvider, (container) => new AppUpdateService({ ...createAppUpdateFacilities(), fetch: container.read(outgoingFetchProvider) })),
];

/** The process-wide container: it builds and owns every service and holder of the run. */
export function createAppContainer(): ProviderContainer {
  return new ProviderContainer(appOverrides);
}
