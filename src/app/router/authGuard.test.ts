/*
 * Checks `authGuard` on its own, without a router: a table pairs a session, an onboarding answer
 * and a location with the expected redirect, where null means the navigation goes through. Each
 * row is a single guard run, so an expected location is the next step and not the end of a
 * redirect chain. A last test counts how often the onboarding flag is read.
 */
import type { User } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { AuthStatus, type SessionState } from '../../features/auth/application/sessionState';
import { authGuard, type GuardDeps } from './authGuard';
import { parseLocation } from '../../core/routing/location';

const user = { id: 'u-1' } as User;
const unknown: SessionState = { status: AuthStatus.unknown, isLoading: false };
const signedOut: SessionState = { status: AuthStatus.unauthenticated, isLoading: false };
const signedIn: SessionState = { status: AuthStatus.authenticated, user, isLoading: false };
/**
 * A status without a user: the guard skips the login redirect because of the status, and the
 * onboarding and dashboard redirects because of the missing user.
 */
const authenticatedNoUser: SessionState = { status: AuthStatus.authenticated, isLoading: false };

type Onboarding = 'complete' | 'incomplete' | 'throws' | 'rejects';

/**
 * Covers the forms an answer can take: a promise, a plain boolean, a throw before any promise
 * exists, and a rejection. The guard awaits the call inside its `try`, so the last two end the
 * same way.
 */
function deps(onboarding: Onboarding): GuardDeps {
  return {
    isOnboardingComplete: () => {
      switch (onboarding) {
        case 'complete':
          return Promise.resolve(true);
        case 'incomplete':
          return false;
        case 'throws':
          throw new Error('LocalStore not initialized. Call initialize() first.');
        case 'rejects':
          return Promise.reject(new Error('read failed'));
      }
    },
  };
}

// Every path of the table matches itself, so its matched location is its path.
function target(location: string) {
  const uri = parseLocation(location);
  return { uri, matchedLocation: uri.path };
}

describe('authGuard', () => {
  // The rows also pin the order of the checks. The callback link is rewritten before the status is
  // looked at, so even an unknown session or an unfinished onboarding does not stop it. Onboarding
  // comes before the sign-in screens: a signed-in user on "/auth/login" goes to "/onboarding"
  // while the flag is false, and to "/dashboard" once it is true. The query is written anew on the
  // way, which turns `a%20b` into `a+b`.
  it.each<[string, SessionState, Onboarding, string, string | null]>([
    ['rewrites the callback link with query and fragment', signedOut, 'complete', 'tallyra://auth/callback?code=abc&x=a%20b#frag', '/auth/callback?code=abc&x=a+b#frag'],
    ['rewrites the bare callback link', unknown, 'complete', 'tallyra://auth/callback', '/auth/callback'],
    ['rewrites the callback link whatever the state', signedIn, 'incomplete', 'tallyra://auth/callback?error=denied', '/auth/callback?error=denied'],
    ['leaves callbackX alone', unknown, 'complete', 'tallyra://auth/callbackX?code=1', null],
    ['leaves tallyra://auth/other alone', unknown, 'complete', 'tallyra://auth/other', null],
    ['lets everything through while unknown', unknown, 'incomplete', '/dashboard', null],
    ['signed out: dashboard → login', signedOut, 'complete', '/dashboard', '/auth/login'],
    ['signed out: a diary day → login', signedOut, 'complete', '/diary/2024-01-05', '/auth/login'],
    ['signed out: settings with focus → login', signedOut, 'complete', '/settings?focus=fasting', '/auth/login'],
    ['signed out: a link of another kind → login', signedOut, 'complete', 'tallyra://auth/other', '/auth/login'],
    ['signed out: splash stays', signedOut, 'complete', '/', null],
    ['signed out: onboarding stays', signedOut, 'complete', '/onboarding', null],
    ['signed out: login stays', signedOut, 'complete', '/auth/login?registered=true', null],
    ['signed out: register stays', signedOut, 'complete', '/auth/register', null],
    ['signed out: magic link stays', signedOut, 'complete', '/auth/magic-link', null],
    ['signed out: callback stays', signedOut, 'complete', '/auth/callback?code=1', null],
    ['onboarding not complete: dashboard → onboarding', signedIn, 'incomplete', '/dashboard', '/onboarding'],
    ['onboarding not complete: login → onboarding', signedIn, 'incomplete', '/auth/login', '/onboarding'],
    ['onboarding not complete: onboarding stays', signedIn, 'incomplete', '/onboarding', null],
    ['signed in: login → dashboard', signedIn, 'complete', '/auth/login', '/dashboard'],
    ['signed in: register → dashboard', signedIn, 'complete', '/auth/register', '/dashboard'],
    ['signed in: magic link → dashboard', signedIn, 'complete', '/auth/magic-link', '/dashboard'],
    ['signed in: callback stays', signedIn, 'complete', '/auth/callback', null],
    ['signed in: splash stays', signedIn, 'complete', '/', null],
    ['signed in: a diary day stays', signedIn, 'complete', '/diary/2024-01-05', null],
    ['authenticated without a user is neither signed in nor sent to login', authenticatedNoUser, 'incomplete', '/dashboard', null],
    ['authenticated without a user stays on login', authenticatedNoUser, 'complete', '/auth/login', null],
    ['an onboarding read that throws counts as complete', signedIn, 'throws', '/dashboard', null],
    ['an onboarding read that rejects counts as complete', signedIn, 'rejects', '/auth/login', '/dashboard'],
  ])('%s', async (_name, session, onboarding, location, expected) => {
    expect(await authGuard(session, target(location), deps(onboarding))).toBe(expected);
  });

  it('asks for the onboarding flag only for a signed-in user off onboarding', async () => {
    const asked: string[] = [];
    // Records each read, so the test sees whether the store was asked and not just what the guard
    // returned.
    const counting: GuardDeps = {
      isOnboardingComplete: () => {
        asked.push('asked');
        return true;
      },
    };
    // Three ways to skip the read: already on onboarding, signed out on a public path, and
    // authenticated without a user. In each, an earlier part of the condition is false, so the
    // flag is never reached.
    await authGuard(signedIn, target('/onboarding'), counting);
    await authGuard(signedOut, target('/'), counting);
    await authGuard(authenticatedNoUser, target('/dashboard'), counting);
    expect(asked).toEqual([]);
    // The splash path is public, yet a signed-in user there is still asked about, since an
    // unfinished onboarding would redirect from it as well.
    await authGuard(signedIn, target('/'), counting);
    expect(asked).toEqual(['asked']);
  });
});
