/*
 * Drives a real `AppRouter` over a small route table whose screens render nothing, and checks the
 * stack it ends up with. Most tests build the router through `setup`, which joins a settable
 * session, an onboarding flag and a guard, the real `authGuard` unless a test passes its own.
 * Navigations are queued, so a test awaits `go` or `idle` before reading the stack.
 */
import type { User } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { Notifier } from '../../core/state';
import { AuthStatus, initialSessionState, type SessionState } from '../../features/auth/application/sessionState';
import { AppRouter } from './appRouter';
import { authGuard, type Guard } from './authGuard';
import { route } from './route';
import { SessionRefreshSubscribable } from './sessionRefresh';

const screen = () => Promise.resolve(() => null);
const routes = ['/', '/onboarding', '/auth/login', '/dashboard', '/diary', '/settings', '/a', '/b'].map((p) =>
  route(p, screen),
);

class FakeSession extends Notifier<SessionState> {
  set(next: SessionState): void {
    this.setState(next);
  }
}

const signedIn: SessionState = { status: AuthStatus.authenticated, user: { id: 'u' } as User, isLoading: false };
const signedOut: SessionState = { status: AuthStatus.unauthenticated, isLoading: false };

/**
 * Session and flag are read through closures at each guard run, so a test can change either after
 * the router exists and the next navigation sees it.
 */
function setup(opts: { session?: SessionState; onboarded?: boolean; guard?: Guard } = {}) {
  const session = new FakeSession(opts.session ?? initialSessionState);
  const flags = { onboarded: opts.onboarded ?? true };
  const router = new AppRouter({
    routes,
    session: () => session.state,
    guard: opts.guard ?? ((s, t) => authGuard(s, t, { isOnboardingComplete: () => flags.onboarded })),
    refresh: new SessionRefreshSubscribable(session),
  });
  const stack = () => router.state.entries.map((e) => e.value.location);
  return { session, flags, router, stack };
}

describe('AppRouter', () => {
  // The guard turns "/auth/login" into "/onboarding" and lets that through on its second run; only
  // the final location becomes an entry.
  it('follows redirects: signed in, not onboarded, "/auth/login" ends at "/onboarding"', async () => {
    const { router, stack } = setup({ session: signedIn, onboarded: false });
    await router.go('/auth/login');
    expect(stack()).toEqual(['/onboarding']);
  });

  it('rewrites the launch link and shows the callback screen with its query', async () => {
    const withCallback = [...routes, route('/auth/callback', screen)];
    const router = new AppRouter({
      routes: withCallback,
      session: () => signedOut,
      guard: (s, t) => authGuard(s, t, { isOnboardingComplete: () => true }),
    });
    // Here the host is "auth" and the path "/callback", so the first guard run rewrites the link.
    // The second run sees "/auth/callback", which is public, and lets it through although nobody
    // is signed in.
    await router.start('tallyra://auth/callback?code=abc#x');
    const top = router.state.entries[0].value;
    expect(top.location).toBe('/auth/callback?code=abc#x');
    expect(top.route?.path).toBe('/auth/callback');
  });

  it('stops a redirect loop after 5 redirects with its own error', async () => {
    let calls = 0;
    const loop: Guard = (_s, t) => {
      calls++;
      return Promise.resolve(t.matchedLocation === '/a' ? '/b' : '/a');
    };
    const { router } = setup({ guard: loop });
    await router.go('/a');
    const top = router.state.entries[0].value;
    expect(top.error?.kind).toBe('tooManyRedirects');
    expect(top.error?.message).toBe('Too many redirects: /a → /b → /a → /b → /a → /b → /a');
    // The sixth answer makes `visited` seven locations long, that is 6 redirects, and 6 > 5 ends
    // the loop. The message therefore names seven locations.
    expect(calls).toBe(6);
  });

  it('allows exactly 5 redirects in a row', async () => {
    const chain: Guard = (_s, t) => {
      // "/c0" gives 0 and leads to "/c1", and so on up to "/c5", where the guard answers null.
      // Only "/c5" has a route: a location in the middle of a chain needs no screen, because a
      // missing one matters only once the guard lets it through.
      const n = Number(t.uri.path.slice(2));
      return Promise.resolve(n < 5 ? `/c${n + 1}` : null);
    };
    const router = new AppRouter({ routes: [route('/c5', screen)], session: () => initialSessionState, guard: chain });
    await router.go('/c0');
    expect(router.state.entries[0].value.route?.path).toBe('/c5');
  });

  it('shows an error entry for a path without a screen, and for a guard that fails', async () => {
    const { router } = setup();
    await router.go('/nowhere');
    expect(router.state.entries[0].value.error?.kind).toBe('notFound');
    const failing = setup({ guard: () => Promise.reject(new Error('boom')) }).router;
    await failing.go('/a');
    expect(failing.state.entries[0].value.error).toEqual({ kind: 'guardFailed', message: 'boom' });
  });

  it('push resolves with the popped result; back pops, and at the bottom goes to "/dashboard"', async () => {
    const { router, stack } = setup();
    await router.go('/diary');
    const result = router.push<number>('/a');
    // `push` only queues the navigation while `pop` acts at once, so the entry must be on the
    // stack before it can be popped.
    await router.idle();
    expect(stack()).toEqual(['/diary', '/a']);
    router.pop(42);
    await expect(result).resolves.toBe(42);
    const second = router.push('/b');
    await router.idle();
    router.back();
    await expect(second).resolves.toBeUndefined();
    expect(stack()).toEqual(['/diary']);
    // With one entry left, `back` queues a `go` instead of popping, hence the `idle` before the
    // next check.
    router.back();
    await router.idle();
    expect(stack()).toEqual(['/dashboard']);
  });

  it('guards pushes too', async () => {
    const { router, stack } = setup({ session: signedOut });
    await router.go('/');
    // The promise of `push` settles only when its screen is popped; awaiting it here would hang.
    void router.push('/settings');
    await router.idle();
    expect(stack()).toEqual(['/', '/auth/login']);
  });

  it('re-runs the guard for the current location on each session change', async () => {
    const { session, flags, router, stack } = setup();
    await router.go('/dashboard');
    void router.push('/settings');
    await router.idle();

    session.set({ ...initialSessionState, isLoading: true });
    await router.idle();
    expect(stack()).toEqual(['/dashboard', '/settings']);

    // The guard runs for the top, "/settings", and its redirect replaces the whole stack, so
    // "/dashboard" underneath goes too.
    session.set(signedOut);
    await router.idle();
    expect(stack()).toEqual(['/auth/login']);

    // Changing the flag notifies nobody; the session change below starts the guard run that reads
    // it.
    flags.onboarded = false;
    session.set(signedIn);
    await router.idle();
    expect(stack()).toEqual(['/onboarding']);
  });

  it('keeps the stack when a session change needs no redirect', async () => {
    const { session, router } = setup({ session: signedIn });
    await router.go('/dashboard');
    void router.push('/diary');
    await router.idle();
    const before = router.state.entries;
    session.set({ ...signedIn, isLoading: true });
    await router.idle();
    // `toBe` asks for the very same array: when the guard ends at the location already shown, the
    // router must not replace the stack, which would drop "/dashboard" from under "/diary".
    expect(router.state.entries).toBe(before);
  });
});
