import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { provider } from '../../../core/state';
import { SessionService } from '../../../backend/sessionService';
import { supabaseServiceProvider } from '../../../backend/backendProviders';
import { SessionController } from './sessionController';

/**
 * The app-wide sign-in state holder, built at its first read (after start-up has made the
 * backend client) and kept for the whole run. The router reads its `state` and `subscribe`.
 */
export const sessionControllerProvider = provider<SessionController>(
  'sessionController',
  (container) =>
    new SessionController({
      backend: container.read(supabaseServiceProvider),
      service: new SessionService(),
      store: () => container.read(localStoreProvider),
    }),
);
