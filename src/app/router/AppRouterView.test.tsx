// @vitest-environment happy-dom
import type { User } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier, ProviderContainer, override } from '../../core/state';
import { useIsScreenActive, useNavigator } from '../../core/ui/navigation';
import { ProviderScope } from '../../core/ui/providerScope';
import { OverlayHost, useOverlay } from '../../core/ui/overlay';
import { backButtonProvider } from '../../platform/providers';
import { diaryLoadingProvider } from '../../core/services/localStoreProvider';
import { AuthStatus, initialSessionState, type SessionState } from '../../features/auth/application/sessionState';
import type { BackButtonSource } from '../../platform/back-button';
import { AppRouter } from './appRouter';
import { AppRouterView } from './AppRouterView';
import { authGuard } from './authGuard';
import { route } from './route';
import { SessionRefreshSubscribable } from './sessionRefresh';

/** A route-independent screen: a counter that must survive, and buttons to move around. */
function TestScreen({ name }: { name: string }) {
  const nav = useNavigator();
  const isActive = useIsScreenActive();
  const [count, setCount] = useState(0);
  const [picked, setPicked] = useState('');
  return (
    <section aria-label={name}>
      <p>
        {name} at {nav.location}, count {count}
      </p>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} +1`}</button>
      <button
        onClick={async () => {
          // Settles when the pushed screen is popped: with the value given to pop, or with
          // undefined when it was closed by a back action.
          const result = await nav.push<string>('/b');
          // Time has passed since the push, so the screen checks that it is on top again before it
          // touches its state.
          if (isActive()) setPicked(result ?? 'nothing');
        }}
      >{`${name} pick`}</button>
      <button onClick={() => nav.pop(`from ${name}`)}>{`${name} done`}</button>
      <button onClick={() => nav.back()}>{`${name} back`}</button>
      {picked && <p>{`${name} picked ${picked}`}</p>}
    </section>
  );
}

/**
 * Makes setState callable from a test, so that a sign-out can happen while the router is running.
 */
class FakeSession extends Notifier<SessionState> {
  set(next: SessionState): void {
    this.setState(next);
  }
}

/**
 * The first four routes state no diary need and so wait for the reading, while '/signing-in'
 * declares 'none' and is drawn without it. '/broken' rejects the way a screen's module does when
 * it cannot be fetched.
 */
const screens = [
  ...['/dashboard', '/auth/login', '/a', '/b'].map((p) =>
    route(p, () => Promise.resolve({ default: () => <TestScreen name={p} /> })),
  ),
  route('/broken', () => Promise.reject(new Error('Failed to fetch dynamically imported module'))),
  route('/signing-in', () => Promise.resolve({ default: () => <TestScreen name="/signing-in" /> }), { isPublic: true, diary: 'none' }),
];

/**
 * The view returns what listen gives it as its effect's cleanup, so even a silent source has to
 * hand back a function.
 */
const noBackButton: BackButtonSource = { listen: () => () => {} };

/** The diary already read, unless a reading is handed in. */
const diaryRead = (reading?: Promise<void>) => override(diaryLoadingProvider, () => reading);

/**
 * Without a reading the diary counts as loaded and screens are drawn as soon as their module is
 * there.
 */
function mount(initialLocation: string, session = new FakeSession(initialSessionState), reading?: Promise<void>) {
  const router = new AppRouter({
    routes: screens,
    // Passed as a function so that the guard sees the session as it is at each navigation, not as
    // it was at mounting.
    session: () => session.state,
    guard: (s, t) => authGuard(s, t, { isOnboardingComplete: () => true }),
    refresh: new SessionRefreshSubscribable(session),
  });
  render(
    <ProviderScope container={new ProviderContainer([override(backButtonProvider, noBackButton), diaryRead(reading)])}>
      <AppRouterView router={router} initialLocation={initialLocation} />
    </ProviderScope>,
  );
  return { router, session };
}

/**
 * Role queries skip hidden elements, so this finds a screen only while its slot is the visible
 * one.
 */
const shown = (name: string) => screen.getByRole('region', { name });

beforeEach(() => {
  // The window is shared by the tests and the router writes its location into it, so each test
  // starts from the same path.
  window.history.replaceState(null, '', '/');
});
// Unmounting also runs the view's effect cleanups, which stop the history sync before the next
// test mounts its own.
afterEach(cleanup);

describe('AppRouterView', () => {
  it('draws a screen without the diary at once, one that shows it once it is read, and a failed read as an error', async () => {
    let read!: () => void;
    // The executor runs synchronously, so read is assigned before anything below can call it.
    const reading = new Promise<void>((resolve) => (read = resolve));
    const signedIn = new FakeSession({ status: AuthStatus.authenticated, user: { id: 'u' } as User, isLoading: false });
    const { router } = mount('/signing-in', signedIn, reading);
    expect(await screen.findByRole('region', { name: '/signing-in' })).toBeTruthy();

    await act(() => router.go('/a'));
    expect(screen.queryByRole('region', { name: '/a' })).toBeNull();
    // The router has already moved to '/a'; it is the screen's slot that is suspended on the
    // reading and shows the progress.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => read());
    expect(await screen.findByRole('region', { name: '/a' })).toBeTruthy();
    cleanup();

    const failed = Promise.reject(new Error('The device storage could not be read.'));
    // Marks the rejection as handled at once; otherwise it could be reported as unhandled before
    // the view gets to it. The view still receives the same rejected promise.
    failed.catch(() => {});
    mount('/a', signedIn, failed);
    // The rejected reading is thrown while rendering, and the slot's error boundary shows its
    // message.
    expect(await screen.findByText('The device storage could not be read.')).toBeTruthy();
  });

  it('keeps the screen below mounted and unchanged while another is pushed, and hands back the result', async () => {
    mount('/a');
    fireEvent.click(await screen.findByText('/a +1'));
    fireEvent.click(screen.getByText('/a pick'));
    expect(await screen.findByRole('region', { name: '/b' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: '/a' })).toBeNull(); // hidden, not gone:
    // Text queries do not filter by visibility, so they still find the covered screen, with its
    // own location and its count of 1.
    expect(screen.getByText('/a at /a, count 1', { selector: 'p' }).closest('[hidden]')).toBeTruthy();
    expect(window.location.pathname).toBe('/b');

    fireEvent.click(screen.getByText('/b done'));
    expect(await screen.findByText('/a picked from /b')).toBeTruthy();
    expect(shown('/a').textContent).toContain('count 1');
  });

  it('shows its own error screen for a path without a screen, with a way back to "/"', async () => {
    const { router } = mount('/nowhere');
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
    expect(screen.getByText('No screen for the location /nowhere')).toBeTruthy();
    fireEvent.click(screen.getByText('Go to home page'));
    await act(() => router.idle());
    // The route list has no screen for '/', so the test checks where the router stands and not
    // what is drawn.
    expect(router.location).toBe('/');
  });

  it('shows an error screen, not a blank app, when a screen fails to load', async () => {
    // React logs an error that a boundary catches; that output is expected here.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    mount('/broken');
    expect(await screen.findByText('Failed to fetch dynamically imported module')).toBeTruthy();
    expect(screen.getByText('Go to home page')).toBeTruthy();
    quiet.mockRestore();
  });

  it('guards the current location again when the session changes', async () => {
    const session = new FakeSession({ status: AuthStatus.authenticated, user: { id: 'u' } as User, isLoading: false });
    mount('/a', session);
    await screen.findByRole('region', { name: '/a' });
    // The change travels from the session through the refresh source to the router, which asks the
    // guard again; being signed out now leads to the login screen.
    act(() => session.set({ status: AuthStatus.unauthenticated, isLoading: false }));
    expect(await screen.findByRole('region', { name: '/auth/login' })).toBeTruthy();
    expect(window.location.pathname).toBe('/auth/login');
  });

  it('pops on the browser back action, and pops the browser history when a screen closes', async () => {
    const { router } = mount('/a');
    await screen.findByRole('region', { name: '/a' });
    fireEvent.click(screen.getByText('/a pick'));
    await screen.findByRole('region', { name: '/b' });
    // Taken with '/b' on top. If closing a screen left its history entry behind, the last push of
    // this test would end at one more than this.
    const pushed = window.history.length;

    act(() => window.history.back());
    // The browser reports the step back later, not within the call, so the router's depth has to
    // be waited for.
    await waitFor(() => expect(router.depth).toBe(1));
    expect(shown('/a').textContent).toContain('/a picked nothing');
    await waitFor(() => expect(window.location.pathname).toBe('/a'));

    fireEvent.click(screen.getByText('/a pick'));
    await screen.findByRole('region', { name: '/b' });
    fireEvent.click(screen.getByText('/b back'));
    // Here the order is reversed: the router pops first and the browser history follows, so the
    // path is what has to be waited for.
    await waitFor(() => expect(window.location.pathname).toBe('/a'));
    expect(router.depth).toBe(1);
    // The closed screen's history entry was stepped back over, so pushing again reuses it.
    fireEvent.click(screen.getByText('/a pick'));
    await screen.findByRole('region', { name: '/b' });
    expect(window.history.length).toBe(pushed);
  });

  it('waits for the guard of the first location before showing a screen', async () => {
    let release: (answer: boolean) => void = () => {};
    const answer = new Promise<boolean>((resolve) => (release = resolve));
    const session = new FakeSession({ status: AuthStatus.authenticated, user: { id: 'u' } as User, isLoading: false });
    // Built by hand because mount's guard answers the onboarding question at once, while this one
    // must stay open.
    const router = new AppRouter({
      routes: screens,
      session: () => session.state,
      guard: (s, t) =>
        authGuard(s, t, { isOnboardingComplete: () => answer }),
    });
    render(
      <ProviderScope container={new ProviderContainer([override(backButtonProvider, noBackButton), diaryRead()])}>
        <AppRouterView router={router} initialLocation="/dashboard" />
      </ProviderScope>,
    );
    // Until the guard has answered, the router's stack is empty and the view draws the progress in
    // place of any screen.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => release(true));
    expect(await screen.findByRole('region', { name: '/dashboard' })).toBeTruthy();
  });
});

describe('the back action', () => {
  it('closes the open dialog first, passes a message bar by, then goes back a screen', async () => {
    let onBack: () => boolean = () => false;
    const backButton: BackButtonSource = {
      listen: (listener) => {
        // Keeps the listener the view registers, so the test can press back by calling it and read
        // its answer: true when the app dealt with it, false when it is left to the platform.
        onBack = listener;
        return () => {};
      },
    };
    const results: unknown[] = [];
    function AskingScreen() {
      const show = useOverlay();
      const ask = () => {
        // Closing through the button would give 'yes'; dismissal by the back action gives
        // undefined, which is how the test tells the two apart.
        void show<string>((c) => (c.open ? <div role="dialog">Sure?<button onClick={() => c.close('yes')}>yes</button></div> : null)).then((r) => results.push(r));
        // Opened after the dialog, so a back action that simply closed the newest overlay would
        // take this message first.
        void show(() => <p>a message</p>, { keepOnBack: true });
      };
      return <button onClick={ask}>ask</button>;
    }
    const signedIn = new FakeSession({ status: AuthStatus.authenticated, user: { id: 'u' } as User, isLoading: false });
    const router = new AppRouter({
      routes: [...screens, route('/asking', () => Promise.resolve({ default: AskingScreen }))],
      session: () => signedIn.state,
      guard: (s, t) => authGuard(s, t, { isOnboardingComplete: () => true }),
      refresh: new SessionRefreshSubscribable(signedIn),
    });
    render(
      <ProviderScope container={new ProviderContainer([override(backButtonProvider, backButton), diaryRead()])}>
        <OverlayHost>
          <AppRouterView router={router} initialLocation="/a" />
        </OverlayHost>
      </ProviderScope>,
    );
    await screen.findByRole('region', { name: '/a' });
    // The push settles only when '/asking' is closed again. The braces keep its promise from being
    // returned to act, which would otherwise wait for it.
    act(() => {
      void router.push('/asking');
    });
    fireEvent.click(await screen.findByText('ask'));
    expect(await screen.findByRole('dialog')).toBeTruthy();

    let handled = false;
    act(() => {
      handled = onBack();
    });
    expect(handled).toBe(true);
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first back press was used up by the dialog, so the screen that asked is still there.
    expect(screen.getByText('ask')).toBeTruthy();

    act(() => {
      handled = onBack();
    });
    // With no dialog left and two screens on the stack, this press pops '/asking'.
    expect(handled).toBe(true);
    expect(await screen.findByRole('region', { name: '/a' })).toBeTruthy();
    // Only the message is left, and back at the first screen is the platform's.
    expect(screen.getByText('a message')).toBeTruthy();
    // One screen is left and the message does not count, so nothing is closed and the answer is
    // false.
    expect(onBack()).toBe(false);
  });
});
