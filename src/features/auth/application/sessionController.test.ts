/*
 * Drives the session holder through its operations and through events of a fake auth client,
 * mostly with a real local store, and compares the states it publishes in order. A case scripts
 * the answers of `ops`, acts, then reads `states`, which records each write made after the latest
 * `build`. An operation first publishes a loading copy and then an end state, while an event
 * publishes its end state alone. The store switches to a user before the state names that user,
 * and when two sources overlap the later write wins. The first session check waits in `tasks`
 * until a case runs it.
 */
import { AuthError } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../../core/services/localStore';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { AuthEventKind } from '../../../backend/authEvents';
import { anEntry } from '../../../test/builders';
import { CHECK_FAILED_MESSAGE, SessionController, SIGN_IN_FAILED_MESSAGE, SIGN_UP_FAILED_MESSAGE, type SessionUserStore } from './sessionController';
import { AuthStatus, type SessionState } from './sessionState';
import { aSession, aUser, deferred, FakeAuthBackend, fakeOperations, type FakeOperations } from './testing/sessionTesting';
import { flush } from '../../../test/flush';
import { UNREACHABLE_BACKEND_MESSAGE } from '../../../core/utils/unreachableBackend';

const user = aUser('u1');
/**
 * The loading copy made from the start state: the status stays unknown until the operation ends.
 * `toEqual` treats a key set to undefined like a missing one, so these constants also match states
 * that spell out an undefined user or message.
 */
const loadingUnknown: SessionState = { status: AuthStatus.unknown, user: undefined, isLoading: true };
const signedOut: SessionState = { status: AuthStatus.unauthenticated, isLoading: false };
const signedInAs = (u = user): SessionState => ({ status: AuthStatus.authenticated, user: u, isLoading: false });

let backend: FakeAuthBackend;
let ops: FakeOperations;
let store: LocalStore;
let controller: SessionController;
let states: SessionState[];
const tasks: (() => void)[] = [];

/**
 * Replaces the holder under test. A case passes `storeOverride` when switching users has to hang
 * or fail, which the real store would not do on demand.
 */
function build(storeOverride?: SessionUserStore): SessionController {
  // The earlier holder must stop listening, or a rebuild within a case would leave two on the same
  // client. After the first test this disposes a holder that `afterEach` has already disposed, so
  // a second disposal has to be harmless.
  controller?.dispose();
  controller = new SessionController({
    backend,
    service: ops,
    store: () => storeOverride ?? store,
    schedule: (task) => tasks.push(task),
  });
  // The listener writes to its own `seen` list, so a late write of a replaced holder cannot land
  // in the list of the new one.
  const seen: SessionState[] = (states = []);
  controller.subscribe((s) => seen.push(s));
  return controller;
}

/** Signed in as `user` with a diary entry, through the holder's own path. */
async function signedInWithDiary(): Promise<void> {
  ops.signInWithEmail.mockResolvedValueOnce({ user, session: aSession(user) });
  await controller.signInWithEmail('a@b.c', 'secret-1');
  // Saved after the sign-in, when the store has already switched to this user.
  await store.saveEntry(anEntry({ userId: user.id }));
  // Emptied in place: the listener holds this very array, and assigning a new one would cut the
  // recording off.
  states.length = 0;
}

beforeEach(async () => {
  backend = new FakeAuthBackend();
  ops = fakeOperations();
  store = new LocalStore(new MemoryPreferences(), { currentUserId: () => null });
  await store.initialize();
  // Must come before `build`, which queues the new holder's first check here.
  tasks.length = 0;
  build();
});
afterEach(() => controller.dispose());

describe('build', () => {
  it('starts in the start state and checks the session only after the build', async () => {
    expect(controller.state).toEqual({ status: AuthStatus.unknown, isLoading: false });
    // The holder listens from its construction on, so an event that comes before the first check
    // is not missed.
    expect(backend.listenerCount).toBe(1);
    expect(ops.restoreSession).not.toHaveBeenCalled();

    tasks.forEach((task) => task());
    await Promise.resolve();
    expect(ops.restoreSession).toHaveBeenCalledTimes(1);
  });

  it('on disposal stops following events', () => {
    const first = controller;
    // A second holder on the same client shows that a disposal removes only its own listener: the
    // count goes from two to one, then to zero.
    const second = new SessionController({ backend, service: ops, store: () => store, schedule: () => {} });
    first.dispose();
    expect(backend.listenerCount).toBe(1);
    second.dispose();
    expect(backend.listenerCount).toBe(0);
  });

  it('runs the first check by itself when no scheduler is given', async () => {
    const own = new SessionController({ backend, service: ops, store: () => store });
    await flush();
    expect(own.state).toEqual(signedOut);
    own.dispose();
  });
});

describe('checkAuthStatus', () => {
  it('signs in the restored user once the store holds that user\'s diary', async () => {
    ops.restoreSession.mockResolvedValueOnce(aSession(user));
    await controller.checkAuthStatus();
    expect(states).toEqual([loadingUnknown, signedInAs()]);
    expect(store.settings.userId).toBe(user.id);
  });

  // A failed check ends in a fixed message, not in the error's own text 'boom', and the call does
  // not reject. The operations started by the user differ: they pass such a failure on.
  it.each([
    ['no stored session', () => ops.restoreSession.mockResolvedValueOnce(null), signedOut],
    ['any failure', () => ops.restoreSession.mockRejectedValueOnce(new TypeError('boom')), { status: AuthStatus.unauthenticated, errorMessage: CHECK_FAILED_MESSAGE, isLoading: false }],
  ])('%s: loading, then the end state', async (_case, arrange, last) => {
    arrange();
    await controller.checkAuthStatus();
    expect(states).toEqual([loadingUnknown, last]);
  });
});

describe('sign-in events', () => {
  it.each([AuthEventKind.initialSession, AuthEventKind.signedIn, AuthEventKind.tokenRefreshed, AuthEventKind.userUpdated])(
    '%s with a user changes the state only after the store has switched',
    async (kind) => {
      const switching = deferred();
      const calls: string[] = [];
      // The store's switch stays open until `switching` resolves, which makes the gap between the
      // store call and the state change visible.
      build({ setUserId: async (id) => { calls.push(id); await switching.promise; }, signOut: async () => {} });
      backend.emit(kind, aSession(user));
      expect(calls).toEqual([user.id]);
      // The store has been asked within `emit`, yet nothing is published. Showing the user now
      // would pair the new account with the diary of the previous owner.
      expect(states).toEqual([]);
      switching.resolve();
      await switching.promise;
      // One more turn lets the holder continue after the store's call has settled.
      await Promise.resolve();
      expect(states).toEqual([signedInAs()]);
    },
  );

  // There is no user to switch the store to, so the state is written within `emit`; the check
  // after it awaits nothing.
  it.each([AuthEventKind.initialSession, AuthEventKind.signedIn, AuthEventKind.signedOut])('%s without a session signs out at once', (kind) => {
    backend.emit(kind, null);
    expect(states).toEqual([signedOut]);
  });

  // The session passed along holds a user, so it is the kind of event alone that makes the holder
  // ignore it.
  it.each([AuthEventKind.passwordRecovery, AuthEventKind.userDeleted, AuthEventKind.mfaChallengeVerified])('%s changes nothing', (kind) => {
    backend.emit(kind, aSession(user));
    expect(states).toEqual([]);
  });

  // Nobody awaits the work an event starts, so the holder must catch the rejection itself; an
  // unhandled one would fail the test run. Without the switch the user is not shown as signed in.
  it('a store that fails to switch leaves the state as it was', async () => {
    build({ setUserId: () => Promise.reject(new Error('disk full')), signOut: async () => {} });
    backend.emit(AuthEventKind.signedIn, aSession(user));
    await flush();
    expect(states).toEqual([]);
  });

  it('signedOut while signed in: the signed-out state at once', async () => {
    await signedInWithDiary();
    backend.emit(AuthEventKind.signedOut, null);
    expect(states).toEqual([signedOut]);
  });

  // The check starts first and is held open, the event signs the user in meanwhile, and the check
  // then ends with no session and signs out again. Neither source has precedence; only the order
  // of the writes counts.
  it('at start the later of the first event and the first check wins', async () => {
    const restoring = deferred<null>();
    ops.restoreSession.mockReturnValueOnce(restoring.promise);
    tasks.forEach((task) => task());
    backend.emit(AuthEventKind.initialSession, aSession(user));
    await flush();
    expect(controller.state).toEqual(signedInAs());
    restoring.resolve(null);
    await flush();
    expect(controller.state).toEqual(signedOut);
  });
});

describe('handleAuthCallbackUri', () => {
  // The link brings nothing to exchange, so the user the client already holds decides the answer.
  it('without code or error, with a user in the client: signed in as that user, no session check', async () => {
    backend.currentUser = user;
    await expect(controller.handleAuthCallbackUri('tallyra://auth/callback')).resolves.toBe(true);
    expect(states).toEqual([loadingUnknown, signedInAs()]);
    expect(ops.restoreSession).not.toHaveBeenCalled();
  });

  it('without code or error and no user: runs the session check and answers false', async () => {
    await expect(controller.handleAuthCallbackUri('tallyra://auth/callback')).resolves.toBe(false);
    expect(ops.restoreSession).toHaveBeenCalledTimes(1);
    expect(controller.state).toEqual(signedOut);
  });

  // An `AuthError` becomes a message in the state and a false answer; the call does not reject.
  it('with an error: false, signed out with the message', async () => {
    ops.handleAuthCallbackUri.mockRejectedValueOnce(new AuthError('Link expired'));
    await expect(controller.handleAuthCallbackUri('/auth/callback?error_description=Link+expired')).resolves.toBe(false);
    expect(states).toEqual([loadingUnknown, { status: AuthStatus.unauthenticated, errorMessage: 'Link expired', isLoading: false }]);
  });

  // The two links differ in form but share the code c1, so the code identifies an exchange, not
  // the link's text. The second call arrives while the exchange runs and shares its answer; the
  // third comes after its end and gets the remembered one.
  it('exchanges one code once, however often and from wherever the link arrives', async () => {
    const exchanging = deferred<{ session: ReturnType<typeof aSession>; user: typeof user }>();
    ops.handleAuthCallbackUri.mockReturnValueOnce(exchanging.promise);
    const fromListener = controller.handleAuthCallbackUri('tallyra://auth/callback?code=c1');
    const fromScreen = controller.handleAuthCallbackUri('/auth/callback?code=c1');
    exchanging.resolve({ session: aSession(user), user });
    await expect(Promise.all([fromListener, fromScreen])).resolves.toEqual([true, true]);
    await expect(controller.handleAuthCallbackUri('/auth/callback?code=c1')).resolves.toBe(true);
    expect(ops.handleAuthCallbackUri).toHaveBeenCalledTimes(1);
    expect(store.settings.userId).toBe(user.id);
  });

});

describe('sendMagicLink', () => {
  // A sent link ends in the same plain signed-out state as having no session, so the caller can
  // tell success only by the answer true.
  it('sent: signed out (not yet signed in), true', async () => {
    await expect(controller.sendMagicLink('a@b.c')).resolves.toBe(true);
    expect(ops.sendMagicLink).toHaveBeenCalledWith('a@b.c');
    expect(states).toEqual([loadingUnknown, signedOut]);
  });

  it('refused: the message, false', async () => {
    ops.sendMagicLink.mockRejectedValueOnce(new AuthError('Email rate limit exceeded'));
    await expect(controller.sendMagicLink('a@b.c')).resolves.toBe(false);
    expect(controller.state).toEqual({ status: AuthStatus.unauthenticated, errorMessage: 'Email rate limit exceeded', isLoading: false });
  });
});

// Sign-in and sign-up follow the same rules and differ here only in the message for a response
// without a user. `as const` keeps the operation names literal, so that `ops[op]` and
// `controller[op]` type-check.
describe.each([
  ['signInWithEmail', 'signInWithEmail', SIGN_IN_FAILED_MESSAGE],
  ['signUp', 'signUp', SIGN_UP_FAILED_MESSAGE],
] as const)('%s', (_name, op, noUserMessage) => {
  // The user alone decides: the null session does not hold the sign-in back, and the store is
  // switched to that user as well.
  it('a response with a user, even without a session, signs in at once', async () => {
    ops[op].mockResolvedValueOnce({ user, session: null });
    await controller[op]('a@b.c', 'secret-1');
    expect(states).toEqual([loadingUnknown, signedInAs()]);
    expect(store.settings.userId).toBe(user.id);
  });

  it.each([
    ['no user', () => ops[op].mockResolvedValueOnce({ user: null, session: null }), noUserMessage],
    ['an auth error', () => ops[op].mockRejectedValueOnce(new AuthError('Invalid login credentials')), 'Invalid login credentials'],
  ])('%s: signed out with its message', async (_case, arrange, message) => {
    arrange();
    await controller[op]('a@b.c', 'secret-1');
    expect(states).toEqual([loadingUnknown, { status: AuthStatus.unauthenticated, errorMessage: message, isLoading: false }]);
  });

  it('clears an earlier message in its loading copy', async () => {
    ops[op].mockRejectedValueOnce(new AuthError('first'));
    await controller[op]('a@b.c', 'secret-1');
    const pending = controller[op]('a@b.c', 'secret-1');
    // Read before the second call is awaited: the status left by the refusal is kept, but its
    // message 'first' is already gone.
    expect(controller.state).toEqual({ status: AuthStatus.unauthenticated, user: undefined, isLoading: true });
    await pending;
  });
});

describe('signOut', () => {
  it('signs out of the client, hands the store back to the signed-out owner, then the signed-out state', async () => {
    await signedInWithDiary();
    await controller.signOut();
    expect(ops.signOut).toHaveBeenCalledTimes(1);
    expect(store.entries).toEqual([]);
    expect(store.settings.userId).toBe('local-user');
    // The loading copy still names the user; user and diary go only once the client has signed
    // out.
    expect(states).toEqual([{ ...signedInAs(), isLoading: true }, signedOut]);
  });

  // The event arrives between the loading copy and the end of the call, so the signed-out state is
  // published twice. The holder does not suppress a write equal to the current state, and the list
  // has three entries.
  it('the client\'s signedOut event during the call sets the signed-out state first; the call\'s own write comes later', async () => {
    await signedInWithDiary();
    ops.signOut.mockImplementationOnce(async () => backend.emit(AuthEventKind.signedOut, null));
    await controller.signOut();
    expect(states).toEqual([{ ...signedInAs(), isLoading: true }, signedOut, signedOut]);
  });

  // The user shown after a refusal is read from the client, not taken from the earlier state. In
  // the second row the client has none, so the state is authenticated with no user.
  it.each([
    ['still holds', user, user],
    ['has dropped', null, undefined],
  ])('refused while the client %s its session: signed in as that user with the message, the diary kept', async (_case, clientUser, shownUser) => {
    await signedInWithDiary();
    backend.currentUser = clientUser;
    // The text 'fetch failed' does not reach the screen even though it comes as an `AuthError`:
    // the message for an unreachable backend replaces it.
    ops.signOut.mockRejectedValueOnce(new AuthError('fetch failed'));
    await controller.signOut();
    expect(controller.state).toEqual({ status: AuthStatus.authenticated, user: shownUser, errorMessage: UNREACHABLE_BACKEND_MESSAGE, isLoading: false });
    expect(store.entries).toHaveLength(1);
    expect(store.settings.userId).toBe(user.id);
  });
});

// An `AuthError` is answered through the state, whereas any other failure is rethrown to the
// caller. Before that the holder must end its own loading copy, or the screen would wait forever.
describe('a failure that is no auth error', () => {
  const offline = () => new TypeError('fetch failed');
  const signedInLoading: SessionState = { ...signedInAs(), isLoading: true };
  const signedOutLoading: SessionState = { ...signedOut, isLoading: true };

  /** Signed out with a message from an earlier refused sign-in. */
  async function refusedBefore(): Promise<void> {
    // Leaves a message behind on purpose: the expected lists then show that the loading copy drops
    // it and that the failed operation does not bring it back.
    ops.signInWithEmail.mockRejectedValueOnce(new AuthError('Invalid login credentials'));
    await controller.signInWithEmail('a@b.c', 'wrong-1');
    states.length = 0;
  }

  // A row holds its name, the preparation, the operation and the states expected from it. A status
  // that was signed out or signed in before the call is the same after it.
  it.each([
    ['the code exchange', refusedBefore, () => {
      ops.handleAuthCallbackUri.mockRejectedValueOnce(offline());
      return controller.handleAuthCallbackUri('/auth/callback?code=c2');
    }, [signedOutLoading, signedOut]],
    ['the magic-link request', refusedBefore, () => {
      ops.sendMagicLink.mockRejectedValueOnce(offline());
      return controller.sendMagicLink('a@b.c');
    }, [signedOutLoading, signedOut]],
    ['password sign-in', refusedBefore, () => {
      ops.signInWithEmail.mockRejectedValueOnce(offline());
      return controller.signInWithEmail('a@b.c', 'secret-1');
    }, [signedOutLoading, signedOut]],
    ['password sign-in whose store cannot switch', async () => {
      // Here the request succeeds and the store fails after it. The holder is freshly built, so it
      // falls back to the unknown status it started from, neither signed in nor signed out.
      build({ setUserId: () => Promise.reject(offline()), signOut: async () => {} });
    }, () => {
      ops.signInWithEmail.mockResolvedValueOnce({ user, session: aSession(user) });
      return controller.signInWithEmail('a@b.c', 'secret-1');
    }, [loadingUnknown, { status: AuthStatus.unknown, isLoading: false }]],
    ['sign-up', refusedBefore, () => {
      ops.signUp.mockRejectedValueOnce(offline());
      return controller.signUp('a@b.c', 'secret-1');
    }, [signedOutLoading, signedOut]],
    ['sign-out', signedInWithDiary, () => {
      ops.signOut.mockRejectedValueOnce(offline());
      return controller.signOut();
    }, [signedInLoading, signedInAs()]],
  ] as const)(
    '%s: ends its loading copy (status and user kept, no message), then passes the failure on',
    async (_case, before, operation, expected) => {
      await before();
      await expect(operation()).rejects.toThrow('fetch failed');
      expect(states).toEqual(expected);
    },
  );

  // The exchange publishes its loading copy, the event replaces that with the signed-out state,
  // and only then does the exchange fail. Since the current state is no longer the holder's
  // loading copy, the failure must not write over it: two states are published, not three.
  it('leaves a state written meanwhile alone: the later write wins', async () => {
    await signedInWithDiary();
    const exchanging = deferred<never>();
    ops.handleAuthCallbackUri.mockReturnValueOnce(exchanging.promise);
    const pending = controller.handleAuthCallbackUri('/auth/callback?code=c3');
    backend.emit(AuthEventKind.signedOut, null);
    exchanging.reject(offline());
    await expect(pending).rejects.toThrow('fetch failed');
    expect(states).toEqual([signedInLoading, signedOut]);
  });

  // The store is handed back only after the client has signed out, so a failed sign-out keeps the
  // entry and its owner.
  it('leaves the diary alone', async () => {
    await signedInWithDiary();
    ops.signOut.mockRejectedValueOnce(offline());
    await expect(controller.signOut()).rejects.toThrow('fetch failed');
    expect(store.entries).toHaveLength(1);
    expect(store.settings.userId).toBe(user.id);
  });
});
