/*
 * Checks the gateway from outside, over real HTTP: which requests need the public key, which pages
 * open without it, and what a browser on another origin is told. One server runs for all the tests
 * and is given a single app origin, which the CORS tests play against a foreign one. Most requests
 * use plain fetch, so each test decides exactly which headers are sent; only the mailed link needs
 * a Supabase client, to have a mail to open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClientOptions } from '@supabase/supabase-js';
import ws from 'ws';
import { startTestServer } from '../testing';
import type { RunningServer } from '../testing';
import { fixtureSeedSql } from '../testing/fixtureSeed';

/**
 * Nothing has to listen at this address; it is only sent as the Origin header and compared with
 * the server's list.
 */
const APP = 'http://127.0.0.1:5999';
/**
 * The realtime options and their transport are both optional, so undefined is stripped at each
 * step to reach the constructor type itself.
 */
type Transport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;

/**
 * In the PKCE flow the auth client stores a code verifier when it asks for the link, so it needs a
 * storage even outside a browser. A missing key must read as null, not undefined.
 */
function memoryStorage(): { getItem(k: string): string | null; setItem(k: string, v: string): void; removeItem(k: string): void } {
  const items = new Map<string, string>();
  return { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) };
}
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer({ seedSql: fixtureSeedSql(), appOrigins: [APP] });
});
afterAll(() => server.close());

describe('the public-key check', () => {
  it.each<[string, Record<string, string>, number, string]>([
    ['no key', {}, 401, 'No API key found in request'],
    ['an empty key', { apikey: '' }, 401, 'No API key found in request'],
    ['a wrong key', { apikey: 'not-the-key' }, 401, 'Invalid API key'],
  ])('refuses %s', async (_label, headers, status, message) => {
    // Each bad key is tried on REST, functions and auth, which must all give the same answer. The
    // POSTs carry no body, so the key has to be judged before the body is.
    for (const [method, path] of [['GET', '/rest/v1/products'], ['POST', '/functions/v1/food-search'], ['POST', '/auth/v1/token?grant_type=password']]) {
      const response = await fetch(`${server.url}${path}`, { method, headers });
      expect(response.status).toBe(status);
      expect(await response.json()).toMatchObject({ message });
    }
  });

  it('lets the right key through', async () => {
    const response = await fetch(`${server.url}/rest/v1/products?select=id&limit=1`, { headers: { apikey: server.anonKey } });
    expect(response.status).toBe(200);
  });

  it('leaves the mail inbox and the mailed link open, since a browser opens them without a key', async () => {
    // Because of the PKCE flow the mailed link ends in a `code` parameter, which the last check
    // looks for. Automatic refresh is off so that no timer outlives the test.
    const client = createClient(server.url, server.anonKey, {
      auth: { storage: memoryStorage(), persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
      realtime: { transport: ws as unknown as Transport },
    });
    const { error } = await client.auth.signInWithOtp({ email: 'link@example.com', options: { emailRedirectTo: 'tallyra://auth/callback' } });
    expect(error).toBeNull();
    // Neither this request nor the two after it sends an apikey header, just like a browser
    // opening a link.
    const inbox = await fetch(`${server.url}/inbox?to=link@example.com`);
    expect(inbox.status).toBe(200);
    const page = await fetch(`${server.url}/inbox.html?to=link@example.com`);
    expect([page.status, page.headers.get('content-type')]).toEqual([200, expect.stringContaining('text/html')]);
    const [mail] = (await inbox.json()) as { link: string }[];
    // The redirect leads to the app's own URL scheme, which fetch cannot follow. Taken manually,
    // the 303 and its Location can be read.
    const opened = await fetch(mail?.link ?? '', { redirect: 'manual' });
    expect(opened.status).toBe(303);
    expect(opened.headers.get('location')).toMatch(/^tallyra:\/\/auth\/callback\?code=/);
  });

  it('answers unknown paths with JSON', async () => {
    // The key is needed here: without it the key check would answer 401 before the path is found
    // to be unknown.
    const response = await fetch(`${server.url}/nothing/here`, { headers: { apikey: server.anonKey } });
    expect([response.status, await response.json()]).toEqual([404, { message: 'Not found', code: 'NOT_FOUND' }]);
  });
});

describe('CORS', () => {
  // Imitates the OPTIONS request a browser sends ahead of a cross-origin call. It names the apikey
  // header among those the app wants to use but carries no key itself.
  const preflight = (origin: string, method = 'GET') =>
    fetch(`${server.url}/rest/v1/products`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': method,
        'Access-Control-Request-Headers': 'apikey, authorization, x-client-info, accept-profile, content-type, x-supabase-api-version',
      },
    });

  it("answers the app's preflight without a key", async () => {
    const response = await preflight(APP);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP);
    // The names are compared exactly and not trimmed, so a space after a comma in the header would
    // fail the next check.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').split(',');
    expect(allowed).toEqual(expect.arrayContaining(['apikey', 'authorization', 'content-type', 'x-client-info', 'x-supabase-api-version', 'accept-profile', 'content-profile', 'prefer']));
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('does not allow other origins', async () => {
    const response = await preflight('http://evil.example');
    // A foreign origin is turned away by the missing header, not by a status: it is the browser
    // that then withholds the response from the page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('exposes Content-Range to the app', async () => {
    const response = await fetch(`${server.url}/rest/v1/products?select=id&limit=1`, { headers: { apikey: server.anonKey, Origin: APP } });
    expect(response.headers.get('access-control-allow-origin')).toBe(APP);
    // Browsers hide this header from scripts on another origin unless it is exposed by name; REST
    // answers use it for the range of rows and their total.
    expect(response.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});
