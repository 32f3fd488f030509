/*
 * Runs routeIncomingLinks against a real AppRouter and an in-memory link source, and checks which
 * links move the router. The session is fixed at initialSessionState and the guard treats
 * onboarding as complete, so the link alone decides the outcome. Each test starts the router at
 * "/" before connecting the links, then reads the location of the topmost entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialSessionState } from '../../features/auth/application/sessionState';
import { MemoryDeepLinks } from '../../platform/deep-links/testing/memoryDeepLinks';
import { AppRouter } from './appRouter';
import { authGuard } from './authGuard';
import { route } from './route';
import { routeIncomingLinks } from './incomingLinks';

const screen = () => Promise.resolve(() => null);

function setup(launch: string | null = null) {
  const router = new AppRouter({
    routes: ['/', '/auth/callback'].map((p) => route(p, screen)),
    session: () => initialSessionState,
    guard: (s, t) => authGuard(s, t, { isOnboardingComplete: () => true }),
  });
  const links = new MemoryDeepLinks(launch);
  const location = () => router.state.entries.at(-1)?.value.location;
  return { router, links, location };
}

describe('routeIncomingLinks', () => {
  it('opens the launch link and later sign-in links as "/auth/callback"', async () => {
    const { router, links, location } = setup('tallyra://auth/callback?code=first');
    await router.start('/');
    const stop = routeIncomingLinks(router, links);
    // The launch link comes out of a promise, so the location changes some time after the call has
    // returned.
    await vi.waitFor(() => expect(location()).toBe('/auth/callback?code=first'));

    links.send('tallyra://auth/callback?code=second#x');
    await vi.waitFor(() => expect(location()).toBe('/auth/callback?code=second#x'));
    stop();
    expect(links.listenerCount).toBe(0);
  });

  it.each(['https://example.com/auth/callback?code=c', 'otherscheme://auth/callback?code=c'])('ignores %s', async (link) => {
    const { router, links, location } = setup();
    await router.start('/');
    routeIncomingLinks(router, links);
    // Both links fail the `tallyra:` prefix check, so router.go is not called and the start
    // location stays.
    links.send(link);
    await Promise.resolve();
    expect(location()).toBe('/');
  });
});
