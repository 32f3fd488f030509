import type { User } from '@supabase/auth-js';

export const AuthStatus = {
  /** The first sign-in check has not finished. */
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** The app-wide sign-in state; every change is a new value. */
export interface SessionState {
  readonly status: AuthStatus;
  readonly user?: User;
  /** Message of the last failed operation. */
  readonly errorMessage?: string;
  readonly isLoading: boolean;
}

export const initialSessionState: SessionState = Object.freeze({
  status: AuthStatus.unknown,
  isLoading: false,
});

export const signedOutSessionState: SessionState = Object.freeze({
  status: AuthStatus.unauthenticated,
  isLoading: false,
});

/** "Signed in" means authenticated with a user present. */
export function isSignedIn(session: SessionState): boolean {
  return session.status === AuthStatus.authenticated && session.user != null;
}
