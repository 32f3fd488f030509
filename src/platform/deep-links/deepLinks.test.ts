/*
 * Checks both sources of incoming links without a device or a real page. The browser side is a
 * pure mapping from a page URL to the app's link form, so a table of URLs covers it. The Android
 * side runs against a hand-made plugin object that captures the registered listener, which lets a
 * test deliver a link and then observe the removal.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { URLOpenListenerEvent } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { browserDeepLinks, launchLinkOfUrl } from './browserDeepLinks';
import { capacitorDeepLinks, type AppLinksApi } from './capacitorDeepLinks';

describe('launchLinkOfUrl', () => {
  // An answer counts in the query or in the fragment: `#error=access_denied` passes although its
  // query is empty, while `?x=1` gives null because it holds neither a code nor an error.
  it.each([
    ['http://127.0.0.1:5173/auth/callback?code=abc', 'tallyra://auth/callback?code=abc'],
    ['http://127.0.0.1:5173/auth/callback?error=access_denied&error_description=Link+expired', 'tallyra://auth/callback?error=access_denied&error_description=Link+expired'],
    ['http://127.0.0.1:5173/auth/callback#error=access_denied&error_description=Link+expired', 'tallyra://auth/callback#error=access_denied&error_description=Link+expired'],
    ['http://127.0.0.1:5173/auth/callback', null],
    ['http://127.0.0.1:5173/auth/callback?x=1', null],
    ['http://127.0.0.1:5173/auth/login?code=abc', null],
    ['http://127.0.0.1:5173/dashboard', null],
    ['not a url', null],
  ])('%s → %s', (href, link) => {
    expect(launchLinkOfUrl(href)).toBe(link);
  });

  it('a browser reports only its launch page, and no later links', async () => {
    const source = browserDeepLinks('http://localhost/auth/callback?code=abc');
    await expect(source.launchLink()).resolves.toBe('tallyra://auth/callback?code=abc');
    // Passing `undefined` selects the parameter's default, the URL read at module load, so null
    // here relies on the test run's own page, if it has one, not being a callback link.
    await expect(browserDeepLinks(undefined).launchLink()).resolves.toBeNull();
  });
});

describe('capacitorDeepLinks', () => {
  function fakeApp(launchUrl: string | undefined) {
    // Set only once `listen` has registered; until then `open` does nothing.
    let listener: ((event: URLOpenListenerEvent) => void) | undefined;
    const remove = vi.fn(async () => {});
    const app = {
      getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
      addListener: (_event: 'appUrlOpen', l: (event: URLOpenListenerEvent) => void) => {
        listener = l;
        return Promise.resolve({ remove } as PluginListenerHandle);
      },
    } as unknown as AppLinksApi;
    return { app, remove, open: (url: string) => listener?.({ url }) };
  }

  it('reads the launch intent and follows appUrlOpen until cancelled', async () => {
    const fake = fakeApp('tallyra://auth/callback?code=abc');
    const source = capacitorDeepLinks(fake.app);
    await expect(source.launchLink()).resolves.toBe('tallyra://auth/callback?code=abc');
    const links: string[] = [];
    const cancel = source.listen((link) => links.push(link));
    fake.open('tallyra://auth/callback?code=def');
    expect(links).toEqual(['tallyra://auth/callback?code=def']);
    cancel();
    // Removal is chained on the handle's promise, which is already resolved here, so one microtask
    // turn is enough for `remove` to have run.
    await Promise.resolve();
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });

  it('answers no launch link when the app was started normally', async () => {
    await expect(capacitorDeepLinks(fakeApp(undefined).app).launchLink()).resolves.toBeNull();
  });
});
