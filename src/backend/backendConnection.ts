import type { Session, User } from '@supabase/auth-js';
import { debugLog } from '../core/log';
import type { PreferencesStore } from '../platform/preferences/types';
import { authEventStream, type AuthEventStream } from './authEvents';
import { preferencesAuthStorage } from './preferencesAuthStorage';
import { readStoredSession } from './storedSession';
import { createBackendClient, type BackendClient } from './backendClient';

/** What the session service and the session holder need of the backend client. */
export interface AuthBackend {
  readonly client: BackendClient;
  /** The client's current session as stored, not refreshed. */
  readonly currentSession: Session | null;
  readonly currentUser: User | null;
  readonly onAuthStateChange: AuthEventStream;
}

export interface BackendClientOptions {
  readonly url: string;
  readonly anonKey: string;
  readonly debug: boolean;
  /** Where the session and the sign-in link's proof key are kept between launches. */
  readonly preferences: PreferencesStore;
  /** On by default; tests turn it off so no refresh happens behind their back. */
  readonly autoRefreshToken?: boolean;
  readonly fetch?: typeof fetch;
  /** Each request's time limit (the client's default when absent). */
  readonly timeLimitMs?: (url: string) => number;
}

/** The client's own default key for a project address, made explicit so we can read it. */
export function sessionStorageKey(url: string): string {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    throw new Error(`SUPABASE_URL is not a valid address: ${url}`);
  }
  return `sb-${host.split('.')[0]}-auth-token`;
}

/** One backend client with the app's settings, and synchronous reads of its session. */
export class BackendConnection implements AuthBackend {
  readonly client: BackendClient;
  readonly onAuthStateChange: AuthEventStream;
  private readonly preferences: PreferencesStore;
  private readonly storageKey: string;

  constructor(options: BackendClientOptions) {
    this.preferences = options.preferences;
    this.storageKey = sessionStorageKey(options.url);
    this.client = createBackendClient(options.url, options.anonKey, {
      auth: {
        flowType: 'pkce',
        persistSession: true,
        storage: preferencesAuthStorage(options.preferences),
        storageKey: this.storageKey,
        autoRefreshToken: options.autoRefreshToken ?? true,
        // The app's link handling exchanges each code once; the client doing it too would
        // make every successful sign-in also report a failed second exchange.
        detectSessionInUrl: false,
        debug: options.debug ? redactingLogger : false,
      },
      ...(options.fetch ? { fetch: options.fetch } : {}),
      ...(options.timeLimitMs ? { timeLimitMs: options.timeLimitMs } : {}),
    });
    this.onAuthStateChange = authEventStream(this.client);
  }

  /** Waits for the client's own start, which loads a session stored by an earlier run. */
  async start(): Promise<void> {
    const { error } = await this.client.auth.initialize();
    // The client keeps going without a session; the first session check reports what matters.
    if (error) debugLog(`[SupabaseService] client start reported: ${error.message}`);
  }

  get currentSession(): Session | null {
    return readStoredSession(this.preferences.get(this.storageKey));
  }

  get currentUser(): User | null {
    return this.currentSession?.user ?? null;
  }
}

// The client's debug lines carry whole sessions as arguments; only the texts and numbers
// reach our log, never an object that could hold a token.
function redactingLogger(message: string, ...args: unknown[]): void {
  debugLog(['[Supabase]', message, ...args.map(describeArg)].join(' '));
}

function describeArg(arg: unknown): string {
  if (arg === null || arg === undefined) return String(arg);
  switch (typeof arg) {
    case 'string':
    case 'number':
    case 'boolean':
      return String(arg);
    case 'object':
      return arg instanceof Error ? `${arg.name}: ${arg.message}` : '[object]';
    default:
      return `[${typeof arg}]`;
  }
}
