/*
 * Drives e-mail link sign-in from end to end: a Supabase client asks for a link, the test reads
 * the mail from the inbox, opens the link and exchanges the code from the redirect. The tests
 * share one server and database, so they use fresh addresses to stay apart. The PKCE verifier
 * lives in the client's storage, which is why the storage passed to a client decides whether it
 * can finish a sign-in. The rate-limit tests start further servers with their own limits on the
 * same database. The log check at the end reads the lines the shared server has gathered.
 */
import { describe, expect, it } from 'vitest';
import { authServerForFile, memoryStorage, newEmail, openLink, REDIRECT, startAuthServer, WEB_REDIRECT } from './testing/testHarness';

const server = authServerForFile();

/**
 * Each call gets its own storage unless one is passed in. The storage is returned or shared when a
 * test needs the verifier that the client saved there during the request.
 */
async function requestLink(email: string, storage = memoryStorage(), redirect = REDIRECT) {
  const client = server.client(storage);
  const { error } = await client.auth.signInWithOtp({ email, options: { emailRedirectTo: redirect } });
  expect(error).toBeNull();
  const [mail] = await server.mails(email);
  if (!mail) throw new Error(`no mail for ${email}`);
  return { client, storage, mail };
}

describe('e-mail link sign-in with PKCE', () => {
  it('mails a link whose verify step redirects with a code the requesting client exchanges', async () => {
    const email = newEmail();
    const { client, mail } = await requestLink(email);
    expect(mail).toMatchObject({ to: email, subject: expect.any(String), sentAt: expect.any(String) });
    expect(mail.text).toContain(mail.link);
    expect(mail.link).toMatch(new RegExp(`^${server.url}/auth/v1/verify\\?token=.+&type=magiclink&redirect_to=`));

    const target = await openLink(mail.link);
    // Compared without the query, because that is where the code arrives.
    expect(`${target.protocol}//${target.host}${target.pathname}`).toBe(REDIRECT);
    const code = target.searchParams.get('code') ?? '';

    const { data, error } = await client.auth.exchangeCodeForSession(code);
    expect(error).toBeNull();
    expect(data.user).toMatchObject({ email });
    // The address is new, so nothing before this sign-in could have confirmed it.
    expect(data.user?.email_confirmed_at).toEqual(expect.any(String));
    expect((await client.auth.getUser()).data.user?.email).toBe(email);
  });

  it('redirects a used or expired link with the otp_expired error', async () => {
    const used = await requestLink(newEmail());
    await openLink(used.mail.link);
    const expired = await requestLink(newEmail());
    // Ages the row instead of waiting: 61 minutes is just past the one-hour lifetime. The address
    // filter leaves the links of other tests alone.
    await server.db.query("UPDATE auth.link_tokens SET created_at = created_at - interval '61 minutes' WHERE email = $1", [expired.mail.to]);

    for (const link of [used.mail.link, expired.mail.link]) {
      const target = await openLink(link);
      expect(target.href.startsWith(REDIRECT)).toBe(true);
      // An exact match on all parameters, so it also proves that no code comes along with the
      // error.
      expect(Object.fromEntries(target.searchParams)).toEqual({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      });
    }
  });

  it('cannot be completed without the verifier, or with someone else\'s', async () => {
    const { mail } = await requestLink(newEmail());
    const code = (await openLink(mail.link)).searchParams.get('code') ?? '';

    // A client with empty storage has no verifier and fails before it asks the server. The code
    // stays unspent, which the second half of this test relies on.
    const elsewhere = await server.client().auth.exchangeCodeForSession(code);
    expect(elsewhere.error?.code).toBe('pkce_code_verifier_not_found');

    const other = memoryStorage();
    // Requesting another link puts a verifier into `other`, one that belongs to a different
    // challenge.
    await requestLink(newEmail(), other);
    const wrong = await server.client(other).auth.exchangeCodeForSession(code);
    // This attempt does reach the server. Had the code been spent already, the answer would be
    // `flow_state_not_found` instead.
    expect(wrong.error).toMatchObject({ status: 400, code: 'bad_code_verifier' });
  });

  it('exchanges a code once', async () => {
    const storage = memoryStorage();
    const { client, mail } = await requestLink(newEmail(), storage);
    // Read before the exchange, because the client removes the verifier from its storage once it
    // has used it.
    const verifier = storage.items.get([...storage.items.keys()].find((key) => key.endsWith('-code-verifier')) ?? '') ?? '';
    const code = (await openLink(mail.link)).searchParams.get('code') ?? '';
    expect((await client.auth.exchangeCodeForSession(code)).error).toBeNull();

    // Sent by hand, since the client has no verifier left for a second try. `redeemAuthCode` looks
    // for an unused row before it compares verifiers, so the reply is 404 and not a verifier
    // error.
    const again = await fetch(`${server.url}/auth/v1/token?grant_type=pkce`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ auth_code: code, code_verifier: verifier }),
    });
    expect(again.status).toBe(404);
    expect(await again.json()).toMatchObject({ code: 'flow_state_not_found' });
  });

  // The link must find the account that the password sign-up made, and must leave its password as
  // it was.
  it('signs an existing password user in and keeps the password working', async () => {
    const email = newEmail();
    await server.client().auth.signUp({ email, password: 'secret-123' });
    const { client, mail } = await requestLink(email);
    const code = (await openLink(mail.link)).searchParams.get('code') ?? '';
    expect((await client.auth.exchangeCodeForSession(code)).data.user?.email).toBe(email);
    expect((await server.client().auth.signInWithPassword({ email, password: 'secret-123' })).error).toBeNull();
  });

  it('refuses an unknown address when the caller does not want an account made', async () => {
    const email = newEmail();
    const { error } = await server.client().auth.signInWithOtp({ email, options: { shouldCreateUser: false } });
    expect(error).toMatchObject({ status: 422, code: 'otp_disabled' });
    // The refusal has to come before any mail goes out.
    expect(await server.mails(email)).toEqual([]);
  });
});

describe('redirect addresses', () => {
  // Each row gives the requested address and the one actually visited. A refused address does not
  // fail the request but falls back to REDIRECT. The look-alike begins with an allowed address, so
  // it would get through a plain prefix comparison.
  it.each([
    ['an allowed app address', WEB_REDIRECT, WEB_REDIRECT],
    ['a foreign site', 'https://evil.example/steal', REDIRECT],
    ['a look-alike of an allowed address', `${REDIRECT}.evil`, REDIRECT],
  ])('follows only the allow-list: %s', async (_case, requested, expected) => {
    const { mail } = await requestLink(newEmail(), memoryStorage(), requested);
    const target = await openLink(mail.link);
    expect(`${target.protocol}//${target.host}${target.pathname}`).toBe(expected);
  });

  it('ignores a redirect address edited into the link', async () => {
    const { mail } = await requestLink(newEmail());
    const link = new URL(mail.link);
    // WEB_REDIRECT is itself on the allow-list, so ending up at REDIRECT shows that the address
    // stored with the token wins, not that the edited one was refused.
    link.searchParams.set('redirect_to', WEB_REDIRECT);
    expect((await openLink(link.href)).href.startsWith(REDIRECT)).toBe(true);
  });
});

describe('the inbox', () => {
  it('lists mails newest first, filtered by address, and as a page with links', async () => {
    const email = newEmail();
    await requestLink(email);
    await requestLink(email);
    // Upper case on purpose: the filter must find mails sent to the lower-case address.
    const mails = await server.mails(email.toUpperCase());
    expect(mails).toHaveLength(2);
    // Allows equal times, as both mails can be sent within the same millisecond.
    expect(mails[0]?.sentAt >= (mails[1]?.sentAt ?? '')).toBe(true);
    expect(mails[0]?.link).not.toBe(mails[1]?.link);

    const all = (await (await fetch(`${server.url}/inbox`)).json()) as unknown[];
    // The inbox is shared, so without a filter the mails of earlier tests come on top of the two
    // sent here.
    expect(all.length).toBeGreaterThan(2);

    const page = await fetch(`${server.url}/inbox.html?to=${encodeURIComponent(email)}`);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // Inside HTML the `&` of the link is written as `&amp;`, so the expected text is escaped the
    // same way.
    expect(html).toContain(`href="${mails[0]?.link.replace(/&/g, '&amp;')}"`);
  });
});

describe('rate limit', () => {
  it('refuses links beyond the hourly share of one address, and only for that address', async () => {
    // A second server on the same database, with a lower limit. Its count for this address starts
    // at zero because the address is new.
    const limited = await startAuthServer(server.db, { linkLimitPerHour: 2 });
    try {
      const email = newEmail();
      const client = limited.client();
      for (let i = 0; i < 2; i += 1) expect((await client.auth.signInWithOtp({ email })).error).toBeNull();
      const { error } = await client.auth.signInWithOtp({ email });
      expect(error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
      expect(await limited.mails(email)).toHaveLength(2);
      // A new address still gets its link, so the refusal above came from the share of one address
      // and not from the project's.
      expect((await client.auth.signInWithOtp({ email: newEmail() })).error).toBeNull();
    } finally {
      await limited.close();
    }
  });

  it('refuses links beyond the hourly share of the whole project, whoever asks', async () => {
    // The project limit counts every recent row in the shared database, so the limit is set
    // relative to them: with 15 rows it becomes 17, two more links pass and the next one is
    // refused.
    const { rows } = await server.db.query<{ n: number }>("SELECT count(*)::int AS n FROM auth.link_tokens WHERE created_at > now() - interval '1 hour'");
    const limited = await startAuthServer(server.db, { projectLinkLimitPerHour: (rows[0]?.n ?? 0) + 2 });
    try {
      const client = limited.client();
      for (let i = 0; i < 2; i += 1) expect((await client.auth.signInWithOtp({ email: newEmail() })).error).toBeNull();
      // An address without any links yet, so its own share cannot be the cause of the refusal.
      const late = newEmail();
      expect((await client.auth.signInWithOtp({ email: late })).error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
      expect(await limited.mails(late)).toEqual([]);
    } finally {
      await limited.close();
    }
  });
});

// Stands last so that the log already holds the lines of the tests before it.
it('never logs a link token, code or verifier', async () => {
  const storage = memoryStorage();
  const { mail } = await requestLink(newEmail(), storage);
  const token = new URL(mail.link).searchParams.get('token') ?? '';
  const code = (await openLink(mail.link)).searchParams.get('code') ?? '';
  // The code is never exchanged here, so the verifier is still among the stored values.
  const secrets = [token, code, ...storage.items.values()];
  for (const line of server.logs) for (const secret of secrets) expect(line).not.toContain(secret);
  // Any mail address in a log line would bring an "@" with it.
  expect(server.logs.join('\n')).not.toContain('@');
});
