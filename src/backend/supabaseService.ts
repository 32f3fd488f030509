import type { Session, User } from '@supabase/auth-js';
import type { BackendClient } from './backendClient';
import { Environment } from '../core/config/env';
import type { PreferencesStore } from '../platform/preferences/types';
import type { AuthEventStream } from './authEvents';
import type { BackendConnection } from './backendConnection';
import { openDevicePreferences } from '../platform/preferences/open';

interface ClientCode {
  readonly BackendConnection: typeof BackendConnection;
}

export const SUPABASE_NOT_INITIALIZED = 'SupabaseService not initialized. Call initialize() first.';

/** How the one client of the process is made; the app uses the defaults. */
export interface SupabaseServiceSetup {
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly autoRefreshToken?: boolean;
  readonly fetch?: typeof fetch;
}

/**
 * Creates the one backend client of the process at start-up and hands out the client,
 * its session, its user and its sign-in events. Every getter fails until `initialize()`
 * has completed, so no caller ever sees a half-made client.
 */
export class SupabaseService {
  private static connection: BackendConnection | undefined;
  private static starting: Promise<void> | undefined;
  private static setup: SupabaseServiceSetup = { openPreferences: openDevicePreferences };

  private constructor() {}

  /** Changes how the client will be made; only before `initialize()`. */
  static configure(setup: Partial<SupabaseServiceSetup>): void {
    if (SupabaseService.connection || SupabaseService.starting) {
      throw new Error('SupabaseService is already initialized.');
    }
    SupabaseService.setup = { ...SupabaseService.setup, ...setup };
  }

  static get isInitialized(): boolean {
    return SupabaseService.connection !== undefined;
  }

  static async initialize(): Promise<void> {
    if (SupabaseService.connection) return;
    SupabaseService.starting ??= SupabaseService.start().finally(() => {
      SupabaseService.starting = undefined;
    });
    return SupabaseService.starting;
  }

  private static clientCode: Promise<ClientCode> | undefined;

  /**
   * Starts fetching the client's code (its own chunk, kept out of the first screen's bundle);
   * start-up calls it first so the download runs alongside the earlier steps.
   */
  static preload(): Promise<ClientCode> {
    return (SupabaseService.clientCode ??= import('./backendConnection'));
  }

  private static async start(): Promise<void> {
    const setup = SupabaseService.setup;
    const [{ BackendConnection }, preferences] = await Promise.all([SupabaseService.preload(), setup.openPreferences()]);
    const connection = new BackendConnection({
      url: Environment.supabaseUrl,
      anonKey: Environment.supabaseAnonKey,
      debug: Environment.isDebug,
      preferences,
      autoRefreshToken: setup.autoRefreshToken,
      fetch: setup.fetch,
    });
    await connection.start();
    SupabaseService.connection = connection;
  }

  static get client(): BackendClient {
    return SupabaseService.ready().client;
  }

  static get currentSession(): Session | null {
    return SupabaseService.ready().currentSession;
  }

  static get currentUser(): User | null {
    return SupabaseService.ready().currentUser;
  }

  static get onAuthStateChange(): AuthEventStream {
    return SupabaseService.ready().onAuthStateChange;
  }

  /** Test helper: forget the client and the setup, as in a fresh process. */
  static reset(): void {
    SupabaseService.connection = undefined;
    SupabaseService.starting = undefined;
    SupabaseService.setup = { openPreferences: openDevicePreferences };
  }

  private static ready(): BackendConnection {
    if (!SupabaseService.connection) throw new Error(SUPABASE_NOT_INITIALIZED);
    return SupabaseService.connection;
  }
}
