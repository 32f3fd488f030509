// Test support: the backend client in Node, over memory preferences, with no refresh behind the test's back.
import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';
import type { PreferencesStore } from '../../platform/preferences/types';
import { BackendConnection } from '../backendConnection';
import { SupabaseService } from '../supabaseService';
import { supabaseServiceProvider } from '../backendProviders';
import { environmentProvider } from '../../core/config/env';
import { overrideWith, type ProviderOverride } from '../../core/state/providers';

export interface TestBackendOptions {
  readonly url: string;
  readonly anonKey: string;
  readonly preferences?: PreferencesStore;
  readonly fetch?: typeof fetch;
  readonly timeLimitMs?: (url: string) => number;
}

/** A client like the app's, for one test. */
export function testBackend(options: TestBackendOptions): BackendConnection {
  return new BackendConnection({
    url: options.url,
    anonKey: options.anonKey,
    debug: false,
    preferences: options.preferences ?? new MemoryPreferences(),
    autoRefreshToken: false,
    fetch: options.fetch,
    timeLimitMs: options.timeLimitMs,
  });
}

/** The container's backend client for Node tests: over the given (or fresh memory) preferences, no refresh timer. */
export function supabaseServiceForTests(preferences: PreferencesStore = new MemoryPreferences()): ProviderOverride {
  return overrideWith(
    supabaseServiceProvider,
    (container) => new SupabaseService({ environment: container.read(environmentProvider), openPreferences: async () => preferences, autoRefreshToken: false }),
  );
}

let mailCounter = 0;
/** A fresh address per call, so tests sharing a server never meet. */
export function freshEmail(tag = 'user'): string {
  mailCounter += 1;
  return `${tag}.${mailCounter}.${crypto.randomUUID().slice(0, 8)}@example.com`;
}

/**
 * Opens the newest sign-in link mailed to `email` on the local server, as a mail
 * program would, and answers where its verify step sends the browser.
 */
export async function openMailedLink(serverUrl: string, email: string): Promise<string> {
  const mails = (await (await fetch(`${serverUrl}/inbox?${new URLSearchParams({ to: email })}`)).json()) as { link: string }[];
  const link = mails[0]?.link;
  if (!link) throw new Error(`no mail for ${email}`);
  const reply = await fetch(link, { redirect: 'manual' });
  const target = reply.headers.get('location');
  if (!target) throw new Error(`the link answered ${reply.status} without a redirect`);
  return target;
}

/** A fetch that counts the auth requests by path and grant, for "exactly once" checks. */
export function countingFetch(): { readonly fetch: typeof fetch; count(pathAndGrant: string): number } {
  const seen: string[] = [];
  return {
    fetch: (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const grant = url.searchParams.get('grant_type');
      seen.push(grant ? `${url.pathname}?grant_type=${grant}` : url.pathname);
      return fetch(input, init);
    },
    count: (pathAndGrant) => seen.filter((s) => s === pathAndGrant).length,
  };
}
