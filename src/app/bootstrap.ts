import { environmentProvider } from '../core/config/env';
import { localStoreProvider } from '../core/services/localStoreProvider';
import { localStoreLoaderProvider } from '../core/services/localStoreProvider';
import type { ProviderContainer } from '../core/state';
import { handOffAuthLink } from '../features/auth/application/authLinkHandoff';
import { sessionControllerProvider } from '../features/auth/application/sessionController';
import { firstFrameProvider } from './firstFrame';
import { deepLinkServiceProvider, supabaseServiceProvider } from '../backend/backendProviders';

/** One awaited step of the start-up sequence; it takes its services from the app's container. */
export interface StartupStep {
  readonly name: string;
  run(container: ProviderContainer): Promise<void> | void;
}

/** The start-up steps, in order. */
export const startupSteps: readonly StartupStep[] = [
  {
    name: 'environment',
    run: (container) => container.read(environmentProvider).load(),
  },
  {
    name: 'localStore',
    run: async (container) => {
      await container.read(localStoreLoaderProvider).load();
      await container.read(localStoreProvider).initialize();
    },
  },
  { name: 'backend', run: (container) => container.read(supabaseServiceProvider).initialize() },
  {
    name: 'fastingReminders',
    // The reminder service is loaded here, not with the entry: only this step and the settings use it.
    run: async (container) => {
      const [{ fastingNotificationServiceProvider }, { fastingReminderSyncProvider, keepRemindersWithUser }] = await Promise.all([
        import('../core/fasting/fastingNotificationService'),
        import('../core/fasting/fastingReminders'),
      ]);
      await container.read(fastingNotificationServiceProvider).initialize();
      // The reminders follow whoever signs in or out from now on.
      keepRemindersWithUser(container.read(localStoreProvider), container.read(fastingReminderSyncProvider));
    },
  },
  { name: 'deepLinks', run: (container) => AppBootstrap.initializeDeepLinks(container) },
];

export class AppBootstrap {
  private constructor() {}

  /**
   * Runs the steps strictly in order, each awaited. Nothing is caught: the
   * first failing step ends the sequence and its error reaches the caller.
   */
  static async initialize(container: ProviderContainer, steps: readonly StartupStep[] = startupSteps): Promise<void> {
    for (const step of steps) await step.run(container);
  }

  /**
   * Starts the incoming-link listener once the first frame is drawn; sign-in links go to
   * the session holder when the container has built it (the router builds it at once).
   */
  static initializeDeepLinks(container: ProviderContainer): void {
    const liveSession = () => (container.has(sessionControllerProvider) ? container.read(sessionControllerProvider) : undefined);
    container.read(firstFrameProvider).after(() => {
      const links = container.read(deepLinkServiceProvider);
      links.initialize((link) => handOffAuthLink(link, liveSession)).catch((error: unknown) => {
        console.error('[AppBootstrap] the link listener did not start', error);
      });
    });
  }
}
