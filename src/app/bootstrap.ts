import { Environment } from '../core/config/env';
import { LocalStore } from '../core/services/localStore';
import { ProviderContainer, type ProviderOverride } from '../core/state';
import { handOffAuthLink } from '../features/auth/application/authLinkHandoff';
import { createEnvFileLoader } from '../platform';
import { DeepLinkService } from '../backend/deepLinkService';
import { SupabaseService } from '../backend/supabaseService';

/** One awaited step of the start-up sequence. */
export interface StartupStep {
  readonly name: string;
  run(): Promise<void> | void;
}

/**
 * The start-up steps, in order. The notifications step joins between backend and deepLinks:
 *   { name: 'notifications', run: () => FastingNotificationService.instance.initialize() },
 */
export const startupSteps: readonly StartupStep[] = [
  {
    name: 'environment',
    run: () => {
      // A loader handed in earlier (tests) is kept; the app reads the bundled asset.
      if (!Environment.hasLoader) Environment.setLoader(createEnvFileLoader());
      return Environment.load();
    },
  },
  { name: 'localStore', run: () => LocalStore.instance.initialize() },
  { name: 'backend', run: () => SupabaseService.initialize() },
  { name: 'deepLinks', run: () => AppBootstrap.initializeDeepLinks() },
];

// The store's legacy step asks the backend client who is signed in (before the client
// exists that fails, and the step waits for a later run). Both share the device's one
// opening of the preferences by default. Tests configure after this.
LocalStore.configureInstance({
  currentUserId: () => SupabaseService.currentUser?.id ?? null,
});

type FrameCallback = () => void;

export class AppBootstrap {
  private static pendingFrameCallbacks: FrameCallback[] = [];
  private static firstFrameDone = false;

  private constructor() {}

  /**
   * Runs the steps strictly in order, each awaited. Nothing is caught: the
   * first failing step ends the sequence and its error reaches the caller.
   */
  static async initialize(steps: readonly StartupStep[] = startupSteps): Promise<void> {
    for (const step of steps) await step.run();
  }

  /** Runs `callback` once, after the first frame of the UI has been drawn (at once when it already has). */
  static afterFirstFrame(callback: FrameCallback): void {
    if (AppBootstrap.firstFrameDone) queueMicrotask(callback);
    else AppBootstrap.pendingFrameCallbacks.push(callback);
  }

  /** Starts the incoming-link listener once the first frame is drawn; sign-in links go to the session holder. */
  static initializeDeepLinks(): void {
    AppBootstrap.afterFirstFrame(() => {
      DeepLinkService.instance.initialize(handOffAuthLink).catch((error: unknown) => {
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

/** Overrides of the app's container (real services need none yet; fakes go in tests). */
const appOverrides: readonly ProviderOverride[] = [];

/** The process-wide container of state holders, created once by the entry point. */
export function createAppContainer(): ProviderContainer {
  return new ProviderContainer(appOverrides);
}
