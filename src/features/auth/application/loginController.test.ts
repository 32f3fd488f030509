/*
 * Runs the login form against a real session holder whose auth operations are faked, so a case
 * covers the path from typed text through validation and the session to the form's state. The
 * holders are rebuilt before each test, and a case scripts the answer of `ops` before it submits.
 * An error shown by the form has one of three sources: the form's own rules, the message in the
 * session's state, or the text of a failure that the session passes on.
 */
import { AuthError } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../../../core/services/localStore';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { INVALID_EMAIL_MESSAGE, LoginController, MAGIC_LINK_FAILED_MESSAGE, SHORT_PASSWORD_MESSAGE } from './loginController';
import { AuthMethod, LoginFormState } from './loginFormState';
import { SessionController } from './sessionController';
import { aSession, aUser, deferred, FakeAuthBackend, fakeOperations, type FakeOperations } from './testing/sessionTesting';

let ops: FakeOperations;
let session: SessionController;
let login: LoginController;

beforeEach(async () => {
  ops = fakeOperations();
  const store = new LocalStore(new MemoryPreferences(), { currentUserId: () => null });
  await store.initialize();
  // `schedule` drops the task it is given, so the session's first check never runs and cannot
  // change the session's state in the middle of a submit.
  session = new SessionController({ backend: new FakeAuthBackend(), service: ops, store: () => store, schedule: () => {} });
  login = new LoginController(() => session);
});
afterEach(() => {
  login.dispose();
  session.dispose();
});

/**
 * Sets the method last. That copies the state without naming an error, so a case starts with none
 * shown.
 */
function fill(email: string, password: string, method: AuthMethod = AuthMethod.password): void {
  login.emailController.text = email;
  login.passwordController.text = password;
  login.setMethod(method);
}

describe('validate', () => {
  // Five characters are one short of the minimum and six just reach it. The e-mail rule is tested
  // first and holds for both methods; the length rule is skipped for a magic link, which is why an
  // empty password passes there. '  12  ' passes with 2 + 2 + 2 = 6 characters, though trimming
  // would leave two.
  it.each([
    ['  me@example.com  ', '12345', AuthMethod.password, SHORT_PASSWORD_MESSAGE],
    [' me@example.com ', '123456', AuthMethod.password, undefined],
    ['me.example.com', '123456', AuthMethod.password, INVALID_EMAIL_MESSAGE],
    ['me.example.com', '', AuthMethod.magicLink, INVALID_EMAIL_MESSAGE],
    ['   ', '123456', AuthMethod.password, INVALID_EMAIL_MESSAGE],
    ['me@example.com', '', AuthMethod.magicLink, undefined],
    // The password counts as typed, blanks included.
    ['me@example.com', '  12  ', AuthMethod.password, undefined],
  ])('%j / %j by %s → %s', (email, password, method, error) => {
    fill(email, password, method);
    expect(login.validate()).toBe(error === undefined);
    expect(login.state.error).toBe(error);
  });
});

describe('submit', () => {
  it('signs in with the trimmed e-mail and the password as typed; loading exactly while waiting', async () => {
    // Holding the answer back keeps the request open, so the state can be read between its start
    // and its end.
    const answer = deferred<{ user: ReturnType<typeof aUser>; session: ReturnType<typeof aSession> }>();
    ops.signInWithEmail.mockReturnValueOnce(answer.promise);
    fill('  me@example.com ', ' secret ');
    const submitting = login.submit();
    // Read without an await: `submit` must set the loading flag before it first gives up control.
    expect(login.state.isLoading).toBe(true);
    answer.resolve({ user: aUser(), session: aSession() });
    await expect(submitting).resolves.toBe(true);
    expect(ops.signInWithEmail).toHaveBeenCalledWith('me@example.com', ' secret ');
    expect(login.state).toMatchObject({ isLoading: false, error: undefined });
  });

  it('makes no request when the input is not valid', async () => {
    // Three characters fail validation, which runs before the loading flag is set and before the
    // session is asked.
    fill('me@example.com', '123');
    await expect(login.submit()).resolves.toBe(false);
    expect(ops.signInWithEmail).not.toHaveBeenCalled();
    expect(login.state.error).toBe(SHORT_PASSWORD_MESSAGE);
  });

  it('shows the session\'s message of a refused sign-in', async () => {
    // The session catches an `AuthError` and keeps its text in its own state instead of throwing,
    // so the form has to read that message after the call returns.
    ops.signInWithEmail.mockRejectedValueOnce(new AuthError('Invalid login credentials'));
    fill('me@example.com', 'wrong-password');
    await expect(login.submit()).resolves.toBe(false);
    expect(login.state).toMatchObject({ isLoading: false, error: 'Invalid login credentials' });
  });

  it('sends a magic link without a password', async () => {
    fill('me@example.com', '', AuthMethod.magicLink);
    await expect(login.submit()).resolves.toBe(true);
    expect(ops.sendMagicLink).toHaveBeenCalledWith('me@example.com');
    expect(ops.signInWithEmail).not.toHaveBeenCalled();
  });

  it.each([
    ['the session\'s message', 'Email rate limit exceeded', 'Email rate limit exceeded'],
    ['its own text when the session has none', undefined, MAGIC_LINK_FAILED_MESSAGE],
  ])('a link that was not sent shows %s', async (_case, sessionMessage, shown) => {
    // The first row goes through the real session, which stores the refusal's text. The second
    // makes the session answer false with no message in its state, so the form falls back to its
    // own text.
    if (sessionMessage) ops.sendMagicLink.mockRejectedValueOnce(new AuthError(sessionMessage));
    else vi.spyOn(session, 'sendMagicLink').mockResolvedValueOnce(false);
    fill('me@example.com', '', AuthMethod.magicLink);
    await expect(login.submit()).resolves.toBe(false);
    expect(login.state).toMatchObject({ isLoading: false, error: shown });
  });

  // These are no auth errors, so the session rethrows them and the form's catch turns them into
  // text: a failed fetch becomes the connection hint, another error shows its own message.
  it.each([
    [new TypeError('Failed to fetch'), "Can't reach Tallyra's server. Check your connection and try again."],
    [new RangeError('Invalid time value'), 'Invalid time value'],
  ])('shows the text of any other failure: %s', async (error, message) => {
    ops.signInWithEmail.mockRejectedValueOnce(error);
    fill('me@example.com', 'secret-1');
    await expect(login.submit()).resolves.toBe(false);
    expect(login.state).toMatchObject({ isLoading: false, error: message });
  });
});

describe('form state', () => {
  it.each([
    ['switching the method', () => login.setMethod(AuthMethod.magicLink)],
    ['toggling the password visibility', () => login.togglePasswordVisibility()],
  ])('%s clears a shown error', (_case, act) => {
    // The text has no @, so `validate` sets the e-mail message for `act` to clear.
    fill('nope', '');
    login.validate();
    act();
    expect(login.state.error).toBeUndefined();
  });

  it('copyWith keeps what it is not given, except the error', () => {
    const state = LoginFormState.initial.copyWith({ method: AuthMethod.magicLink, isPasswordVisible: true, error: 'x' });
    expect(state.copyWith({ isLoading: true })).toMatchObject({ method: AuthMethod.magicLink, isPasswordVisible: true, isLoading: true, error: undefined });
    // `initial` is one shared frozen value, so the copies made above must leave it as it was.
    expect(LoginFormState.initial).toMatchObject({ method: AuthMethod.password, isPasswordVisible: false, isLoading: false, error: undefined });
  });
});
