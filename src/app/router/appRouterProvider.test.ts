/*
 * Reads `appRouterProvider` from a container in which only the session holder and the local store
 * are replaced, so the real route table, guard and session refresh work together. Each test
 * chooses what the store answers, then starts the router and checks the location it settles on.
 */
import type { User } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import type { LocalStore } from '../../core/services/localStore';
import { localStoreProvider } from '../../core/services/localStoreProvider';
import { Notifier, override, ProviderContainer } from '../../core/state';
import type { SessionController } from '../../features/auth/application/sessionController';
import { sessionControllerProvider } from '../../features/auth/application/sessionController';
import { AuthStatus, initialSessionState, type SessionState } from '../../features/auth/application/sessionState';
import { appRouterProvider } from './appRouterProvider';

class FakeSession extends Notifier<SessionState> {
  set(next: SessionState): void {
    this.setState(next);
  }
}

const signedIn: SessionState = { status: AuthStatus.authenticated, user: { id: 'u' } as User, isLoading: false };

function containerWith(isOnboardingComplete: () => Promise<boolean>) {
  const session = new FakeSession(initialSessionState);
  // The cast is enough because the router's provider calls nothing else on the store.
  const store = { isOnboardingComplete } as unknown as LocalStore;
  const container = new ProviderContainer([
    // The router reads only `state` and `subscribe` of the session holder.
    override(sessionControllerProvider, session as unknown as SessionController),
    override(localStoreProvider, store),
  ]);
  return { session, container };
}

describe('appRouterProvider', () => {
  it('is created once and guards with the session and the store it reads', async () => {
    const { session, container } = containerWith(() => Promise.resolve(false));
    const router = container.read(appRouterProvider);
    expect(container.read(appRouterProvider)).toBe(router);

    await router.start('/dashboard');
    expect(router.location).toBe('/dashboard');
    session.set(signedIn);
    // The session change has already queued a guard run, so `idle` waits for it; the store's false
    // then moves "/dashboard" to "/onboarding".
    await router.idle();
    expect(router.location).toBe('/onboarding');
  });

  it('lets a signed-in user through when the store cannot answer', async () => {
    const { session, container } = containerWith(() => Promise.reject(new Error('LocalStore not initialized. Call initialize() first.')));
    // Set before the router exists, so no notification reaches it; the router still sees the user
    // because it reads the state at each navigation.
    session.set(signedIn);
    const router = container.read(appRouterProvider);
    await router.start('/');
    expect(router.location).toBe('/');
  });

  it('starts with the session holder in its start state, so nothing is redirected', async () => {
    // The store would answer false, but the guard does not ask it without a signed-in user, so the
    // location keeps its path and query.
    const { container } = containerWith(() => Promise.resolve(false));
    const router = container.read(appRouterProvider);
    await router.start('/settings?focus=fasting');
    expect(router.location).toBe('/settings?focus=fasting');
  });
});
