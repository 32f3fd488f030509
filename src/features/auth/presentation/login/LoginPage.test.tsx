// @vitest-environment happy-dom
import { AuthError } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { aSession, aUser, deferred } from '../../application/testing/sessionTesting';
import { authScreenKit, type AuthScreenKit } from '../testing/authScreenKit';
import { LoginPage } from './LoginPage';

/**
 * Shared at module level so that `afterEach` can dispose the kit of the test that just ran. Each
 * test sets it through `show()`, so `kit` must not be touched before that call.
 */
let kit: AuthScreenKit;

/**
 * The location has to be given up front, because the page reads the `registered` parameter once,
 * on its first render. Answers of the fake operations can still be set after this returns, since
 * the page calls them on submit.
 */
function show(location = '/auth/login') {
  kit = authScreenKit({ location });
  kit.render(<LoginPage />);
  return kit;
}

/**
 * The e-mail field is there for both methods, so a missing one is a failure and `getBy` may throw.
 */
const emailField = () => screen.getByLabelText('Email');
/**
 * The password field is gone in magic-link mode, so this returns null instead of throwing. The
 * label is matched whole, which keeps the "Show password" button out.
 */
const passwordField = () => screen.queryByLabelText('Password');
/**
 * Replaces the whole value with one change event, so the form never sees the text half typed.
 */
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * Sends the key event alone; nothing here submits a form natively, so what follows comes from the
 * field's `onKeyDown`.
 */
const pressEnter = (field: HTMLElement) => fireEvent.keyDown(field, { key: 'Enter' });
const errorBox = () => screen.queryByTestId('auth-error');

// Unmounts first, so that no component is still using the kit when it is disposed.
afterEach(() => {
  cleanup();
  kit.dispose();
});

describe('the registration banner', () => {
  // Only the exact text "true" opens the banner: `registered=1` gives '1' === 'true', which is
  // false, as does a missing parameter.
  it.each([
    ['/auth/login?registered=true', true],
    ['/auth/login?registered=1', false],
    ['/auth/login', false],
  ])('%s shows it: %s', (location, shown) => {
    show(location);
    expect(screen.queryByText('Registration Confirmed!') !== null).toBe(shown);
  });

  it('closes with its button', () => {
    show('/auth/login?registered=true');
    expect(screen.getByText('Your account is now active. Please sign in.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Registration Confirmed!')).toBeNull();
  });
});

describe('password sign-in', () => {
  // In password mode Enter in the e-mail field only moves the focus, so the form is not submitted
  // while the password is still empty.
  it('the action key in the e-mail field moves on to the password instead of submitting', () => {
    show();
    type(emailField(), 'me@example.com');
    pressEnter(emailField());
    expect(kit.ops.signInWithEmail).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(passwordField());
  });

  it('a short password shows the form error and sends nothing', () => {
    show();
    type(emailField(), 'me@example.com');
    // Five characters, one below the minimum of six, so the form turns it down before any request
    // is made.
    type(passwordField()!, '12345');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(errorBox()?.textContent).toBe('Password must be at least 6 characters.');
    expect(kit.ops.signInWithEmail).not.toHaveBeenCalled();
  });

  it('signs in with the trimmed e-mail from the password field, is busy meanwhile, then goes to the dashboard', async () => {
    show();
    // Holding the answer back keeps the request pending, which gives the test time to look at the
    // busy state before it resolves.
    const answer = deferred<{ user: ReturnType<typeof aUser>; session: ReturnType<typeof aSession> }>();
    kit.ops.signInWithEmail.mockReturnValueOnce(answer.promise);
    type(emailField(), '  me@example.com ');
    type(passwordField()!, 'secret1');
    pressEnter(passwordField()!);
    expect(kit.ops.signInWithEmail).toHaveBeenCalledWith('me@example.com', 'secret1');
    // The check needs no wait: `fireEvent` runs inside `act`, so the re-render with the busy flag
    // is done by now.
    expect((screen.getByRole('button', { name: 'Sign In' }) as HTMLButtonElement).disabled).toBe(true);
    const user = aUser();
    // The async `act` also runs what `submit` does after its await, so the navigation is recorded
    // before the next line.
    await act(async () => answer.resolve({ user, session: aSession(user) }));
    expect(kit.navigator.calls).toEqual([{ kind: 'go', path: '/dashboard' }]);
  });

  it('stays put when the screen was left during the request', async () => {
    show();
    const user = aUser();
    const answer = deferred<{ user: typeof user; session: ReturnType<typeof aSession> }>();
    kit.ops.signInWithEmail.mockReturnValueOnce(answer.promise);
    type(emailField(), 'me@example.com');
    type(passwordField()!, 'secret1');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    // Leaving before the answer makes the page's `isActive()` false. The sign-in itself still
    // succeeds, but `submit` returns before it reaches `navigator.go`.
    kit.hide();
    await act(async () => answer.resolve({ user, session: aSession(user) }));
    expect(kit.navigator.calls).toEqual([]);
  });

  it("a wrong password shows the client's message in the box and in an error-coloured message bar", async () => {
    show();
    kit.ops.signInWithEmail.mockRejectedValueOnce(new AuthError('Invalid login credentials', 400, 'invalid_credentials'));
    type(emailField(), 'me@example.com');
    type(passwordField()!, 'wrong-one');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Sign In' })));
    expect(errorBox()?.textContent).toBe('Invalid login credentials');
    // Two matches are expected: one is the box in the form, filled from `form.error`, the other
    // the message bar, filled by the session reaction.
    expect(screen.getAllByText('Invalid login credentials')).toHaveLength(2);
    expect(kit.navigator.calls).toEqual([]);
  });

  it('"Forgot password?" only says that reset is coming', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(screen.getByText('Password reset coming soon')).toBeTruthy();
  });
});

describe('the login screen shown again after a sign-out', () => {
  // Each row gives a name, the answer to set up and the password expected on the second showing.
  // The e-mail is expected to stay in both.
  it.each([
    ['a sign-in that went through: the e-mail stays, the password is gone', () => {
      const user = aUser();
      kit.ops.signInWithEmail.mockResolvedValueOnce({ user, session: aSession(user) });
    }, ''],
    ['a refused sign-in: both stay as typed', () => {
      kit.ops.signInWithEmail.mockRejectedValueOnce(new AuthError('Invalid login credentials', 400, 'invalid_credentials'));
    }, 'secret1'],
  ])('after %s', async (_case, arrange, passwordLeft) => {
    // Has to come before `arrange()`, which sets its answer on the kit created here.
    show();
    arrange();
    type(emailField(), 'me@example.com');
    type(passwordField()!, 'secret1');
    await act(async () => pressEnter(passwordField()!));
    // Unmounts the page but keeps the kit, so the second render meets the same controllers. Text
    // that survives must therefore come from them and not from React state.
    cleanup();
    await act(() => kit.session.signOut());
    kit.render(<LoginPage />);
    expect((emailField() as HTMLInputElement).value).toBe('me@example.com');
    expect((passwordField() as HTMLInputElement).value).toBe(passwordLeft);
  });
});

describe('magic-link sign-in', () => {
  it('switching hides the password, renames the button and clears a shown error', () => {
    show();
    // Submitting the untouched form is enough to get an error. With both fields empty the e-mail
    // is the one reported, and switching the method must then remove that message.
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(errorBox()?.textContent).toBe('Please enter a valid email.');
    fireEvent.click(screen.getByRole('button', { name: 'Magic Link' }));
    expect(passwordField()).toBeNull();
    expect(screen.getByRole('button', { name: 'Send Magic Link' })).toBeTruthy();
    expect(errorBox()).toBeNull();
  });

  it('the action key in the e-mail field sends the link and tells where it went; the user stays', async () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Magic Link' }));
    type(emailField(), ' me@example.com ');
    // The surrounding spaces are typed on purpose: the operation and the dialog text must both get
    // the trimmed address.
    await act(async () => pressEnter(emailField()));
    expect(kit.ops.sendMagicLink).toHaveBeenCalledWith('me@example.com');
    // `findByRole` waits, because the dialog comes from a dynamic import that may settle later
    // than the `act` above.
    const dialog = await screen.findByRole('dialog', { name: 'Magic Link Sent' });
    expect(within(dialog).getByText('Check your email at me@example.com for the login link.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The dialog leaves the DOM after its closing transition, not at the click, so its absence has
    // to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(kit.navigator.calls).toEqual([]);
  });
});

describe('a second submit while the first is under way is ignored', () => {
  type Submit = 'enter' | 'button';
  // The two ways in differ while busy: the button is disabled, but Enter still reaches
  // `page.submit`, so the form's own submit has to refuse the repeat.
  const submitOnce = (how: Submit, field: HTMLElement, button: string) =>
    how === 'enter' ? pressEnter(field) : fireEvent.click(screen.getByRole('button', { name: button }));

  it.each<[Submit, Submit]>([
    ['enter', 'enter'],
    ['enter', 'button'],
    ['button', 'enter'],
  ])('password: %s then %s signs in once', async (first, second) => {
    show();
    const user = aUser();
    const answer = deferred<{ user: typeof user; session: ReturnType<typeof aSession> }>();
    // Answers every call with the same promise, so a repeated request would show up in the call
    // count below.
    kit.ops.signInWithEmail.mockReturnValue(answer.promise);
    type(emailField(), 'me@example.com');
    type(passwordField()!, 'secret1');
    submitOnce(first, passwordField()!, 'Sign In');
    submitOnce(second, passwordField()!, 'Sign In');
    await act(async () => answer.resolve({ user, session: aSession(user) }));
    expect(kit.ops.signInWithEmail).toHaveBeenCalledTimes(1);
    // Exactly one `go` also shows that the ignored submit did not answer true, since that would
    // have added a second navigation.
    expect(kit.navigator.calls).toEqual([{ kind: 'go', path: '/dashboard' }]);
  });

  it.each<[Submit, Submit]>([
    ['enter', 'enter'],
    ['enter', 'button'],
  ])('magic link: %s then %s sends one mail and shows one dialog', async (first, second) => {
    show();
    const sent = deferred();
    kit.ops.sendMagicLink.mockReturnValue(sent.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Magic Link' }));
    type(emailField(), 'me@example.com');
    submitOnce(first, emailField(), 'Send Magic Link');
    submitOnce(second, emailField(), 'Send Magic Link');
    await act(async () => sent.resolve());
    await screen.findByRole('dialog', { name: 'Magic Link Sent' });
    // The second submit starts the dialog import as well, but its `controller.submit()` must not
    // answer true, or a second dialog would open.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(kit.ops.sendMagicLink).toHaveBeenCalledTimes(1);
  });

  it('a submit after the first has ended is sent again', async () => {
    show();
    // Refuses both attempts, not just the first. Each `act` below waits for its attempt to end, so
    // the second Enter meets a form that is no longer busy.
    kit.ops.signInWithEmail.mockRejectedValue(new AuthError('Invalid login credentials', 400, 'invalid_credentials'));
    type(emailField(), 'me@example.com');
    type(passwordField()!, 'wrong-one');
    await act(async () => pressEnter(passwordField()!));
    await act(async () => pressEnter(passwordField()!));
    expect(kit.ops.signInWithEmail).toHaveBeenCalledTimes(2);
  });
});

it('"Don\'t have an account? Register" goes to the register screen', () => {
  show();
  fireEvent.click(screen.getByRole('button', { name: "Don't have an account? Register" }));
  // The navigator records the call, so the target is checked without a router.
  expect(kit.navigator.calls).toEqual([{ kind: 'go', path: '/auth/register' }]);
});
