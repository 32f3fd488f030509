/*
 * Covers password accounts through the real Supabase client: sign-up, sign-in, the issued token,
 * reading the current user and signing out. Cases the client would not send, such as broken JSON,
 * NUL characters and unknown grant types, go out as plain HTTP requests. The tests share one
 * server and its database, so accounts are made under fresh addresses. The last test searches the
 * log lines gathered along the way for passwords, tokens and addresses.
 */
import { AuthApiError } from '@supabase/supabase-js';
import { jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import { verifyAccessToken } from './index';
import { authServerForFile, newEmail } from './testing/testHarness';

const server = authServerForFile();

const PASSWORD = 'correct horse';

describe('password sign-up and sign-in', () => {
  it('signs a new user up with a full session, then in again with the password', async () => {
    const email = newEmail();
    const client = server.client();
    const up = await client.auth.signUp({ email, password: PASSWORD, options: { emailRedirectTo: 'tallyra://auth/callback' } });
    expect(up.error).toBeNull();
    // Sign-up answers with a full session at once, and the address already counts as confirmed,
    // with no mail to follow.
    expect(up.data.session?.refresh_token).toEqual(expect.any(String));
    expect(up.data.user).toMatchObject({ email, aud: 'authenticated', role: 'authenticated', phone: '' });
    expect(up.data.user?.email_confirmed_at).toEqual(expect.any(String));
    expect(up.data.user?.app_metadata).toEqual({ provider: 'email', providers: ['email'] });

    const other = server.client();
    // The server lower-cases the address before it looks for the account, so capitals lead to the
    // same user.
    const inAgain = await other.auth.signInWithPassword({ email: email.toUpperCase(), password: PASSWORD });
    expect(inAgain.error).toBeNull();
    expect(inAgain.data.user?.id).toBe(up.data.user?.id);
    // The client must also have kept the session it was given, not just returned it.
    expect((await other.auth.getSession()).data.session?.access_token).toBe(inAgain.data.session?.access_token);
  });

  it('issues an HS256 access token with the claims the client and policies read', async () => {
    const email = newEmail();
    const { data } = await server.client().auth.signUp({ email, password: PASSWORD });
    const token = data.session?.access_token ?? '';
    // Verified directly with jose and the shared secret, so the check does not depend on the
    // server's own token reader.
    const { payload, protectedHeader } = await jwtVerify(token, server.deps.jwtSecret);
    expect(protectedHeader.alg).toBe('HS256');
    expect(payload).toMatchObject({
      sub: data.user?.id,
      email,
      role: 'authenticated',
      aud: 'authenticated',
      aal: 'aal1',
      iss: `${server.url}/auth/v1`,
      session_id: expect.any(String),
    });
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(3600);
    expect(data.session?.expires_in).toBe(3600);
    // The expiry given beside the token has to equal the one inside it, or the client would
    // refresh at the wrong time.
    expect(data.session?.expires_at).toBe(payload.exp);
    expect(data.session?.token_type).toBe('bearer');
  });

  // Both rows expect the same status, code and message, so the reply does not tell whether an
  // address has an account.
  it.each([
    ['a wrong password', 'wrong password', true, 400, 'invalid_credentials', 'Invalid login credentials'],
    ['an unknown address', PASSWORD, false, 400, 'invalid_credentials', 'Invalid login credentials'],
  ])('refuses %s with the client message', async (_case, password, known, status, code, message) => {
    const email = newEmail();
    if (known) await server.client().auth.signUp({ email, password: PASSWORD });
    const { data, error } = await server.client().auth.signInWithPassword({ email, password });
    expect(error).toBeInstanceOf(AuthApiError);
    expect(error).toMatchObject({ status, code, message });
    expect(data.session).toBeNull();
  });

  it('refuses to sign an existing address up again', async () => {
    const email = newEmail();
    await server.client().auth.signUp({ email, password: PASSWORD });
    const { error } = await server.client().auth.signUp({ email, password: 'another password' });
    expect(error).toMatchObject({ status: 422, code: 'user_already_exists', message: 'User already registered' });
    // Signing in with the first password shows that the refused sign-up did not replace it.
    const old = await server.client().auth.signInWithPassword({ email, password: PASSWORD });
    expect(old.error).toBeNull();
  });

  // '12345' is one character short of the minimum of 6. An empty address is treated as missing,
  // while a malformed one fails the pattern; both answer with the same code.
  it.each([
    ['a short password', newEmail(), '12345', 422, 'weak_password'],
    ['an invalid address', 'not-an-address', PASSWORD, 400, 'validation_failed'],
    ['no address', '', PASSWORD, 400, 'validation_failed'],
  ])('refuses a sign-up with %s', async (_case, email, password, status, code) => {
    const { error } = await server.client().auth.signUp({ email, password });
    expect(error).toMatchObject({ status, code });
  });
});

describe('the current user', () => {
  it('answers the user of a good token and refuses a bad one', async () => {
    const email = newEmail();
    const client = server.client();
    const { data } = await client.auth.signUp({ email, password: PASSWORD });
    const good = await client.auth.getUser();
    expect(good.error).toBeNull();
    expect(good.data.user).toMatchObject({ id: data.user?.id, email });

    const token = data.session?.access_token ?? '';
    // Keeps header and claims and swaps only the signature. 43 characters is the length of an
    // HS256 signature in base64url, so the token is well formed and fails on its signature alone.
    const forged = `${token.slice(0, token.lastIndexOf('.'))}.${'A'.repeat(43)}`;
    // The public key is signed with the right secret, yet it is refused because it belongs to no
    // user.
    for (const bad of [forged, server.deps.anonKey, 'not.a.jwt']) {
      const { error } = await server.client().auth.getUser(bad);
      expect(error).toMatchObject({ status: 403, code: 'bad_jwt' });
    }
  });

  it('verifies tokens for the other services: users yes, the public key and signed-out tokens no', async () => {
    const email = newEmail();
    const client = server.client();
    const { data } = await client.auth.signUp({ email, password: PASSWORD });
    const token = data.session?.access_token ?? '';
    expect(await verifyAccessToken(token, server.deps)).toEqual({ id: data.user?.id, email, role: 'authenticated' });
    expect(await verifyAccessToken(server.deps.anonKey, server.deps)).toBeNull();
    expect(await verifyAccessToken('garbage', server.deps)).toBeNull();

    await client.auth.signOut();
    // The token has not expired and its signature still holds, so the null shows that verification
    // also depends on state that signing out changes.
    expect(await verifyAccessToken(token, server.deps)).toBeNull();
  });
});

describe('malformed requests', () => {
  // Takes the body as raw text so that a test can send what JSON.stringify would never produce.
  async function post(path: string, body: string): Promise<Response> {
    return fetch(`${server.url}/auth/v1/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  }

  // The first body fails in JSON.parse. The other two are valid JSON and fail the check in
  // `readBody` that wants an object.
  it.each([
    ['signup', '{"email":'],
    ['token?grant_type=password', '[1,2]'],
    ['otp', 'null'],
  ])('answers 400 in the service shape for a broken body on %s', async (path, body) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    expect(await reply.json()).toMatchObject({ code: 'bad_json', msg: expect.any(String) });
  });

  // Puts the NUL in a value, a key, a nested list, a refresh token and a query parameter, as each
  // place must be covered by the check.
  it.each([
    ['POST', 'signup', JSON.stringify({ email: 'nul@example.com', password: PASSWORD, data: { name: 'a\u0000b' } })],
    ['POST', 'signup', JSON.stringify({ email: 'nul2@example.com', password: PASSWORD, data: { 'a\u0000': 1 } })],
    ['POST', 'otp', JSON.stringify({ email: 'nul3@example.com', data: { list: ['\u0000'] } })],
    ['POST', 'token?grant_type=refresh_token', JSON.stringify({ refresh_token: 'x\u0000' })],
    ['GET', 'verify?token=abc&type=magic%00link', ''],
  ])('refuses a NUL character on %s %s with a 400 that names it', async (method, path, body) => {
    // With `manual`, a redirect from the verify route would show up as the reply's status instead
    // of being followed.
    const reply = method === 'GET' ? await fetch(`${server.url}/auth/v1/${path}`, { redirect: 'manual' }) : await post(path, body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 'validation_failed', msg: expect.stringContaining('NUL') });
    // The sign-up and link addresses above all begin with "nul", so the count shows that no
    // account was made before the refusal, whatever other tests put into the table.
    const { rows } = await server.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM auth.users WHERE email LIKE 'nul%'`);
    expect(rows[0]?.n).toBe(0);
  });

  // `constructor` is a property that plain objects inherit, so looking a handler up by name could
  // find something there. The empty string stands for a grant type without a value.
  it.each(['client_credentials', 'constructor', ''])('refuses the grant type "%s"', async (grant) => {
    const reply = await post(`token?grant_type=${grant}`, '{}');
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 'unsupported_grant_type' });
  });
});

// Stands last so that the log covers the tests above.
it('never logs a password or a token', () => {
  const joined = server.logs.join('\n');
  // Proves that lines were captured at all; on an empty log the checks below would pass without
  // showing anything.
  expect(joined).toContain('signup ');
  expect(joined).not.toContain(PASSWORD);
  // Matches the start of a JWT: its encoded header up to the first dot.
  expect(joined).not.toMatch(/eyJ[\w-]+\./);
  // Addresses stay out of routine lines: the user id says who.
  expect(joined).not.toContain('@');
});
