// The errors module alone: the package's index would bring the whole auth client into this bundle.
import { isAuthError } from '@supabase/auth-js/dist/module/lib/errors';
import type { User } from '@supabase/auth-js';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, Notifier, provider } from '../../../core/state';
import { supabaseServiceProvider } from '../../../backend/backendProviders';
import { AuthEventKind, type AuthStateEvent } from '../../../backend/authEvents';
import type { AuthBackend } from '../../../backend/backendConnection';
import type { ParsedLink } from '../../../core/routing/link';
import { SessionService, authCallbackOf, type SessionOperations } from '../../../backend/sessionService';
import {
  AuthStatus,
  initialSessionState,
  isSignedIn,
  signedOutSessionState,
  type SessionState,
} from './sessionState';

export const CHECK_FAILED_MESSAGE = 'Failed to check auth state';
export const SIGN_IN_FAILED_MESSAGE = 'Sign in failed';
export const SIGN_UP_FAILED_MESSAGE = 'Sign up failed. Please try again.';

/** What became of a sign-in link; `message` says why it did not sign in, when known. */
export interface AuthCallbackOutcome {
  readonly signedIn: boolean;
  readonly message?: string;
}

/** The part of the local store that follows the signed-in user. */
export interface SessionUserStore {
  setUserId(userId: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface SessionControllerDeps {
  readonly backend: Pick<AuthBackend, 'currentUser' | 'onAuthStateChange'>;
  readonly service: SessionOperations;
  /** Read at each use, so the store can be swapped by the container. */
  readonly store: () => SessionUserStore;
  /** Runs the first session check right after the build; a microtask by default. */
  readonly schedule?: (task: () => void) => void;
}

/**
 * The app-wide sign-in state. Follows the client's sign-in events, runs the account
 * flows and tells the local store whose diary to load. Operations are not serialised:
 * the later write of the state wins.
 */
export class SessionController extends Notifier<SessionState> {
  private readonly backend: SessionControllerDeps['backend'];
  private readonly service: SessionOperations;
  private readonly store: () => SessionUserStore;
  private subscription: (() => void) | undefined;
  /** Answers by code: a link seen twice (router and link listener) is exchanged once. */
  private readonly callbacks = new Map<string, Promise<AuthCallbackOutcome>>();

  constructor(deps: SessionControllerDeps) {
    super(initialSessionState);
    this.backend = deps.backend;
    this.service = deps.service;
    this.store = deps.store;
    this.subscription = this.backend.onAuthStateChange.listen((event) => this.#onAuthStateChanged(event));
    (deps.schedule ?? queueMicrotask)(() => void this.checkAuthStatus());
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    super.dispose();
  }

  async checkAuthStatus(): Promise<void> {
    this.setLoading();
    try {
      const session = await this.service.restoreSession();
      if (session?.user) await this.setSignedIn(session.user);
      else this.setState(signedOut());
    } catch {
      this.setState({ status: AuthStatus.unauthenticated, errorMessage: CHECK_FAILED_MESSAGE, isLoading: false });
    }
  }

  /** Completes a sign-in link; true when a user is signed in afterwards. */
  async handleAuthCallbackUri(uri: string | ParsedLink): Promise<boolean> {
    return (await this.completeAuthCallback(uri)).signedIn;
  }

  /**
   * Completes a sign-in link and answers with the message of its failure. The message is
   * kept with the answer: a screen that asks after the exchange has failed (the link
   * listener was first, on a cold start) still learns what went wrong.
   */
  completeAuthCallback(uri: string | ParsedLink): Promise<AuthCallbackOutcome> {
    const callback = authCallbackOf(uri);
    if (callback.kind !== 'code') return this.completeCallback(uri);
    // The same link reaches us from the router's screen and from the link listener; its
    // code can be exchanged only once, so later callers share the first answer.
    let answer = this.callbacks.get(callback.code);
    if (!answer) {
      answer = this.completeCallback(uri);
      this.callbacks.set(callback.code, answer);
    }
    return answer;
  }

  private async completeCallback(uri: string | ParsedLink): Promise<AuthCallbackOutcome> {
    const loading = this.setLoading();
    try {
      const response = await this.service.handleAuthCallbackUri(uri);
      const user = response?.session.user ?? this.backend.currentUser;
      if (!user) {
        await this.checkAuthStatus();
        return isSignedIn(this.state) ? { signedIn: true } : { signedIn: false, message: this.state.errorMessage };
      }
      await this.setSignedIn(user);
      return { signedIn: true };
    } catch (error) {
      this.failWith(error, loading);
      return { signedIn: false, message: this.state.errorMessage };
    }
  }

  /** Requests a sign-in link; true when it was sent. */
  async sendMagicLink(email: string): Promise<boolean> {
    const loading = this.setLoading();
    try {
      await this.service.sendMagicLink(email);
      this.setState(signedOut());
      return true;
    } catch (error) {
      this.failWith(error, loading);
      return false;
    }
  }

  async signInWithEmail(email: string, password: string): Promise<void> {
    const loading = this.setLoading();
    try {
      const response = await this.service.signInWithEmail(email, password);
      if (response.user) await this.setSignedIn(response.user);
      else this.setState({ status: AuthStatus.unauthenticated, errorMessage: SIGN_IN_FAILED_MESSAGE, isLoading: false });
    } catch (error) {
      this.failWith(error, loading);
    }
  }

  /** A response with a user counts as signed in at once, with or without a session. */
  async signUp(email: string, password: string): Promise<void> {
    const loading = this.setLoading();
    try {
      const response = await this.service.signUp(email, password);
      if (response.user) await this.setSignedIn(response.user);
      else this.setState({ status: AuthStatus.unauthenticated, errorMessage: SIGN_UP_FAILED_MESSAGE, isLoading: false });
    } catch (error) {
      this.failWith(error, loading);
    }
  }

  async signOut(): Promise<void> {
    const loading = this.setLoading();
    try {
      await this.service.signOut();
    } catch (error) {
      if (!isAuthError(error)) {
        this.endLoading(loading);
        throw error;
      }
      // The user's diary stays loaded: the store is handed back only after a sign-out.
      const user = this.backend.currentUser ?? undefined;
      this.setState({ status: AuthStatus.authenticated, user, errorMessage: AsyncValue.errorText(error), isLoading: false });
      return;
    }
    await this.store().signOut();
    this.setState(signedOut());
  }

  #onAuthStateChanged(event: AuthStateEvent): void {
    switch (event.event) {
      case AuthEventKind.initialSession:
      case AuthEventKind.signedIn:
      case AuthEventKind.tokenRefreshed:
      case AuthEventKind.userUpdated: {
        const user = event.session?.user;
        if (!user) {
          this.setState(signedOut());
          return;
        }
        // The state changes only once the store holds this user's diary; a store that
        // fails leaves it as it was.
        this.store()
          .setUserId(user.id)
          .then(
            () => this.setState(authenticated(user)),
            () => {},
          );
        return;
      }
      case AuthEventKind.signedOut:
        this.setState(signedOut());
        return;
      case AuthEventKind.passwordRecovery:
      case AuthEventKind.userDeleted:
      case AuthEventKind.mfaChallengeVerified:
        return;
    }
  }

  /** Same status and user, no message, loading; answers the loading copy written. */
  private setLoading(): SessionState {
    const { status, user } = this.state;
    const loading: SessionState = { status, user, isLoading: true };
    this.setState(loading);
    return loading;
  }

  private async setSignedIn(user: User): Promise<void> {
    await this.store().setUserId(user.id);
    this.setState(authenticated(user));
  }

  /**
   * An auth error becomes the signed-out state with its message; anything else goes on up
   * to the caller, which shows it, but first ends this operation's loading copy so the
   * screens' buttons work again.
   */
  private failWith(error: unknown, loading: SessionState): void {
    if (!isAuthError(error)) {
      this.endLoading(loading);
      throw error;
    }
    this.setState({ status: AuthStatus.unauthenticated, errorMessage: AsyncValue.errorText(error), isLoading: false });
  }

  /** Only while `loading` is still the state: a later write (an event, another operation) wins. */
  private endLoading(loading: SessionState): void {
    if (this.state !== loading) return;
    const { status, user } = loading;
    this.setState({ status, user, isLoading: false });
  }
}

// A fresh value per write: every write is a new state and is announced.
function signedOut(): SessionState {
  return { ...signedOutSessionState };
}

function authenticated(user: User): SessionState {
  return { status: AuthStatus.authenticated, user, isLoading: false };
}

/**
 * The app-wide sign-in state holder, built at its first read (after start-up has made the
 * backend client) and kept for the whole run. The router reads its `state` and `subscribe`.
 */
export const sessionControllerProvider = provider<SessionController>(
  'sessionController',
  (container) => {
    const backend = container.read(supabaseServiceProvider);
    return new SessionController({
      backend,
      service: new SessionService(backend),
      store: () => container.read(localStoreProvider),
    });
  },
);
