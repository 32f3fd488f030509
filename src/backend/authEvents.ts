import type { AuthChangeEvent, Session } from '@supabase/auth-js';
import type { BackendClient } from './backendClient';

/** The kinds of sign-in events the app tells apart, in the client's order. */
export const AuthEventKind = {
  initialSession: 'initialSession',
  passwordRecovery: 'passwordRecovery',
  signedIn: 'signedIn',
  signedOut: 'signedOut',
  tokenRefreshed: 'tokenRefreshed',
  userUpdated: 'userUpdated',
  userDeleted: 'userDeleted',
  mfaChallengeVerified: 'mfaChallengeVerified',
} as const;
export type AuthEventKind = (typeof AuthEventKind)[keyof typeof AuthEventKind];

export interface AuthStateEvent {
  readonly event: AuthEventKind;
  readonly session: Session | null;
}

export type AuthEventListener = (event: AuthStateEvent) => void;

/** A stream of sign-in events; `listen` returns a function that cancels the subscription. */
export interface AuthEventStream {
  listen(listener: AuthEventListener): () => void;
}

const KIND_OF: Readonly<Record<string, AuthEventKind>> = {
  INITIAL_SESSION: AuthEventKind.initialSession,
  PASSWORD_RECOVERY: AuthEventKind.passwordRecovery,
  SIGNED_IN: AuthEventKind.signedIn,
  SIGNED_OUT: AuthEventKind.signedOut,
  TOKEN_REFRESHED: AuthEventKind.tokenRefreshed,
  USER_UPDATED: AuthEventKind.userUpdated,
  USER_DELETED: AuthEventKind.userDeleted,
  MFA_CHALLENGE_VERIFIED: AuthEventKind.mfaChallengeVerified,
};

export function authEventKindOf(event: AuthChangeEvent | string): AuthEventKind | undefined {
  return KIND_OF[event];
}

/**
 * The client's sign-in events; a new listener first receives the current session
 * (the client's initial-session event).
 */
export function authEventStream(client: Pick<BackendClient, 'auth'>): AuthEventStream {
  return {
    listen(listener) {
      const { data } = client.auth.onAuthStateChange((event, session) => {
        const kind = authEventKindOf(event);
        // Not awaited: the client holds its auth lock while it calls listeners, so a
        // listener that waited on the client here would deadlock it.
        if (kind !== undefined) listener({ event: kind, session });
      });
      return () => data.subscription.unsubscribe();
    },
  };
}
