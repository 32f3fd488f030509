// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthEventKind } from '../../../../backend/authEvents';
import { aSession, aUser } from '../../application/testing/sessionTesting';
import { authScreenKit, type AuthScreenKit, type AuthScreenKitOptions } from '../testing/authScreenKit';
import { SplashPage } from './SplashPage';
import { SPLASH_TIPS } from '../../application/splashTips';

/**
 * Kept at module level so that `afterEach` can reach the kit even when a test stops at a failed
 * assertion.
 */
let kit: AuthScreenKit | undefined;

// Unmounting comes first: the page's effect cleanup calls `controller.stop()` while the session,
// the container and the fake timers are still there. Real timers return last, so the next test
// starts without a faked clock.
afterEach(() => {
  cleanup();
  kit?.dispose();
  kit = undefined;
  vi.useRealTimers();
});

type Start = 'signedIn' | 'signedOut' | 'unknown';

/**
 * Fake timers must be in place before the render, or the timers the page starts on mount would run
 * on the real clock. `options` is spread after `location`, so a caller can replace the start path.
 */
async function showSplash(start: Start, options: AuthScreenKitOptions = {}): Promise<AuthScreenKit> {
  vi.useFakeTimers();
  const k = authScreenKit({ location: '/', ...options });
  kit = k;
  k.render(<SplashPage />);
  // The session event comes after the render, still at time 0 of the fake clock. `unknown` matches
  // neither branch, so no event is emitted and the status stays open.
  if (start === 'signedIn') await act(async () => k.backend.emit(AuthEventKind.initialSession, aSession(aUser())));
  if (start === 'signedOut') await act(async () => k.backend.emit(AuthEventKind.initialSession, null));
  return k;
}

/**
 * The async form of advancing lets promises settle between timers, which the chain from session to
 * routing needs, and `act` flushes the React updates before the next assertion.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Queried anew on each call, because the tip element is keyed by its text and is replaced when the
 * tip changes; a kept reference would go stale.
 */
const tip = () => screen.getByTestId('splash-tip').textContent;

describe('routing', () => {
  it.each([
    ['signedIn', '/dashboard'],
    ['signedOut', '/auth/login'],
  ] as const)('%s: waits 9 s even though the status is known at once, then goes to %s', async (start, path) => {
    const k = await showSplash(start);
    await advance(8999);
    expect(k.navigator.calls).toEqual([]);
    await advance(1);
    expect(k.navigator.calls).toEqual([{ kind: 'go', path }]);
    // Another 20 s with no second call shows that routing happens once and is not repeated by a
    // timer left running.
    await advance(20_000);
    expect(k.navigator.calls).toHaveLength(1);
  });

  it('keeps waiting while the status is unknown, and routes as soon as it is known', async () => {
    const k = await showSplash('unknown');
    await advance(12_000);
    expect(k.navigator.calls).toEqual([]);
    await act(async () => k.backend.emit(AuthEventKind.initialSession, aSession(aUser())));
    // The 9 s minimum already passed within the 12 s above, so 50 ms is enough here; a wait that
    // restarted on the session event would fail this.
    await advance(50);
    expect(k.navigator.calls).toEqual([{ kind: 'go', path: '/dashboard' }]);
  });

  it('does not route once the screen is no longer shown', async () => {
    const k = await showSplash('signedOut');
    // `hide` flips the answer of the screen-active check and leaves the page mounted, so this
    // covers the check itself and not the stop on unmount.
    k.hide();
    await advance(10_000);
    expect(k.navigator.calls).toEqual([]);
  });
});

describe('tips', () => {
  it('shows two of the ten, faded in after 800 ms, alternating every 4.5 s', async () => {
    await showSplash('unknown');
    const first = tip()!;
    expect(SPLASH_TIPS).toContain(first);
    // The tip is in the document from the start, merely transparent; its visibility is read from
    // the `data-shown` attribute of the fading wrapper around it.
    expect(screen.getByTestId('splash-tip').closest('[data-shown]')?.getAttribute('data-shown')).toBe('false');
    await advance(800);
    expect(screen.getByTestId('splash-tip').closest('[data-shown]')?.getAttribute('data-shown')).toBe('true');
    // The 4.5 s count from the fade-in, not from the mount: 800 + 4499 = 5299 ms still shows the
    // first tip, and 5300 ms shows the second. The unknown status keeps the page from routing at 9
    // s, so the later swaps can be seen.
    await advance(4499);
    expect(tip()).toBe(first);
    await advance(1);
    const second = tip()!;
    expect(SPLASH_TIPS).toContain(second);
    expect(second).not.toBe(first);
    await advance(4500);
    expect(tip()).toBe(first);
    await advance(4500);
    expect(tip()).toBe(second);
  });

  it('"Loading" gains a dot every 600 ms and starts over after three', async () => {
    await showSplash('unknown');
    const texts: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      // Read before each step, so the five samples fall at 0, 600, 1200, 1800 and 2400 ms.
      texts.push(screen.getByTestId('splash-loading').textContent);
      await advance(600);
    }
    expect(texts).toEqual(['Loading', 'Loading.', 'Loading..', 'Loading...', 'Loading']);
  });
});

describe('the update prompt', () => {
  it.each([
    ['Later', 'signedIn', '/dashboard'],
    ['Update Now', 'signedOut', '/auth/login'],
  ] as const)('opens after 9 s with a newer release; "%s" closes it and routes (%s → %s)', async (button, start, path) => {
    const k = await showSplash(start, { latestRelease: '1.2.0' });
    await advance(9000);
    await advance(50);
    const dialog = screen.getByRole('dialog', { name: 'Update Available' });
    expect(within(dialog).getByText('A new version of Tallyra is available.')).toBeTruthy();
    expect(within(dialog).getByText('Current: v1.0.5 (11)')).toBeTruthy();
    expect(dialog.textContent).toContain('Latest: 1.2.0');
    // The 9 s are over and the status is known, yet the open dialog holds the routing back until a
    // button is pressed.
    expect(k.navigator.calls).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    await advance(50);
    expect(k.navigator.calls).toEqual([{ kind: 'go', path }]);
  });

  it.each([
    ['the check fails (offline)', undefined],
    ['the latest release is this one', '1.0.5'],
  ])('no prompt when %s: plain routing after 9 s', async (_case, latestRelease) => {
    // Without a release the kit's fetch throws, as it would offline; with `1.0.5` it answers the
    // tag `v1.0.5`, the number the page itself shows.
    const k = await showSplash('signedOut', latestRelease === undefined ? {} : { latestRelease });
    await advance(9050);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(k.navigator.calls).toEqual([{ kind: 'go', path: '/auth/login' }]);
  });
});

it('shows the name, tag line and version', async () => {
  await showSplash('unknown');
  expect(screen.getByText('Tallyra')).toBeTruthy();
  expect(screen.getByText('AI-Powered Keto Tracker')).toBeTruthy();
  expect(screen.getByText('v1.0.5 (11)')).toBeTruthy();
});
