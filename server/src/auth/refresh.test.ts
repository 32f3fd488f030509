import type { Session } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { authServerForFile, newEmail } from './testing/testHarness';

const server = authServerForFile();

async function signedIn(email = newEmail()) {
  const client = server.client();
  const { data, error } = await client.auth.signUp({ email, password: 'secret-123' });
  if (error || !data.session) throw error ?? new Error('no session');
  return { client, email, session: data.session };
}

/** A refresh exactly as the client sends it, outside any client state. */
async function refreshRaw(refreshToken: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const reply = await fetch(`${server.url}/auth/v1/token?grant_type=refresh_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: refreshToken }),
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

describe('refresh', () => {
  it('rotates the refresh token and keeps the session and user', async () => {
    const { client, session } = await signedIn();
    const { data, error } = await client.auth.refreshSession();
    expect(error).toBeNull();
    const next = data.session as Session;
    expect(next.refresh_token).not.toBe(session.refresh_token);
    expect(next.user.id).toBe(session.user.id);
    expect((await client.auth.getUser(next.access_token)).error).toBeNull();

    const third = await client.auth.refreshSession();
    expect(third.error).toBeNull();
  });

  it('treats a spent refresh token as stolen: refused, and the whole session ends', async () => {
    const { client, session } = await signedIn();
    const rotated = (await client.auth.refreshSession()).data.session as Session;

    const reuse = await server.client().auth.refreshSession({ refresh_token: session.refresh_token });
    expect(reuse.error).toMatchObject({ status: 400, code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' });

    expect(await refreshRaw(rotated.refresh_token)).toMatchObject({ status: 400, body: { code: 'refresh_token_not_found' } });
    const user = await server.client().auth.getUser(rotated.access_token);
    expect(user.error?.name).toBe('AuthSessionMissingError');
  });

  it.each([
    ['an unknown token', 'made-up-token', 'refresh_token_not_found'],
    ['an empty token', '', 'refresh_token_not_found'],
  ])('refuses %s', async (_case, token, code) => {
    const { status, body } = await refreshRaw(token);
    expect(status).toBe(400);
    expect(body).toMatchObject({ code, msg: expect.stringMatching(/^Invalid Refresh Token: /) });
  });
});

describe('sign-out', () => {
  it('ends every session of the user by default, so their refresh tokens fail', async () => {
    const email = newEmail();
    const { client: phone, session } = await signedIn(email);
    const laptop = server.client();
    const second = (await laptop.auth.signInWithPassword({ email, password: 'secret-123' })).data.session as Session;

    expect((await phone.auth.signOut()).error).toBeNull();
    expect((await phone.auth.getSession()).data.session).toBeNull();
    for (const token of [session.refresh_token, second.refresh_token]) {
      expect((await refreshRaw(token)).body).toMatchObject({ code: 'refresh_token_not_found' });
    }
    const refreshed = await laptop.auth.refreshSession();
    expect(refreshed.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('with the local scope ends only this device\'s session', async () => {
    const email = newEmail();
    const { client: phone, session } = await signedIn(email);
    const laptop = server.client();
    await laptop.auth.signInWithPassword({ email, password: 'secret-123' });

    expect((await phone.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await refreshRaw(session.refresh_token)).status).toBe(400);
    expect((await laptop.auth.refreshSession()).error).toBeNull();
  });

  it('answers 401 without a token and 403 for a bad one, which the client ignores', async () => {
    const post = (headers: Record<string, string>) =>
      fetch(`${server.url}/auth/v1/logout?scope=global`, { method: 'POST', headers });
    expect((await post({})).status).toBe(401);
    expect((await post({ Authorization: 'Bearer nonsense' })).status).toBe(403);
  });
});
