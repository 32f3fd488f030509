import { AuthStatus, isSignedIn, type SessionState } from '../../features/auth/application/sessionState';
import type { ParsedLocation } from '../../core/routing/location';
import { paths } from '../../core/routing/paths';
import { appRoutes } from './routeTable';

/** Reachable without a signed-in user: the routes flagged public. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set(appRoutes.filter((r) => r.isPublic).map((r) => r.path));

/** A signed-in user is moved away from these: the routes flagged as sign-in screens. */
export const SIGN_IN_PATHS: ReadonlySet<string> = new Set(appRoutes.filter((r) => r.isSignIn).map((r) => r.path));

export interface GuardTarget {
  /** The full location of the navigation. */
  readonly uri: ParsedLocation;
  /** The path of the matched route pattern filled in, without query. */
  readonly matchedLocation: string;
}

export interface GuardDeps {
  /** The local store's onboarding flag; may throw or reject. */
  isOnboardingComplete(): boolean | Promise<boolean>;
}

/** Returns the location to go to instead, or null to let the navigation through. */
export type Guard = (session: SessionState, target: GuardTarget) => Promise<string | null>;

export async function authGuard(session: SessionState, target: GuardTarget, deps: GuardDeps): Promise<string | null> {
  const { uri } = target;
  if (uri.scheme === 'tallyra' && uri.host === 'auth' && uri.path === '/callback') {
    return paths.authCallback(uri.query, uri.fragment);
  }

  const location = target.matchedLocation;
  const isPublic = PUBLIC_PATHS.has(location);
  const signedIn = isSignedIn(session);
  const onSignInScreen = SIGN_IN_PATHS.has(location);
  const onOnboarding = location === paths.onboarding();

  switch (session.status) {
    case AuthStatus.unknown:
      return null;
    case AuthStatus.unauthenticated:
      if (!isPublic) return paths.login();
      break;
    case AuthStatus.authenticated:
      break;
  }

  if (signedIn && !onOnboarding && !(await onboardingComplete(deps))) return paths.onboarding();
  if (signedIn && onSignInScreen) return paths.dashboard();
  return null;
}

// A failing read never blocks navigation: it counts as complete.
async function onboardingComplete(deps: GuardDeps): Promise<boolean> {
  try {
    return (await deps.isOnboardingComplete()) !== false;
  } catch {
    return true;
  }
}
