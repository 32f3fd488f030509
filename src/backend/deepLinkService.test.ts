/*
 * Follows an incoming link from the platform to the session holder. A table fixes which parsed
 * links count as the sign-in callback, then a DeepLinkService runs over an in-memory link source,
 * and last handOffAuthLink gets links with a mocked holder. Each test builds its own source and
 * handlers, so nothing is shared between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryDeepLinks } from '../platform/deep-links/testing/memoryDeepLinks';
import { handOffAuthLink } from '../features/auth/application/authLinkHandoff';
import { DeepLinkService, isAuthCallbackLink } from './deepLinkService';
import { parseLink, type ParsedLink } from '../core/routing/link';

describe('isAuthCallbackLink', () => {
  it.each([
    ['tallyra://auth/callback', true],
    ['tallyra://auth/callback?code=abc', true],
    ['tallyra://auth/callback/x', true],
    ['TALLYRA://Auth/callback?code=abc', true],
    ['tallyra://auth/callbackX', true],
    ['tallyra://auth/other', false],
    ['otherscheme://auth/callback', false],
    ['tallyra://login/callback', false],
    ['tallyra://auth/Callback', false],
    ['/auth/callback?code=abc', false],
    ['http://127.0.0.1:5173/auth/callback?code=abc', false],
    ['', false],
    ['%%%', false],
  ])('%s → %s', (link, passes) => {
    expect(isAuthCallbackLink(parseLink(link))).toBe(passes);
  });
});

describe('DeepLinkService.initialize', () => {
  // Keeps the raw text of each link in arrival order. Every call makes a fresh pair, so two
  // handlers in one test can be told apart.
  const received = () => {
    const links: string[] = [];
    return { links, onLink: vi.fn(async (link: ParsedLink) => void links.push(link.raw)) };
  };

  it('hands over the launch link first, then each later link', async () => {
    const source = new MemoryDeepLinks('tallyra://auth/callback?code=first');
    const service = new DeepLinkService(source);
    const { links, onLink } = received();
    await service.initialize(onLink);
    expect(links).toEqual(['tallyra://auth/callback?code=first']);
    // Nothing is awaited between sending and checking, so the service has to call the handler
    // within the send itself.
    source.send('tallyra://auth/callback?code=later');
    expect(links).toEqual(['tallyra://auth/callback?code=first', 'tallyra://auth/callback?code=later']);
  });

  it('replaces its subscription when initialised again', async () => {
    const source = new MemoryDeepLinks();
    const service = new DeepLinkService(source);
    const first = received();
    const second = received();
    await service.initialize(first.onLink);
    await service.initialize(second.onLink);
    // A count of one shows that the first subscription was ended; otherwise the link sent below
    // would reach both handlers.
    expect(source.listenerCount).toBe(1);
    source.send('tallyra://auth/callback');
    expect(first.links).toEqual([]);
    expect(second.links).toEqual(['tallyra://auth/callback']);
  });

  it('keeps listening after a link whose handling failed', async () => {
    const source = new MemoryDeepLinks();
    const service = new DeepLinkService(source);
    const onLink = vi.fn(async () => {
      throw new Error('boom');
    });
    await service.initialize(onLink);
    source.send('tallyra://auth/callback?code=a');
    source.send('tallyra://auth/callback?code=b');
    // Gives the two rejected promises a turn to reach the service's own catch.
    await Promise.resolve();
    expect(onLink).toHaveBeenCalledTimes(2);
  });
});

describe('handOffAuthLink', () => {
  const controller = () => ({ handleAuthCallbackUri: vi.fn(async () => true) });

  it('gives a sign-in callback to the live session holder', async () => {
    const live = controller();
    const link = parseLink('tallyra://auth/callback?code=abc');
    await handOffAuthLink(link, () => live);
    expect(live.handleAuthCallbackUri).toHaveBeenCalledWith(link);
  });

  it.each(['tallyra://auth/other', 'otherscheme://auth/callback?code=abc'])('drops %s', async (link) => {
    const live = controller();
    await handOffAuthLink(parseLink(link), () => live);
    expect(live.handleAuthCallbackUri).not.toHaveBeenCalled();
  });

  it('drops a link while no holder is alive, and never fails', async () => {
    // Both a missing holder and a holder that rejects must end in a plain resolve, since the
    // promise settles to undefined in each case.
    await expect(handOffAuthLink(parseLink('tallyra://auth/callback?code=abc'), () => undefined)).resolves.toBeUndefined();
    const failing = { handleAuthCallbackUri: vi.fn(async () => Promise.reject(new Error('offline'))) };
    await expect(handOffAuthLink(parseLink('tallyra://auth/callback?code=abc'), () => failing)).resolves.toBeUndefined();
  });
});
