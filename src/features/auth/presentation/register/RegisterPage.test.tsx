// @vitest-environment happy-dom
import { AuthError } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { aSession, aUser, deferred } from '../../application/testing/sessionTesting';
import { authScreenKit, type AuthScreenKit } from '../testing/authScreenKit';
import { RegisterPage } from './RegisterPage';

/**
 * Assigned in beforeEach, so it is still undefined while the it.each tables are being built; the
 * submit functions in those tables touch the screen only when a test calls them.
 */
let kit: AuthScreenKit;

// The page is rendered anew for each test, so the form starts from its initial state. A beforeEach
// nested in a describe runs after this one and can already fill the fields.
beforeEach(() => {
  kit = authScreenKit({ location: '/auth/register' });
  kit.render(<RegisterPage />);
});
// Unmounting comes first, so the page's effects, such as its session subscription, are cleaned up
// before the kit they were rendered with is disposed.
afterEach(() => {
  cleanup();
  kit.dispose();
});

/**
 * A string label is matched in full, so "Password" finds neither "Confirm password" nor the eye
 * button named "Show password".
 */
const field = (label: 'Email' | 'Password' | 'Confirm password') => screen.getByLabelText(label, { selector: 'input' });
/**
 * Puts the whole text in with one change event, so the form sees no half-typed values.
 */
const type = (label: 'Email' | 'Password' | 'Confirm password', text: string) => fireEvent.change(field(label), { target: { value: text } });
const terms = () => screen.getByRole('checkbox', { name: 'I have read and agree to the Terms of Use' }) as HTMLInputElement;
/**
 * The query form returns null when there is no box, which lets tests assert its absence; the get
 * form would throw.
 */
const errorBox = () => screen.queryByTestId('auth-error');
/**
 * Awaiting the async act flushes the promise callbacks and state updates that the click sets off,
 * so assertions can follow directly.
 */
const create = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Create account' })));

function fill(email: string, password: string, confirmation: string, accept: boolean) {
  type('Email', email);
  type('Password', password);
  type('Confirm password', confirmation);
  // A click toggles the box, so it is clicked only when its state differs from the wanted one; a
  // second fill with true leaves it ticked.
  if (accept !== terms().checked) fireEvent.click(terms());
}

// Each row breaks one rule and meets the others, so the message can come from that rule alone:
// "abc123" has letters, digits and an equal confirmation, but only 6 characters.
describe('submitting checks the rules in order; the first broken one is shown and nothing is sent', () => {
  it.each([
    ['   ', 'abcd1234', 'abcd1234', true, 'Please enter a valid email address'],
    ['me.example.com', 'abcd1234', 'abcd1234', true, 'Please enter a valid email address'],
    ['me@example.com', 'abc123', 'abc123', true, 'Password must be at least 8 characters'],
    ['me@example.com', 'abcdefgh', 'abcdefgh', true, 'Password needs both letters and numbers'],
    ['me@example.com', '12345678', '12345678', true, 'Password needs both letters and numbers'],
    ['me@example.com', 'abcd1234', 'abcd1235', true, 'Passwords do not match'],
    ['me@example.com', 'abcd1234', 'abcd1234', false, 'You must agree to the Terms of Use to create an account'],
  ])('%j / %j / %j, terms %s → %s', async (email, password, confirmation, accept, message) => {
    fill(email, password, confirmation, accept);
    await create();
    expect(errorBox()?.textContent).toBe(message);
    expect(kit.ops.signUp).not.toHaveBeenCalled();
  });
});

it('typing in a field or ticking the box clears the error', async () => {
  // The untouched form is submitted here: its empty e-mail already breaks a rule, which gives the
  // test an error to clear.
  await create();
  expect(errorBox()).not.toBeNull();
  type('Password', 'a');
  expect(errorBox()).toBeNull();
  // Brings an error back, so that the checkbox is tested on a box of its own.
  await create();
  fireEvent.click(terms());
  expect(errorBox()).toBeNull();
});

it('the e-mail field warns about an address without a dot after "@", yet submission sends it trimmed', async () => {
  // The warning under the field and the check on submit are separate rules: "me@example" fails the
  // first for want of a dot but passes the second.
  fill(' me@example ', 'abcd1234', 'abcd1234', true);
  expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  await create();
  expect(kit.ops.signUp).toHaveBeenCalledWith('me@example', 'abcd1234');
});

it('the confirmation field warns while the two passwords differ', () => {
  type('Password', 'abcd1234');
  // An empty confirmation counts as not typed yet, so it gives no warning although it differs from
  // "abcd1234".
  expect(screen.queryByText('Passwords do not match')).toBeNull();
  type('Confirm password', 'abcd12');
  expect(screen.getByText('Passwords do not match')).toBeTruthy();
  type('Confirm password', 'abcd1234');
  expect(screen.queryByText('Passwords do not match')).toBeNull();
});

describe('the Terms of Use dialog', () => {
  it.each([
    ['I Agree', true],
    ['Close', false],
  ])('"%s" leaves the box ticked: %s', async (button, ticked) => {
    fireEvent.click(screen.getByRole('button', { name: 'Terms of Use' }));
    const dialog = await screen.findByRole('dialog', { name: 'Terms of Use' });
    expect(within(dialog).getByText('Version v1.0.5 (11)')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    // An open modal can hide the page behind it from role queries, so the checkbox is read only
    // after the dialog has left the DOM.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(terms().checked).toBe(ticked);
  });
});

describe('after sending', () => {
  beforeEach(() => fill('me@example.com', 'abcd1234', 'abcd1234', true));

  it("an auth error shows the client's message", async () => {
    kit.ops.signUp.mockRejectedValueOnce(new AuthError('User already registered', 422, 'user_already_exists'));
    await create();
    expect(errorBox()?.textContent).toBe('User already registered');
    expect(kit.navigator.calls).toEqual([]);
  });

  it('an answer without a user asks to try again', async () => {
    // signUp keeps the kit's default answer here, which carries no user.
    await create();
    expect(errorBox()?.textContent).toBe('Sign up failed. Please try again.');
  });

  // A TypeError from a failed fetch is turned into advice about the connection, while the
  // RangeError keeps its own message.
  it.each([
    [new TypeError('Failed to fetch'), "Can't reach Tallyra's server. Check your connection and try again."],
    [new RangeError('Invalid time value'), 'Invalid time value'],
  ])('a failure that is no auth error is shown rather than lost: %s', async (error, message) => {
    kit.ops.signUp.mockRejectedValueOnce(error);
    await create();
    expect(errorBox()?.textContent).toBe(message);
  });

  it.each([
    [true, [{ kind: 'go', path: '/dashboard' }]],
    [false, []],
  ])('an answer with a user goes to the dashboard while the screen is shown (%s)', async (shown, calls) => {
    const user = aUser();
    kit.ops.signUp.mockResolvedValueOnce({ user, session: null });
    // Hiding the screen before the submit suppresses only the navigation; the store must still
    // receive the user id.
    if (!shown) kit.hide();
    await create();
    expect(kit.store.setUserId).toHaveBeenCalledWith(user.id);
    expect(kit.navigator.calls).toEqual(calls);
  });
});

// The rows take different paths: Enter calls submit directly, so a disabled button cannot hold it
// back, whereas the second click lands on the button itself.
describe('a second submit while the sign-up is under way is ignored', () => {
  it.each([
    ['Enter twice in "Confirm password"', () => fireEvent.keyDown(field('Confirm password'), { key: 'Enter' })],
    ['the button twice', () => fireEvent.click(screen.getByRole('button', { name: 'Create account' }))],
  ])('%s sends one sign-up, which signs the new user in', async (_name, submit) => {
    fill('me@example.com', 'abcd1234', 'abcd1234', true);
    const user = aUser();
    // Stays pending until resolve is called below, so both submits fall within the same running
    // sign-up.
    const answer = deferred<{ user: typeof user; session: ReturnType<typeof aSession> }>();
    kit.ops.signUp.mockReturnValue(answer.promise);
    submit();
    submit();
    await act(async () => answer.resolve({ user, session: aSession(user) }));
    expect(kit.ops.signUp).toHaveBeenCalledTimes(1);
    expect(errorBox()).toBeNull();
    expect(kit.navigator.calls).toEqual([{ kind: 'go', path: '/dashboard' }]);
  });
});

it('"Already have an account? Sign In" and the back arrow go to the login screen', () => {
  fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Sign In' }));
  // The kit records navigation instead of leaving the page, so both buttons can be clicked in one
  // test.
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(kit.navigator.calls).toEqual([
    { kind: 'go', path: '/auth/login' },
    { kind: 'go', path: '/auth/login' },
  ]);
});
