import type { Session, User } from '@supabase/auth-js';
import type { BackendClient } from './backendClient';
import type { Environment } from '../core/config/env';
import type { PreferencesStore } from '../platform/preferences/types';
import type { AuthEventStream } from './authEvents';
import type { BackendConnection } from './backendConnection';

export const SUPABASE_NOT_INITIALIZED = 'SupabaseService not initialized. Call initialize() first.';

/**
 * Starts fetching the client's code (its own chunk, kept out of the first screen's bundle);
 * start-up calls it first so the download runs alongside the earlier steps.
 */
export const preloadBackendClient = () => import('./backendConnection');

/** What the container's one client is made from. */
export interface SupabaseServiceSetup {
  readonly environment: Pick<Environment, 'supabaseUrl' | 'supabaseAnonKey' | 'isDebug'>;
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly autoRefreshToken?: boolean;
  readonly fetch?: typeof fetch;
}

/**
 * Creates the container's one backend client at start-up and hands out the client, its
 * session, its user and its sign-in events. Every getter fails until `initialize()` has
 * completed, so no caller ever sees a half-made client.
 */
export class SupabaseService {
  #connection: BackendConnection | undefined;
  #starting: Promise<void> | undefined;

  constructor(private readonly setup: SupabaseServiceSetup) {}

  get isInitialized(): boolean {
    return this.#connection !== undefined;
  }

  async initialize(): Promise<void> {
    if (this.#connection) return;
    this.#starting ??= this.#start().finally(() => {
      this.#starting = undefined;
    });
    return this.#starting;
  }

  async #start(): Promise<void> {
    const { environment, openPreferences, autoRefreshToken, fetch } = this.setup;
    const [{ BackendConnection }, preferences] = await Promise.all([preloadBackendClient(), openPreferences()]);
    const connection = new BackendConnection({
      url: environment.supabaseUrl,
      anonKey: environment.supabaseAnonKey,
      debug: environment.isDebug,
      preferences,
      autoRefreshToken,
      fetch,
    });
    await connection.start();
    this.#connection = connection;
  }

  get client(): BackendClient {
    return this.#ready().client;
  }

  get currentSession(): Session | null {
    return this.#ready().currentSession;
  }

  get currentUser(): User | null {
    return this.#ready().currentUser;
  }

  get onAuthStateChange(): AuthEventStream {
    return this.#ready().onAuthStateChange;
  }

  #ready(): BackendConnection {
    if (!this.#connection) throw new Error(SUPABASE_NOT_INITIALIZED);
    return this.#connection;
  }
}
