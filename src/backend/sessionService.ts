// The errors module alone: the package's index would bring the whole auth client into this bundle.
import { AuthError } from '@supabase/auth-js/dist/module/lib/errors';
import type { Session, User } from '@supabase/auth-js';
import type { AuthBackend } from './backendConnection';
import { authRedirectAddress } from './authRedirect';
import { asParsedLink, type ParsedLink } from '../core/routing/link';

/** Seconds of validity below which a restored session is refreshed first. */
export const RESTORE_REFRESH_MARGIN_SECONDS = 300;
/** The client's own rule: a session counts as expired this many seconds early. */
const EXPIRY_MARGIN_SECONDS = 30;

/** The client's text for a link opened where it was not requested. */
export const CODE_VERIFIER_MISSING_MESSAGE = 'Code verifier could not be found in local storage.';

export interface AuthResult {
  readonly user: User | null;
  readonly session: Session | null;
}

export interface SessionResult {
  readonly session: Session;
  readonly user: User;
}

export interface SessionServiceOptions {
  /** Sent with link and sign-up requests; the platform's callback address by default. */
  readonly redirectTo?: string;
  readonly now?: () => Date;
}

/**
 * The account operations, stateless. Auth errors of the client are raised as they come
 * (the session holder shows their messages); so are network errors.
 */
export class SessionService {
  private readonly backend: AuthBackend;
  private readonly redirectTo: () => string;
  private readonly now: () => Date;

  constructor(backend: AuthBackend, options: SessionServiceOptions = {}) {
    this.backend = backend;
    const fixed = options.redirectTo;
    this.redirectTo = fixed === undefined ? authRedirectAddress : () => fixed;
    this.now = options.now ?? (() => new Date());
  }

  /** The stored session, refreshed first when it has less than 300 seconds left; none when that fails. */
  async restoreSession(): Promise<Session | null> {
    const session = this.backend.currentSession;
    if (!session) return null;
    const now = Math.floor(this.now().getTime() / 1000);
    const expiresAt = session.expires_at ?? null;
    const expired = expiresAt !== null && now + EXPIRY_MARGIN_SECONDS > expiresAt;
    if (!expired && (expiresAt === null || expiresAt >= now + RESTORE_REFRESH_MARGIN_SECONDS)) return session;
    try {
      const { data, error } = await this.backend.client.auth.refreshSession({ refresh_token: session.refresh_token });
      return error ? null : (data.session ?? null);
    } catch {
      return null;
    }
  }

  async signInWithEmail(email: string, password: string): Promise<AuthResult> {
    const { data, error } = await this.backend.client.auth.signInWithPassword({ email, password });
    if (error) throw error;
    return { user: data.user, session: data.session };
  }

  /** Requests a one-time sign-in link; an unknown address gets an account. */
  async sendMagicLink(email: string): Promise<void> {
    const { error } = await this.backend.client.auth.signInWithOtp({
      email,
      options: { emailRedirectTo: this.redirectTo(), shouldCreateUser: true },
    });
    if (error) throw error;
  }

  async signUp(email: string, password: string): Promise<AuthResult> {
    const { data, error } = await this.backend.client.auth.signUp({
      email,
      password,
      options: { emailRedirectTo: this.redirectTo() },
    });
    if (error) throw error;
    return { user: data.user, session: data.session };
  }

  async exchangeCodeForSession(code: string): Promise<SessionResult> {
    const { data, error } = await this.backend.client.auth.exchangeCodeForSession(code);
    if (error) {
      if (error.code === 'pkce_code_verifier_not_found') throw new AuthError(CODE_VERIFIER_MISSING_MESSAGE, error.status, error.code);
      throw error;
    }
    return { session: data.session, user: data.user };
  }

  /** Completes a sign-in link: its error first (the description before the code), then its code. */
  async handleAuthCallbackUri(uri: string | ParsedLink): Promise<SessionResult | null> {
    const callback = authCallbackOf(uri);
    switch (callback.kind) {
      case 'error':
        throw new AuthError(callback.message);
      case 'code':
        return this.exchangeCodeForSession(callback.code);
      case 'none':
        return null;
    }
  }

  /** Signs this device's session out; other devices stay signed in. */
  async signOut(): Promise<void> {
    const { error } = await this.backend.client.auth.signOut({ scope: 'local' });
    if (error) throw error;
  }
}

/** The operations, for holders that take a stand-in in tests. */
export type SessionOperations = Pick<SessionService, keyof SessionService>;

export type AuthCallback =
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'code'; readonly code: string }
  | { readonly kind: 'none' };

/** What a sign-in link carries; only its query counts, not its fragment. */
export function authCallbackOf(uri: string | ParsedLink): AuthCallback {
  const query = asParsedLink(uri).query;
  const message = query.has('error_description') ? query.get('error_description') : query.get('error');
  if (message) return { kind: 'error', message };
  const code = query.get('code');
  if (code) return { kind: 'code', code };
  return { kind: 'none' };
}
