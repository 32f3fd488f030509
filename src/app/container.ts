import { supabaseServiceProvider } from '../backend/backendProviders';
import { growsWithUse } from '../core/services/local-store/keys';
import { currentUserIdProvider } from '../core/services/localStoreProvider';
import { ProviderContainer, overrideWith } from '../core/state';
import { openPlatformPreferences } from '../platform';
import { devicePreferencesProvider, openOnce } from '../platform/providers';
import { firstFrameProvider } from './firstFrame';

/**
 * The app's container: it builds every service and holder of the run from its providers.
 * It binds two things itself: the store's question of who is signed in, answered by the
 * backend client (before the client exists that throws, and the store's legacy step waits for
 * a later run): the store sits below the backend and cannot ask it; and when the device's
 * storage reads the values that grow with the diary (and, for Android's, which keys those
 * are): after the first frame, so the first screen never waits or shares the page with them.
 */
export function createAppContainer(): ProviderContainer {
  return new ProviderContainer([
    overrideWith(devicePreferencesProvider, (container) => {
      const firstFrame = new Promise<void>((resolve) => container.read(firstFrameProvider).after(resolve));
      return openOnce(() => openPlatformPreferences({ listsAfter: firstFrame, readLater: growsWithUse }));
    }),
    overrideWith(currentUserIdProvider, (container) => {
      const backend = container.read(supabaseServiceProvider);
      return () => backend.currentUser?.id ?? null;
    }),
  ]);
}
