/*
 * Exercises sign-up with e-mail confirmation switched on, through the client against one server
 * shared by the tests. Each test takes its own address, and the last starts a second, stricter
 * server on the same database.
 */
import { expect, it } from 'vitest';
import { authServerForFile, memoryStorage, newEmail, openLink, REDIRECT, startAuthServer } from './testing/testHarness';

const server = authServerForFile({ confirmEmail: true });

it('answers the bare user, mails a confirmation link and signs in once it is opened', async () => {
  const email = newEmail();
  const storage = memoryStorage();
  // Sign-up and code exchange must go through the same client, because the code verifier saved at
  // sign-up is read back for the exchange.
  const client = server.client(storage);
  const up = await client.auth.signUp({ email, password: 'secret-123', options: { emailRedirectTo: REDIRECT } });
  expect(up.error).toBeNull();
  expect(up.data.session).toBeNull();
  expect(up.data.user).toMatchObject({ email, email_confirmed_at: null });

  // The password is right, so only the unopened link can be the reason for the refusal; the same
  // sign-in succeeds at the end.
  const early = await server.client().auth.signInWithPassword({ email, password: 'secret-123' });
  expect(early.error).toMatchObject({ status: 400, code: 'email_not_confirmed', message: 'Email not confirmed' });

  const [mail] = await server.mails(email);
  expect(mail?.link).toContain('type=signup');
  const code = (await openLink(mail?.link ?? '')).searchParams.get('code') ?? '';
  const { data, error } = await client.auth.exchangeCodeForSession(code);
  expect(error).toBeNull();
  expect(data.user?.email_confirmed_at).toEqual(expect.any(String));

  expect((await server.client().auth.signInWithPassword({ email, password: 'secret-123' })).error).toBeNull();
});

it('tells a wrong password apart from an unconfirmed address only to the owner of the password', async () => {
  const email = newEmail();
  await server.client().auth.signUp({ email, password: 'secret-123' });
  // The address is still unconfirmed, yet a wrong guess must not reveal that.
  const { error } = await server.client().auth.signInWithPassword({ email, password: 'guessing' });
  expect(error).toMatchObject({ code: 'invalid_credentials' });
});

it('counts confirmation mails against the hourly link limit', async () => {
  const strict = await startAuthServer(server.db, { confirmEmail: true, linkLimitPerHour: 1 });
  try {
    const email = newEmail();
    expect((await strict.client().auth.signUp({ email, password: 'secret-123' })).error).toBeNull();
    // Sign-up has used the single link of the hour, so this request is refused and the mail count
    // stays at one.
    const again = await strict.client().auth.signInWithOtp({ email });
    expect(again.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    expect(await strict.mails(email)).toHaveLength(1);
  } finally {
    await strict.close();
  }
});
