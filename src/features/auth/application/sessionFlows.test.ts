// The sign-in holders with the real backend client against the local server, over one
// preferences store shared by the local store and the client, as in the app.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningServer } from '../../../../server/src/testing';
import { LocalStore } from '../../../core/services/localStore';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { CODE_VERIFIER_MISSING_MESSAGE, SessionService } from '../../../backend/sessionService';
import { countingFetch, freshEmail, openMailedLink, testBackend } from '../../../backend/testing/backendTesting';
import { anEntry } from '../../../test/builders';
import { SessionController } from './sessionController';
import { AuthStatus } from './sessionState';
import { UNREACHABLE_BACKEND_MESSAGE } from '../../../core/utils/unreachableBackend';

const PASSWORD = 'secret-123';
/**
 * One server serves the whole file, so accounts pile up across tests; isolation comes from a fresh
 * e-mail and fresh preferences per device, not from a reset.
 */
let server: RunningServer;
let controllers: SessionController[] = [];

beforeAll(async () => {
  server = await startTestServer({ seedSql: null });
});
afterAll(() => server.close());
// Disposing drops each controller's auth event subscription, so a late client event cannot write
// into a finished test's controller. Restoring the mocks brings back `console.error` after the
// server-down cases.
afterEach(() => {
  controllers.forEach((c) => c.dispose());
  controllers = [];
  vi.restoreAllMocks();
});

/**
 * Builds one simulated installation. Passing the `preferences` of an earlier device stands for a
 * restart of the same one, while the default gives a new device with nothing stored. The backend
 * is started before the store is initialised because the store asks it for the current user's id.
 */
async function device(preferences = new MemoryPreferences(), url = server.url) {
  const counter = countingFetch();
  const backend = testBackend({ url, anonKey: server.anonKey, preferences, fetch: counter.fetch });
  await backend.start();
  const store = new LocalStore(preferences, { currentUserId: () => backend.currentUser?.id ?? null });
  await store.initialize();
  const controller = new SessionController({
    backend,
    service: new SessionService(backend, { redirectTo: 'tallyra://auth/callback' }),
    store: () => store,
    // The constructor's first check is dropped here, so no background `checkAuthStatus` competes
    // with the flow under test; a test that wants the check calls it itself.
    schedule: () => {},
  });
  controllers.push(controller);
  // A filtered snapshot of the raw preferences: only keys starting with `tallyra_` count, so
  // anything stored under other keys cannot upset a before/after comparison.
  const diary = () => Object.fromEntries(Object.entries(preferences.snapshot()).filter(([key]) => key.startsWith('tallyra_')));
  return { backend, store, controller, preferences, diary, exchanges: () => counter.count('/auth/v1/token?grant_type=pkce') };
}

/** A device signed in as a new user who has logged one meal. */
async function withDiary() {
  const d = await device();
  const email = freshEmail();
  await d.controller.signUp(email, PASSWORD);
  // The user id is read from the store after `signUp` has resolved, because the controller awaits
  // `setUserId` before it reports the user as signed in. Read earlier, it would still be the
  // previous id.
  await d.store.saveEntry(anEntry({ userId: d.store.settings.userId }));
  return { ...d, email, before: d.diary() };
}

describe('the sign-in flows against the local server', () => {
  it('sign-up signs in at once and switches the store to the new user; a restart restores them', async () => {
    const d = await withDiary();
    const user = d.controller.state.user;
    expect(d.controller.state.status).toBe(AuthStatus.authenticated);
    expect(d.store.settings.userId).toBe(user?.id);

    // Only the preferences are carried over; backend, store and controller are new, so the user
    // and the entry found below must have been persisted.
    const restarted = await device(d.preferences);
    await restarted.controller.checkAuthStatus();
    expect(restarted.controller.state.user?.id).toBe(user?.id);
    expect(restarted.store.entries).toHaveLength(1);
  });

  it.each<[string, (email: string) => { email: string; password: string }]>([
    ['a wrong password', (email) => ({ email, password: 'wrong-password' })],
    ['an unknown e-mail', () => ({ email: freshEmail('nobody'), password: PASSWORD })],
  ])('%s ends in the server\'s message and leaves the diary alone', async (_case, credentials) => {
    const d = await withDiary();
    const { email, password } = credentials(d.email);
    await d.controller.signInWithEmail(email, password);
    // The auth error goes through `failWith`, which drops the signed-in user from the state but
    // never touches the store, so the diary compared next is unchanged.
    expect(d.controller.state).toMatchObject({ status: AuthStatus.unauthenticated, errorMessage: 'Invalid login credentials', isLoading: false });
    expect(d.diary()).toEqual(d.before);
  });

  it('a magic link reaching the holder twice (screen and link listener) is exchanged once', async () => {
    const d = await device();
    const email = freshEmail();
    expect(await d.controller.sendMagicLink(email)).toBe(true);
    const target = await openMailedLink(server.url, email);
    // The same code in the form the router sees. Sharing one answer depends on both forms yielding
    // an equal code, since the controller's map is keyed by it.
    const asBrowserPage = target.replace('tallyra://auth/callback', '/auth/callback');

    // Both calls begin before either is awaited. The first puts its promise in the map
    // synchronously, so the second finds it while the exchange is still running.
    const answers = await Promise.all([d.controller.handleAuthCallbackUri(target), d.controller.handleAuthCallbackUri(asBrowserPage)]);
    expect(answers).toEqual([true, true]);
    expect(d.exchanges()).toBe(1);
    expect(d.controller.state.status).toBe(AuthStatus.authenticated);
    expect(d.controller.state.errorMessage).toBeUndefined();
    expect(d.store.settings.userId).toBe(d.controller.state.user?.id);
  });

  it.each([
    ['opened on another device (no proof key)', CODE_VERIFIER_MISSING_MESSAGE],
    ['opened a second time', 'Email link is invalid or has expired'],
  ])('a link %s ends in its message and leaves the diary alone', async (caseName, message) => {
    const d = await withDiary();
    const email = freshEmail();
    // The link is requested on a separate device, so the proof key is stored in that device's
    // preferences and `d` has none to offer.
    const requester = await device();
    await requester.controller.sendMagicLink(email);
    let target = await openMailedLink(server.url, email);
    // The row's title picks this branch: renaming it without the word "second" would silently test
    // the first case twice. The target of the second opening replaces the first one.
    if (caseName.includes('second')) target = await openMailedLink(server.url, email);

    expect(await d.controller.handleAuthCallbackUri(target)).toBe(false);
    expect(d.controller.state).toMatchObject({ status: AuthStatus.unauthenticated, errorMessage: message });
    expect(d.diary()).toEqual(d.before);
  });

  it('sign-out ends the client\'s session and hands the store back; signing in again brings the diary back', async () => {
    const d = await withDiary();
    await d.controller.signOut();
    expect(d.controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(d.backend.currentSession).toBeNull();
    expect(d.store.entries).toEqual([]);

    // The same account gives the same user id, so `setUserId` loads the entry that signing out had
    // only removed from view.
    await d.controller.signInWithEmail(d.email, PASSWORD);
    expect(d.store.entries).toHaveLength(1);
  });

  it.each<[string, (c: SessionController) => Promise<unknown>]>([
    ['sign-in', (c) => c.signInWithEmail(freshEmail(), PASSWORD)],
    ['sign-up', (c) => c.signUp(freshEmail(), PASSWORD)],
    ['a magic link', (c) => c.sendMagicLink(freshEmail())],
  ])('with the server down, %s ends in the plain unreachable message and leaves the diary alone', async (_name, act) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Starting a server and closing it yields a well-formed address on which nothing answers any
    // more.
    const closed = await startTestServer({ seedSql: null });
    await closed.close();
    const d = await device(new MemoryPreferences(), closed.url);
    await d.store.saveEntry(anEntry());
    const before = d.diary();
    await act(d.controller);
    // Reaching this line also shows that the failure counted as an auth error; any other kind
    // would be rethrown by `failWith` and reject `act`.
    expect(d.controller.state).toMatchObject({ status: AuthStatus.unauthenticated, errorMessage: UNREACHABLE_BACKEND_MESSAGE, isLoading: false });
    expect(d.diary()).toEqual(before);
  });
});
