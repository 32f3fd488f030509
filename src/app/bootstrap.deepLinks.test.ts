/*
 * Checks how AppBootstrap.initializeDeepLinks passes incoming links to the session controller. An
 * in-memory link source and a controller with a spied callback handler are placed in a
 * ProviderContainer through overrides, so the step under test finds them as it would the real
 * ones. The test then moves through time in order: before the first frame, after it, and with
 * further links arriving while the app runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../core/services/localStore';
import { SessionController, sessionControllerProvider } from '../features/auth/application/sessionController';
import { FakeAuthBackend, fakeOperations } from '../features/auth/application/testing/sessionTesting';
import { MemoryDeepLinks } from '../platform/deep-links/testing/memoryDeepLinks';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { DeepLinkService } from '../backend/deepLinkService';
import { deepLinkServiceProvider } from '../backend/backendProviders';
import { ProviderContainer, override } from '../core/state';
import { AppBootstrap } from './bootstrap';
import { firstFrameProvider } from './firstFrame';
import { flush } from '../test/flush';

/**
 * The spy replaces handleAuthCallbackUri with a stub that resolves to true, so the tests count
 * deliveries without running a sign-in. The no-op schedule keeps the controller from starting
 * timed work.
 */
function liveController() {
  const ops = fakeOperations();
  const store = new LocalStore(new MemoryPreferences(), { currentUserId: () => null });
  const controller = new SessionController({ backend: new FakeAuthBackend(), service: ops, store: () => store, schedule: () => {} });
  const handled = vi.spyOn(controller, 'handleAuthCallbackUri').mockResolvedValue(true);
  return { controller, handled };
}

describe('the incoming-link step', () => {
  it("hands a launch sign-in link to the container's session holder once, after the first frame", async () => {
    const links = new MemoryDeepLinks('tallyra://auth/callback?code=abc');
    const { controller, handled } = liveController();
    const container = new ProviderContainer([
      override(deepLinkServiceProvider, new DeepLinkService(links)),
      override(sessionControllerProvider, controller),
    ]);

    AppBootstrap.initializeDeepLinks(container);
    await flush();
    // The flush lets pending work settle first; without it this check would pass even if the link
    // were merely on its way.
    expect(handled).not.toHaveBeenCalled();

    container.read(firstFrameProvider).drawn();
    await flush();
    expect(handled).toHaveBeenCalledTimes(1);
    expect(handled.mock.calls[0]?.[0]).toMatchObject({ raw: 'tallyra://auth/callback?code=abc' });

    // Of these three only the last has both the right scheme and the callback path, so the count
    // rises from 1 to 2.
    links.send('tallyra://auth/other');
    links.send('otherscheme://auth/callback?code=x');
    links.send('tallyra://auth/callback?code=later');
    await flush();
    expect(handled).toHaveBeenCalledTimes(2);
    container.dispose();
  });
});
