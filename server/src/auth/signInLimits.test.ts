import { PGlite } from '@electric-sql/pglite';
import { AuthApiError } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthServer, newEmail } from './testing/testHarness';
import type { AuthServer } from './testing/testHarness';

const WINDOW_MS = 5 * 60 * 1000;
const PASSWORD = 'right password';

let db: PGlite;
let server: AuthServer | undefined;
let clock = new Date();

/** A server of its own per case: the limits are counted from its start. */
async function serve(perCaller: number, perAddress: number): Promise<AuthServer> {
  await server?.close();
  server = await startAuthServer(db, { signInLimits: { perCaller, perAddress, windowMs: WINDOW_MS } }, () => clock);
  return server;
}

const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

beforeAll(() => {
  db = new PGlite();
});
afterAll(async () => {
  await server?.close();
  await db.close();
});

/** The raw answer, as supabase-js receives it. */
async function signInRaw(s: AuthServer, email: string, password: string): Promise<Response> {
  return fetch(`${s.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: s.deps.anonKey, 'Content-Type': 'application/json', 'X-Supabase-Api-Version': '2024-01-01' },
    body: JSON.stringify({ email, password }),
  });
}

describe('password sign-ins and sign-ups are limited', () => {
  it('refuses wrong passwords past the per-address limit with 429, lets the right one in after the window', async () => {
    const s = await serve(1000, 5);
    const email = newEmail('guessed');
    expect((await s.client().auth.signUp({ email, password: PASSWORD })).error).toBeNull();
    for (let i = 0; i < 4; i++) expect((await signInRaw(s, email, `guess ${i}`)).status).toBe(400);

    const limited = await signInRaw(s, email, PASSWORD);
    expect(limited.status).toBe(429);
    expect(limited.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await limited.json()).toEqual({ code: 'over_request_rate_limit', error_code: 'over_request_rate_limit', msg: 'Request rate limit reached' });
    // How the app sees it.
    const { error } = await s.client().auth.signInWithPassword({ email, password: PASSWORD });
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit', message: 'Request rate limit reached' });

    // Another address from the same caller is not held back by this one.
    expect((await s.client().auth.signUp({ email: newEmail('other'), password: PASSWORD })).error).toBeNull();

    later(WINDOW_MS - 1000);
    expect((await signInRaw(s, email, PASSWORD)).status).toBe(429);
    later(1001);
    expect((await signInRaw(s, email, PASSWORD)).status).toBe(200);
  });

  it('counts sign-ups and sign-ins of one caller together, over every address', async () => {
    const s = await serve(4, 1000);
    const email = newEmail('first');
    expect((await s.client().auth.signUp({ email, password: PASSWORD })).error).toBeNull();
    expect((await signInRaw(s, newEmail('unknown'), PASSWORD)).status).toBe(400);
    expect((await signInRaw(s, email, PASSWORD)).status).toBe(200);
    expect((await s.client().auth.signUp({ email: newEmail('second'), password: PASSWORD })).error).toBeNull();

    const { error } = await s.client().auth.signUp({ email: newEmail('fifth'), password: PASSWORD });
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect((await signInRaw(s, email, PASSWORD)).status).toBe(429);

    later(WINDOW_MS + 1);
    expect((await signInRaw(s, email, PASSWORD)).status).toBe(200);
  });

  it('stores nothing for a refused sign-up', async () => {
    const s = await serve(1, 1000);
    expect((await s.client().auth.signUp({ email: newEmail('in'), password: PASSWORD })).error).toBeNull();
    const refused = newEmail('refused');
    expect((await s.client().auth.signUp({ email: refused, password: PASSWORD })).error?.status).toBe(429);
    expect((await db.query('SELECT 1 FROM auth.users WHERE email = $1', [refused])).rows).toEqual([]);
  });

  it('leaves refresh and sign-out alone', async () => {
    const s = await serve(1, 1);
    const client = s.client();
    expect((await client.auth.signUp({ email: newEmail('kept'), password: PASSWORD })).error).toBeNull();
    expect((await client.auth.refreshSession()).error).toBeNull();
    expect((await client.auth.signOut()).error).toBeNull();
  });
});
