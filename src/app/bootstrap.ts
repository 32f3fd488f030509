import { Environment } from '../core/config/env';
import { localStoreProvider } from '../core/services/localStoreProvider';
import { loadLocalStore } from '../core/services/localStoreModule';
import type { ProviderContainer } from '../core/state';
import { handOffAuthLink } from '../features/auth/application/authLinkHandoff';
import { sessionControllerProvider } from '../features/auth/application/sessionController';
import { createEnvFileLoader } from '../platform';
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
    run: () => {
      // A loader handed in earlier (tests) is kept; the app reads the bundled asset.
      if (!Environment.hasLoader) Environment.setLoader(createEnvFileLoader());
      return Environment.load();
    },
  },
  {
    name: 'localStore',
    run: async (container) => {
      await loadLocalStore();
      await container.read(localStoreProvider).initialize();
    },
  },
  { name: 'backend', run: (container) => container.read(supabaseServiceProvider).initialize() },
  {
    name: 'fastingReminders',
    // The reminder service is loaded here, not with the entry: only this step and the settings use it.
    run: async (container) => {
      const [{ fastingNotificationServiceProvider }, { fastingRemindersProvider, keepRemindersWithUser }] = await Promise.all([
        import('../core/fasting/fastingNotificationService'),
        import('../core/fasting/fastingReminders'),
      ]);
      await container.read(fastingNotificationServiceProvider).initialize();
      // The reminders follow whoever signs in or out from now on.
      keepRemindersWithUser(container.read(localStoreProvider), container.read(fastingRemindersProvider));
    },
  },
  { name: 'deepLinks', run: (container) => AppBootstrap.initializeDeepLinks(container) },
];

type FrameCallback = () => void;

export class AppBootstrap {
  private static pendingFrameCallbacks: FrameCallback[] = [];
  private static firstFrameDone = false;

  private constructor() {}

  /**
   * Runs the steps strictly in order, each awaited. Nothing is caught: the
   * first failing step ends the sequence and its error reaches the caller.
   */
  static async initialize(container: ProviderContainer, steps: readonly StartupStep[] = startupSteps): Promise<void> {
    for (const step of steps) await step.run(container);
  }

  /** Runs `callback` once, after the first frame of the UI has been drawn (at once when it already has). */
  static afterFirstFrame(callback: FrameCallback): void {
    if (AppBootstrap.firstFrameDone) queueMicrotask(callback);
    else AppBootstrap.pendingFrameCallbacks.push(callback);
  }

  /**
   * Starts the incoming-link listener once the first frame is drawn; sign-in links go to
   * the session holder when the container has built it (the router builds it at once).
   */
  static initializeDeepLinks(container: ProviderContainer): void {
    const liveSession = () => (container.has(sessionControllerProvider) ? container.read(sessionControllerProvider) : undefined);
    AppBootstrap.afterFirstFrame(() => {
      const links = container.read(deepLinkServiceProvider);
      links.initialize((link) => handOffAuthLink(link, liveSession)).catch((error: unknown) => {
        console.error('[AppBootstrap] the link listener did not start', error);
      });
    });
  }

  /** Called by the entry point once the first frame is on screen. */
  static firstFrameDrawn(): void {
    if (AppBootstrap.firstFrameDone) return;
    AppBootstrap.firstFrameDone = true;
    const callbacks = AppBootstrap.pendingFrameCallbacks;
    AppBootstrap.pendingFrameCallbacks = [];
    for (const callback of callbacks) {
      try {
        callback();
      } catch (e) {
        // One failing callback must not keep the others from running.
        console.error(e);
      }
    }
  }

  /** Test helper: forget the first frame and any pending callbacks. */
  static resetFirstFrame(): void {
    AppBootstrap.firstFrameDone = false;
    AppBootstrap.pendingFrameCallbacks = [];
  }
}
