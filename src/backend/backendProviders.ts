import { environmentProvider } from '../core/config/env';
import { outgoingFetchProvider } from '../core/services/networkLog';
import { provider } from '../core/state/providers';
import { deepLinkSourceProvider, devicePreferencesProvider } from '../platform/providers';
import { DeepLinkService } from './deepLinkService';
import { SupabaseService } from './supabaseService';

/** The container's one backend client; every request leaves through the recording fetch. */
export const supabaseServiceProvider = provider<SupabaseService>(
  'supabaseService',
  (container) =>
    new SupabaseService({
      environment: container.read(environmentProvider),
      openPreferences: container.read(devicePreferencesProvider),
      fetch: container.read(outgoingFetchProvider),
    }),
);

/** The container's one incoming-link listener, over the platform's links. */
export const deepLinkServiceProvider = provider<DeepLinkService>('deepLinkService', (container) => new DeepLinkService(container.read(deepLinkSourceProvider)));
