// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { User } from '@supabase/supabase-js';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { updateCheckServiceProvider } from '../../../core/services/updateCheckNotifier';
import { UpdateChecker } from '../../../core/services/updateChecker';
import { ProviderContainer, clockProvider, override } from '../../../core/state';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { frozenClock, someSettings } from '../../../test/builders';
import { SessionController, sessionControllerProvider } from '../../auth';
import { SettingsPage } from './SettingsPage';

/**
 * Months count from 0 in `Date`, so 5 is June: 15 June 2025, 9:00 local time.
 */
const NOW = new Date(2025, 5, 15, 9, 0);

/**
 * Renders the page over a real store, session controller and update checker, with memory or stub
 * objects beneath them. It returns the handles the tests inspect: the preferences, the store, the
 * sign-out spy, the recorded navigation and a lookup for card sections.
 */
async function setUp(options: { location?: string; latestRelease?: string } = {}) {
  const prefs = new MemoryPreferences();
  const store = new LocalStore(prefs, { currentUserId: () => null, now: () => NOW });
  // The store is loaded and filled before the render, so tests can read the cards right after
  // `setUp` without waiting for the profile.
  await store.initialize();
  await store.updateSettings(someSettings({ dailyNetCarbTarget: 20, dailyCalorieTarget: 1800, dailyFatTarget: 140, dailyProteinTarget: 110 }));
  await store.setOnboardingComplete();
  const signOut = vi.fn(async () => {});
  // The backend already has a current user, so the page starts signed in. Its listener
  // registration returns an empty unsubscribe function and reports no later changes.
  const session = new SessionController({
    backend: { currentUser: { id: 'u1', email: 'keto@example.test' } as User, onAuthStateChange: { listen: () => () => {} } },
    service: {
      restoreSession: async () => null,
      signInWithEmail: async () => ({ user: null, session: null }),
      sendMagicLink: async () => {},
      signUp: async () => ({ user: null, session: null }),
      exchangeCodeForSession: async () => {
        // Throws so that an unexpected code exchange shows up as an error instead of passing
        // unnoticed.
        throw new Error('no exchange expected');
      },
      handleAuthCallbackUri: async () => null,
      signOut,
    },
    store: () => store,
    // Drops whatever the controller wants to run later, so no delayed work outlives a test.
    schedule: () => {},
  });
  const release = options.latestRelease;
  const checker = new UpdateChecker({
    log: () => {},
    fetch: async () => {
      // Without `latestRelease` the request fails with a `TypeError`, as `fetch` does on a network
      // failure. Tests that don't care about updates therefore run with a failed check.
      if (release === undefined) throw new TypeError('Failed to fetch');
      // The tag carries a leading "v", while the notice is expected to read "Version 1.2.0", so
      // the test also covers removing the prefix.
      return new Response(JSON.stringify({ tag_name: `v${release}`, body: 'Faster start', assets: [] }), { status: 200 });
    },
  });
  const container = new ProviderContainer([
    override(localStoreProvider, store),
    override(clockProvider, frozenClock(NOW)),
    override(sessionControllerProvider, session),
    override(updateCheckServiceProvider, checker),
  ]);
  // The location matters for its `focus` query, which the page picks up on its first render.
  const navigator = new RecordingNavigator(options.location ?? '/settings');
  render(
    <UiTestShell container={container} navigator={navigator}>
      <SettingsPage />
    </UiTestShell>,
  );
  // `section` searches the live document on each call, so it also finds elements that were
  // replaced by a later render. A wrong key gives null in spite of the `!`.
  return { prefs, store, signOut, navigator, section: (key: string) => document.querySelector<HTMLElement>(`[data-section="${key}"]`)! };
}

describe('SettingsPage', () => {
  afterEach(() => {
    // Unmounts the page; a leftover one would be found first by `section` in the next test.
    cleanup();
    // Takes the spy off `HTMLElement.prototype`, which would otherwise change measurements in
    // later tests.
    vi.restoreAllMocks();
  });

  it('lists its cards in order with the profile in the hero and the macro chips', async () => {
    const { section } = await setUp();
    // `querySelectorAll` returns elements in document order, so the comparison below checks the
    // order of the cards as well as their presence.
    const keys = [...document.querySelectorAll('[data-section]')].map((el) => el.getAttribute('data-section'));
    expect(keys).toEqual(['hero', 'keto', 'macros', 'netCarbTarget', 'fasting', 'dailyReminders', 'data', 'privacy', 'about', 'dangerZone']);
    expect(section('hero').textContent).toContain('20 g/day');
    expect(section('hero').textContent).toContain('Not fasting • Reminders on');
    // The stored settings given here have no weight or height, which is why both show as "--".
    expect(section('macros').textContent).toContain('Age: 30 | Weight: --kg | Height: --cm');
    expect(section('macros').textContent).toContain('Calories: 1800');
    expect(section('keto').textContent).toContain('Standard Keto');
  });

  it('saves the strictness: 28 g is stored as relaxed and the hero follows', async () => {
    const { store, section } = await setUp();
    const slider = within(section('keto')).getByRole('slider', { name: 'Daily net carb target' });
    fireEvent.change(slider, { target: { value: '28' } });
    // Checked before the save: the tier name has to follow the slider position, not the stored
    // target of 20.
    expect(section('keto').textContent).toContain('Relaxed Keto');
    // Track and thumb take the tier's colour, as the ticks do.
    for (const part of ['.MuiSlider-track', '.MuiSlider-thumb']) {
      expect(getComputedStyle(section('keto').querySelector(part)!).backgroundColor).toBe('#66BB6A');
    }
    fireEvent.click(within(section('keto')).getByRole('button', { name: 'Save Keto Strickness' }));
    await screen.findByText('Settings saved');
    // The card passes just the number 28 to the notifier, so `strictnessMode` must have been
    // derived from it during the save.
    expect(store.settings).toMatchObject({ dailyNetCarbTarget: 28, strictnessMode: 'relaxed' });
    expect(section('hero').textContent).toContain('28 g/day');
  });

  it.each([
    ['stored', undefined, 'Daily reminders enabled'],
    ['refused', new Error('disk full'), 'Error saving: disk full'],
  ])('the daily-reminders switch %s says so', async (_case, failure, message) => {
    // Each row gives a label, the error the write should fail with, if there is one, and the
    // message expected on screen.
    const { prefs, section } = await setUp();
    // Replaced after `setUp`, whose own writes must succeed; from here on each write is rejected
    // with the given error.
    if (failure) prefs.set = () => Promise.reject(failure);
    fireEvent.click(within(section('dailyReminders')).getByRole('switch', { name: 'Daily Reminders' }));
    await screen.findByText(message);
    // The opposite message must be absent, so a failed write cannot report success as well, nor a
    // stored one an error.
    expect(screen.queryByText(failure ? 'Daily reminders enabled' : /Error saving/)).toBeNull();
  });

  it('"Recalculate My Plan" forgets onboarding and opens it', async () => {
    const { store, navigator } = await setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Recalculate My Plan' }));
    // Checked without waiting, because the card navigates in the click handler itself. The reset
    // finishes later, hence the `waitFor` on the next line.
    expect(navigator.calls).toContainEqual({ kind: 'go', path: '/onboarding' });
    await waitFor(async () => expect(await store.isOnboardingComplete()).toBe(false));
  });

  it('sign-out: "Cancel" changes nothing, "Sign Out" signs out once', async () => {
    const { signOut } = await setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    // The page's button and the dialog's confirm button are both named "Sign Out", so clicks
    // inside the dialog are limited to it with `within`.
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Sign out?' })).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the page's button is looked up by name again.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Sign out?' })).toBeNull());
    expect(signOut).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Sign out?' })).getByRole('button', { name: 'Sign Out' }));
    // A count of exactly one also shows that the cancelled round before it did not trigger a
    // delayed sign-out.
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
  });

  it('shows a newer release in the About card; "Download & Install" closes its dialog', async () => {
    const { section } = await setUp({ latestRelease: '1.2.0' });
    // The release check is asynchronous, so the notice is awaited. It appears because 1.2.0 is
    // higher than the installed 1.0.5.
    expect(await within(section('about')).findByText('Version 1.2.0 is available (you have 1.0.5)')).toBeTruthy();
    fireEvent.click(within(section('about')).getByRole('button', { name: 'Update Now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Update Available' });
    expect(dialog.textContent).toContain('Current: 1.0.5+11');
    expect(dialog.textContent).toContain('Faster start');
    // The stubbed release has an empty `assets` list, and the dialog must close in that case too.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Download & Install' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Update Available' })).toBeNull());
  });

  it('without a newer release the About card shows no notice; its dialog carries the terms', async () => {
    const { section } = await setUp();
    // Lets pending promises, such as the failed release check, settle inside `act`. Without this
    // the absence check below could pass just because the check had not finished.
    await act(async () => {});
    expect(section('about').textContent).not.toContain('Update Available');
    fireEvent.click(within(section('about')).getByRole('button', { name: /About Tallyra and Terms of Use/ }));
    const dialog = await screen.findByRole('dialog', { name: 'About Tallyra' });
    expect(dialog.textContent).toContain('Terms of Use & Medical Disclaimer');
    expect(dialog.textContent).toContain('Version v1.0.5 (11)');
  });

  it.each([
    ['/settings?focus=fasting', 'fasting', 780],
    ['/settings?focus=macros', 'macros', 780],
    ['/settings?focus=elsewhere', 'fasting', 0],
    ['/settings', 'fasting', 0],
  ])('%s scrolls the list so the section sits 120 px below the top (%s → %i)', async (location, key, expected) => {
    // The test DOM does no real layout, so positions are supplied here. A `function` is used
    // instead of an arrow because the mock needs `this`, the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The chosen section is at 900 and everything else, the list included, at 0. Leaving 120 px
      // above the section gives a scroll of 900 - 120 = 780; an unknown or missing focus leaves it
      // at 0.
      const top = this.getAttribute('data-section') === key ? 900 : 0;
      return { top, y: top, left: 0, x: 0, bottom: top, right: 0, width: 0, height: 0, toJSON: () => ({}) } as DOMRect;
    });
    // The page is set up after the mock is in place, since the scroll measures elements once the
    // page is shown.
    await setUp({ location });
    const list = screen.getByTestId('settings-list');
    // A real wait of 800 ms, so the position is read after the scroll has had time to finish.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(Math.round(list.scrollTop)).toBe(expected);
  });
});
