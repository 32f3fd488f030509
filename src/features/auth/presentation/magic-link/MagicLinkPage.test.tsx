// @vitest-environment happy-dom
import { AuthError } from '@supabase/supabase-js';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { aSession, aUser, deferred } from '../../application/testing/sessionTesting';
import { authScreenKit, type AuthScreenKit } from '../testing/authScreenKit';
import { callbackErrorMessage } from './callbackError';
import { MagicLinkPage } from './MagicLinkPage';

/**
 * Undefined between tests, because the `callbackErrorMessage` cases never create a kit; hence the
 * `?.` in the cleanup.
 */
let kit: AuthScreenKit | undefined;

afterEach(() => {
  cleanup();
  kit?.dispose();
  kit = undefined;
});

/** Shows the screen for `callbackUri`; `arrange` sets up the fake operations first. */
async function open(callbackUri: string, arrange: (kit: AuthScreenKit) => void = () => {}): Promise<AuthScreenKit> {
  // The same address goes to the navigator and, below, to the page as its prop, so the two cannot
  // disagree.
  const k = authScreenKit({ location: callbackUri });
  kit = k;
  // Must run before the render: the page starts the exchange in its first effect, and an answer
  // set later would come too late.
  arrange(k);
  // The async `act` lets that effect run and an answer that is already settled be handled before
  // the caller goes on.
  await act(async () => {
    k.render(<MagicLinkPage callbackUri={callbackUri} />);
  });
  return k;
}

describe('callbackErrorMessage', () => {
  // The query is read first, and the fragment only if the query has neither parameter and the
  // fragment contains "error=". So `#error=access_denied&error_description=Link+expired` passes
  // the query with null, and the fragment's "+" is decoded to a space.
  it.each([
    ['/auth/callback?code=abc', undefined],
    ['/auth/callback?error=access_denied&error_description=Link%20expired', 'Link expired'],
    ['/auth/callback?error=access_denied', 'access_denied'],
    // A description given empty is the message: nothing to show.
    ['/auth/callback?error=access_denied&error_description=', undefined],
    ['/auth/callback#error=access_denied&error_description=Link+expired', 'Link expired'],
    ['/auth/callback#error=otp_expired', 'otp_expired'],
    ['/auth/callback#access_token=x', undefined],
    // A broken escape does not throw; it is shown as it decodes.
    ['/auth/callback?error_description=%E0%A4%A', '\uFFFD%A'],
  ])('%s → %s', (uri, message) => {
    expect(callbackErrorMessage(uri)).toBe(message);
  });
});

describe('MagicLinkPage', () => {
  // Both texts are fixed parts of the page and do not depend on how the callback ends.
  it('shows that it is signing in', async () => {
    await open('/auth/callback');
    expect(screen.getByText('Signing you in')).toBeTruthy();
    expect(screen.getByText('Finishing your magic link sign-in.')).toBeTruthy();
  });

  it.each([
    [true, [{ kind: 'go', path: '/dashboard' }]],
    [false, []],
  ])('a link that signs in goes to the dashboard only while the screen is shown (%s)', async (shown, calls) => {
    const user = aUser();
    const exchange = deferred<{ session: ReturnType<typeof aSession>; user: typeof user }>();
    // Kept pending so the screen can be hidden between the start of the exchange and its answer.
    const k = await open('/auth/callback?code=c1', ({ ops }) => ops.handleAuthCallbackUri.mockReturnValueOnce(exchange.promise));
    if (!shown) k.hide();
    await act(async () => exchange.resolve({ session: aSession(user), user }));
    // Holds in both rows: hiding the screen stops the navigation, not the exchange.
    expect(k.ops.handleAuthCallbackUri).toHaveBeenCalledTimes(1);
    expect(k.navigator.calls).toEqual(calls);
  });

  // The link's own description wins over the session's message, and the return to the login screen
  // follows either way.
  it('an error carried in the fragment is shown decoded, and the user goes back to the login screen', async () => {
    const k = await open('/auth/callback#error=access_denied&error_description=Link+expired');
    expect(await screen.findByText('Link expired')).toBeTruthy();
    expect(k.navigator.calls).toEqual([{ kind: 'go', path: '/auth/login' }]);
  });

  // This link carries no error of its own, so `callbackErrorMessage` gives undefined and the text
  // has to come from the session.
  it("a failed exchange shows the session's message and returns to the login screen", async () => {
    const k = await open('/auth/callback?code=c2', ({ ops }) =>
      ops.handleAuthCallbackUri.mockRejectedValueOnce(new AuthError('Code verifier could not be found in local storage.')),
    );
    expect(await screen.findByText('Code verifier could not be found in local storage.')).toBeTruthy();
    expect(k.navigator.calls).toEqual([{ kind: 'go', path: '/auth/login' }]);
  });

  // The link is exchanged before the page exists, so its reaction never saw that failure. The
  // message has to arrive with the outcome, even when a session check ran in between.
  it.each([
    ['the session check ran in between', true],
    ['nothing else happened', false],
  ])("a link the listener already failed to exchange (cold start) still shows the session's message: %s", async (_name, checked) => {
    const uri = '/auth/callback?code=bogus';
    const k = authScreenKit({ location: uri });
    kit = k;
    // Rejects every call, so a second exchange would fail the same way and be caught only by the
    // call count below.
    k.ops.handleAuthCallbackUri.mockRejectedValue(new AuthError('invalid flow state, no valid flow state found'));
    // The link listener gets the launch link before the router has shown the screen.
    await expect(k.session.handleAuthCallbackUri(uri)).resolves.toBe(false);
    if (checked) await act(async () => k.checkSession());
    await act(async () => {
      k.render(<MagicLinkPage callbackUri={uri} />);
    });
    expect(await screen.findByText('invalid flow state, no valid flow state found')).toBeTruthy();
    expect(screen.getAllByText('invalid flow state, no valid flow state found')).toHaveLength(1);
    // One call in total: the page must reuse the failure already known for this link and not send
    // the code again.
    expect(k.ops.handleAuthCallbackUri).toHaveBeenCalledTimes(1);
    expect(k.navigator.calls).toEqual([{ kind: 'go', path: '/auth/login' }]);
  });

  // The failure reaches the page twice, through the session reaction and as the outcome of its own
  // call. The page remembers texts it has shown, so the second is dropped.
  it('a message seen while listening is shown once, not again with the answer', async () => {
    await open('/auth/callback?code=c3', ({ ops }) => ops.handleAuthCallbackUri.mockRejectedValueOnce(new AuthError('Link expired')));
    await screen.findByText('Link expired');
    expect(screen.getAllByText('Link expired')).toHaveLength(1);
  });
});
