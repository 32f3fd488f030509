/*
 * Runs SessionService with the real auth client against a test server that is started once and
 * shared by the tests here. A simulated device is a set of in-memory preferences with a client and
 * a service on top, so its session and the proof key of a link live and die with those
 * preferences. Accounts stay on the shared server between tests, which is why each test takes a
 * fresh address. Callback parsing runs without any server, session restoring moves the service's
 * clock, and the last group talks to an address where nothing listens any more.
 */
import { isAuthError } from '@supabase/supabase-js';
import type { Session } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningServer } from '../../server/src/testing';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import type { AuthBackend } from './backendConnection';
import { CODE_VERIFIER_MISSING_MESSAGE, SessionService } from './sessionService';
import { countingFetch, freshEmail, openMailedLink, testBackend } from './testing/backendTesting';

const PASSWORD = 'secret-123';
const REDIRECT = 'tallyra://auth/callback';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ seedSql: null });
});
afterAll(() => server.close());

/**
 * Without arguments each call is a new device with empty preferences; passing preferences in
 * continues or copies an existing one. The given clock reaches only the service, not the client
 * underneath.
 */
function device(preferences = new MemoryPreferences(), options: { now?: () => Date; fetch?: typeof fetch } = {}) {
  const backend = testBackend({ url: server.url, anonKey: server.anonKey, preferences, fetch: options.fetch });
  return { backend, preferences, service: new SessionService(backend, { redirectTo: REDIRECT, now: options.now }) };
}

/**
 * Turns the expected failure into a value to inspect. A promise that resolves gives undefined here
 * and so fails the test, which keeps an unexpected success from passing unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<Error> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof Error)) throw new Error('expected a failure');
  return error;
}

/**
 * Leaves an account on the server but no open session: the device used for it is dropped, and only
 * the address is returned.
 */
async function registered(email = freshEmail()) {
  const d = device();
  await d.service.signUp(email, PASSWORD);
  await d.service.signOut();
  return email;
}

describe('password sign-in and sign-up', () => {
  it('signs up at once, stores the session on the device and signs in again with the password', async () => {
    const email = freshEmail();
    const first = device();
    const up = await first.service.signUp(email, PASSWORD);
    expect(up.user?.email).toBe(email);
    expect(first.backend.currentUser?.id).toBe(up.user?.id);

    await first.service.signOut();
    expect(first.backend.currentSession).toBeNull();

    const again = await first.service.signInWithEmail(email, PASSWORD);
    expect(again.user?.id).toBe(up.user?.id);
    // The client's stored session must be the one the sign-in returned, not a leftover of the
    // sign-up.
    expect(first.backend.currentSession?.access_token).toBe(again.session?.access_token);
  });

  it.each([
    ['a wrong password', async () => ({ email: await registered(), password: 'wrong-password' })],
    ['an unknown e-mail', async () => ({ email: freshEmail('nobody'), password: PASSWORD })],
  ])('refuses %s with the server\'s message and keeps no session', async (_case, input) => {
    // The input comes from a function because the table is built before beforeAll has started the
    // server; registering an account there would be too early.
    const { email, password } = await input();
    const d = device();
    const error = await rejection(d.service.signInWithEmail(email, password));
    expect(isAuthError(error)).toBe(true);
    expect(error.message).toBe('Invalid login credentials');
    expect(d.backend.currentSession).toBeNull();
  });

  it('refuses a second sign-up of the same address', async () => {
    const email = await registered();
    const error = await rejection(device().service.signUp(email, PASSWORD));
    expect(isAuthError(error) && error.message).toBe('User already registered');
  });
});

describe('e-mail link', () => {
  // The same device must ask for the link and complete it, because asking stores the proof key
  // that the exchange needs.
  it('exchanges the code of the link on the device that asked for it', async () => {
    const email = freshEmail();
    const d = device();
    await d.service.sendMagicLink(email);
    const target = await openMailedLink(server.url, email);
    expect(target.startsWith(`${REDIRECT}?code=`)).toBe(true);

    const result = await d.service.handleAuthCallbackUri(target);
    expect(result?.user.email).toBe(email);
    expect(d.backend.currentUser?.email).toBe(email);
  });

  it('sends the redirect address it is given (the browser\'s own page)', async () => {
    const email = freshEmail();
    const web = 'http://127.0.0.1:4999/auth/callback';
    // This test needs a server of its own, started with the page's origin in its settings; the
    // finally block closes it even when the expectation fails.
    const appServer = await startTestServer({ seedSql: null, appOrigins: ['http://127.0.0.1:4999'] });
    try {
      const backend = testBackend({ url: appServer.url, anonKey: appServer.anonKey });
      await new SessionService(backend, { redirectTo: web }).sendMagicLink(email);
      expect((await openMailedLink(appServer.url, email)).startsWith(`${web}?code=`)).toBe(true);
    } finally {
      await appServer.close();
    }
  });

  it.each([
    ['opened a second time', (email: string) => openMailedLink(server.url, email).then(() => undefined)],
    [
      'older than an hour',
      (email: string) =>
        server.db.query("UPDATE auth.link_tokens SET created_at = created_at - interval '61 minutes' WHERE email = $1", [email]).then(() => undefined),
    ],
  ])('reports a link %s with the link\'s own description', async (_case, spoil) => {
    // The mailed link is spoiled before it is opened: either by opening it once already, or by
    // moving its creation time back 61 minutes, one past the hour. The address it then leads to
    // carries an error description, which the service raises instead of looking for a code.
    const email = freshEmail();
    const d = device();
    await d.service.sendMagicLink(email);
    await spoil(email);
    const error = await rejection(d.service.handleAuthCallbackUri(await openMailedLink(server.url, email)));
    expect(isAuthError(error) && error.message).toBe('Email link is invalid or has expired');
    expect(d.backend.currentSession).toBeNull();
  });

  it('cannot be completed on another device: the proof key is missing', async () => {
    const email = freshEmail();
    await device().service.sendMagicLink(email);
    const target = await openMailedLink(server.url, email);
    // This device has its own empty preferences, so the client finds no proof key and the service
    // replaces that error with its fixed text.
    const other = device();
    const error = await rejection(other.service.handleAuthCallbackUri(target));
    expect(isAuthError(error) && error.message).toBe(CODE_VERIFIER_MISSING_MESSAGE);
    expect(other.backend.currentSession).toBeNull();
  });

  it('exchanges a code only once', async () => {
    const email = freshEmail();
    const d = device();
    await d.service.sendMagicLink(email);
    const target = await openMailedLink(server.url, email);
    await d.service.handleAuthCallbackUri(target);
    const error = await rejection(d.service.handleAuthCallbackUri(target));
    // Only the kind of error is checked, not its text.
    expect(isAuthError(error)).toBe(true);
  });
});

describe('handleAuthCallbackUri', () => {
  // A backend that fails on any use: these links must not reach the client.
  const untouchable = {
    // Reading the property is enough to throw, and the error is a plain one, so a link that
    // reached the client would fail the checks for an auth error or for null.
    get client(): never {
      throw new Error('the client was used');
    },
  } as unknown as AuthBackend;
  const service = new SessionService(untouchable, { redirectTo: REDIRECT });

  // The description wins over both "error" and "code": the second row carries all three and still
  // raises "Link expired". Both "+" and "%20" are read as a space.
  it.each([
    ['tallyra://auth/callback?error=access_denied&error_description=Link+expired', 'Link expired'],
    ['/auth/callback?error_description=Link%20expired&error=access_denied&code=abc', 'Link expired'],
    ['tallyra://auth/callback?error=access_denied', 'access_denied'],
    ['tallyra://auth/callback?error_description=&error=access_denied', null],
  ])('%s raises %s before any exchange', async (link, message) => {
    if (message === null) {
      // An empty description goes on to the code, whatever "error" holds; there is none.
      await expect(service.handleAuthCallbackUri(link)).resolves.toBeNull();
      return;
    }
    const error = await rejection(service.handleAuthCallbackUri(link));
    expect(isAuthError(error) && error.message).toBe(message);
  });

  // A fragment is not read at all, and an empty code counts as no code, so each of these links
  // yields null.
  it.each(['tallyra://auth/callback', 'tallyra://auth/callback#error=access_denied', '/auth/callback?code='])(
    '%s carries nothing and calls nothing',
    async (link) => {
      await expect(service.handleAuthCallbackUri(link)).resolves.toBeNull();
    },
  );
});

describe('restoreSession', () => {
  // Signs up in real time and then sets the service's clock so that the session has the given
  // number of seconds left. The service reads the variable through a function, so the later
  // assignment takes effect. The counter sees the client's requests, which lets a test tell a
  // refresh from a plain return.
  async function signedInDevice(nowOffset: (session: Session) => number) {
    const email = freshEmail();
    const preferences = new MemoryPreferences();
    const counter = countingFetch();
    let now = new Date();
    const d = device(preferences, { now: () => now, fetch: counter.fetch });
    const session = (await d.service.signUp(email, PASSWORD)).session as Session;
    // Expiry times are in seconds and dates in milliseconds, hence the factor 1000.
    now = new Date(((session.expires_at ?? 0) - nowOffset(session)) * 1000);
    return { ...d, session, refreshes: () => counter.count('/auth/v1/token?grant_type=refresh_token') };
  }

  it('returns a session with 10 minutes left as it is', async () => {
    // 600 seconds left is above the margin of 300, so no request may go out.
    const d = await signedInDevice(() => 600);
    expect((await d.service.restoreSession())?.access_token).toBe(d.session.access_token);
    expect(d.refreshes()).toBe(0);
  });

  it('refreshes a session with 4 minutes left', async () => {
    // 240 seconds left is not yet expired, but it is below the margin of 300, so exactly one
    // refresh is due.
    const d = await signedInDevice(() => 240);
    const restored = await d.service.restoreSession();
    expect(d.refreshes()).toBe(1);
    expect(restored?.refresh_token).not.toBe(d.session.refresh_token);
    expect(restored?.user.id).toBe(d.session.user.id);
  });

  it('returns a stored session without an expiry time unchanged', async () => {
    const stored = { access_token: 'a', refresh_token: 'r', token_type: 'bearer', expires_in: 3600, user: { id: 'u1' } };
    // The client's storage key contains the first part of the server's host name, "127" for
    // 127.0.0.1. A session under any other key would not be found.
    const preferences = new MemoryPreferences({ 'sb-127-auth-token': JSON.stringify(stored) });
    const d = device(preferences);
    expect((await d.service.restoreSession())?.user.id).toBe('u1');
  });

  it('gives none when the refresh token was already used on a copy of this device', async () => {
    const d = await signedInDevice(() => 60);
    // The snapshot has to be taken before the first device refreshes, so that both hold the same
    // refresh token. With 60 seconds left on either clock both must refresh: the first spends the
    // token, and the copy's refusal becomes null.
    const copy = device(new MemoryPreferences(d.preferences.snapshot()), { now: () => new Date((d.session.expires_at ?? 0) * 1000 - 60_000) });
    expect(await d.service.restoreSession()).not.toBeNull();
    expect(await copy.service.restoreSession()).toBeNull();
  });
});

describe('a server that is down', () => {
  let closedUrl: string;
  beforeAll(async () => {
    // Starting a server and closing it again gives a well-formed address at which connections are
    // refused.
    const closed = await startTestServer({ seedSql: null });
    closedUrl = closed.url;
    await closed.close();
  });
  // The client prints each failed request on the console.
  beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('fails a password sign-in with an auth error and keeps no session', async () => {
    const backend = testBackend({ url: closedUrl, anonKey: server.anonKey });
    const error = await rejection(new SessionService(backend).signInWithEmail(freshEmail(), PASSWORD));
    // The text is that of Node's fetch, which the client wraps in an auth error.
    expect(isAuthError(error) && error.message).toBe('fetch failed');
    expect(backend.currentSession).toBeNull();
  });

  it('makes restoreSession give none, not an error, when a refresh is due', async () => {
    const online = device();
    const session = (await online.service.signUp(freshEmail(), PASSWORD)).session as Session;
    // The session is earned on the live server and then moved to a client for the closed one. With
    // 60 seconds left a refresh is due, and it cannot succeed.
    const offline = new SessionService(testBackend({ url: closedUrl, anonKey: server.anonKey, preferences: rekeyed(online.preferences, closedUrl) }), {
      now: () => new Date(((session.expires_at ?? 0) - 60) * 1000),
    });
    // The client retries a failed refresh with growing pauses for up to 30 seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // Only setTimeout and Date are faked, so the real network calls still run and fail on their
    // own.
    try {
      const restored = offline.restoreSession();
      let settled = false;
      void restored.finally(() => (settled = true));
      // Each retry sets its pause only after the previous request has failed, so time moves in
      // steps of one second until the promise settles rather than in one jump.
      while (!settled) await vi.advanceTimersByTimeAsync(1_000);
      expect(await restored).toBeNull();
    } finally {
      // Later tests would hang on their timeouts if the fake clock stayed in place.
      vi.useRealTimers();
    }
  });
});

/** The stored session under the key the client uses for another address. */
function rekeyed(preferences: MemoryPreferences, url: string): MemoryPreferences {
  const entries = Object.entries(preferences.snapshot());
  const port = new URL(url).hostname.split('.')[0];
  // Replaces just the part between "sb-" and the next dash, so "sb-127-auth-token" keeps its
  // ending; the new part is the first label of the host name. Keys of another shape and all values
  // are copied unchanged.
  return new MemoryPreferences(Object.fromEntries(entries.map(([k, v]) => [k.replace(/^sb-[^-]+-/, `sb-${port}-`), v])));
}
