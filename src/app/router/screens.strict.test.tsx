// @vitest-environment happy-dom
// Every screen of the route table under React's StrictMode (mount → unmount → mount, as
// `npm start` runs them): after the double mount each one still acts on what the user does.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseLocation } from '../../core/routing/location';
import { clockProvider, override, ProviderContainer } from '../../core/state';
import { localStoreProvider } from '../../core/services/localStoreProvider';
import { updateCheckServiceProvider } from '../../core/services/updateCheckNotifier';
import { UpdateChecker } from '../../core/services/updateChecker';
import { RecordingNavigator } from '../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../core/ui/testing/UiTestShell';
import { SessionController, sessionControllerProvider } from '../../features/auth/application/sessionController';
import { FakeAuthBackend, fakeOperations, type FakeOperations } from '../../features/auth/application/testing/sessionTesting';
import { barcodeScannerProvider, cameraProvider, fileSaverProvider } from '../../platform/providers';
import { CameraProblem } from '../../platform/barcode-scanner/types';
import { MemoryBarcodeScanner } from '../../platform/barcode-scanner/testing/memoryBarcodeScanner';
import { Environment, environmentProvider } from '../../core/config/env';
import { MemoryEnvFileLoader } from '../../platform/env-file/testing/memoryEnvFileLoader';
import { storeWithEntries } from '../../features/shared/entries/testing/entriesTestKit';
import { MemoryCamera } from '../../platform/camera/testing/memoryCamera';
import { MemoryFileSaver } from '../../platform/file-export/testing/memoryFileSaver';
import { anEntry, SOME_MOMENT } from '../../test/builders';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { LocalStore } from '../../core/services/localStore';
import { openIndexedDbPreferencesInStages } from '../../platform/preferences/indexedDbPreferences';
import { HeldLists } from '../../platform/preferences/testing/heldLists';
import { flush } from '../../test/flush';
import { matchRoute } from './route';
import { appRoutes } from './routeTable';

/**
 * What a scenario can inspect after the mount: the navigation the screen asked for, the auth calls
 * it made and the files it saved.
 */
interface Rig {
  readonly navigator: RecordingNavigator;
  readonly ops: FakeOperations;
  readonly files: MemoryFileSaver;
}

/**
 * Throws when no button or more than one matches, so each lookup is also a check that the button
 * is there once.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The selector limits the lookup to form fields, since other elements can carry a matching label.
 * The change event sets the whole text at once, not key by key.
 */
const type = (label: string | RegExp, text: string) => fireEvent.change(screen.getByLabelText(label, { selector: 'input, textarea' }), { target: { value: text } });
/**
 * Calls without a path are listed by their kind. Other navigation before or after the wanted path
 * is accepted.
 */
const wentTo = (rig: Rig, path: string) => waitFor(() => expect(rig.navigator.calls.map((call) => ('path' in call ? call.path : call.kind))).toContain(path));

/** The location, and what the user does there once it has mounted twice, with what must follow. */
const SCREENS: readonly [string, (rig: Rig) => Promise<void>, { readonly fakeTimers?: boolean }?][] = [
  ['/', async (rig) => {
    // The splash shows for at least 9 s.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // The comparison covers the whole list of calls: a timer surviving from the first mount that
    // also navigated would add a second entry and fail here.
    expect(rig.navigator.calls).toEqual([{ kind: 'go', path: '/auth/login' }]);
  }, { fakeTimers: true }],
  ['/onboarding', async () => {
    fireEvent.click(button('Maintain'));
    await waitFor(() => expect(button('Maintain').getAttribute('aria-pressed')).toBe('true'));
  }],
  ['/auth/login', async (rig) => {
    type(/^Email/, 'ann@example.com');
    type(/^Password/, 'secret-pass');
    fireEvent.click(button('Sign In'));
    await waitFor(() => expect(rig.ops.signInWithEmail).toHaveBeenCalledWith('ann@example.com', 'secret-pass'));
  }],
  ['/auth/register', async () => {
    type(/^Email/, 'ann@example.com');
    await waitFor(() => expect((screen.getByLabelText(/^Email/, { selector: 'input' }) as HTMLInputElement).value).toBe('ann@example.com'));
  }],
  ['/auth/magic-link', (rig) => wentTo(rig, '/auth/login')],
  ['/auth/callback?code=abc', (rig) => wentTo(rig, '/auth/login')],
  ['/dashboard', async (rig) => {
    expect(await screen.findByText('Egg')).toBeTruthy();
    fireEvent.click(button('Set up fasting plan'));
    await wentTo(rig, '/settings?focus=fasting');
  }],
  ['/diary', async () => {
    expect(await screen.findByText('Egg')).toBeTruthy();
    fireEvent.click(button('Previous day'));
    // The store holds a single entry, so the day before has nothing to show.
    await waitFor(() => expect(screen.queryByText('Egg')).toBeNull());
  }],
  ['/diary/2025-03-05', async () => {
    // The date in this location is the day on which the stored entry shows; one day earlier it is
    // gone.
    expect(await screen.findByText('Egg')).toBeTruthy();
    fireEvent.click(button('Previous day'));
    await waitFor(() => expect(screen.queryByText('Egg')).toBeNull());
  }],
  ['/entry/manual', async () => {
    // The start of the stored entry's name is enough for a suggestion. The lookup stays inside the
    // suggestion list, so an "Egg" button elsewhere on the screen would not count.
    type('What did you eat?', 'Eg');
    // The diary's own foods come from the screen's suggestion holder.
    expect(within(await screen.findByRole('list', { name: 'Food suggestions' })).getByRole('button', { name: /Egg/ })).toBeTruthy();
  }],
  ['/settings', async () => {
    fireEvent.click(await screen.findByRole('button', { name: 'Anchor by last meal' }));
    expect(await screen.findByRole('button', { name: /^Last usual meal/ })).toBeTruthy();
  }],
  ['/recipes', async () => {
    type(/Search recipes/, 'tiramisu');
    // A check for absence needs the query form, which returns null where the get form throws. The
    // next line is needed as well, because a list that had become empty would pass this one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Keto brownies' })).toBeNull());
    expect(button('Keto Tiramisu')).toBeTruthy();
  }],
  ['/entry/beverage', async () => {
    fireEvent.click(button('Green Tea'));
    await waitFor(() => expect((screen.getByRole('textbox', { name: /^Beverage name/ }) as HTMLInputElement).value).toBe('Green Tea'));
  }],
  ['/scan/barcode', async () => {
    type(/Enter barcode/, '2000000000015');
    fireEvent.click(button('Look up'));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  }],
  ['/scan/meal', async () => {
    fireEvent.click(button('Add item'));
    // SAVE becoming enabled shows that the added item has reached the screen's state before the
    // next click.
    await waitFor(() => expect(button('SAVE').hasAttribute('disabled')).toBe(false));
    fireEvent.click(button('Dinner'));
    await waitFor(() => expect(button('Dinner').getAttribute('aria-pressed')).toBe('true'));
  }],
  ['/trends', async () => {
    fireEvent.click(button('30 days'));
    expect(await screen.findByText(/of 30 days logged/)).toBeTruthy();
  }],
  ['/body-log', async () => {
    fireEvent.click(button('Log reading'));
    // Nothing has been typed, so the click is answered with the request for a number.
    expect(await screen.findByText('Enter a number')).toBeTruthy();
  }],
  ['/data', async (rig) => {
    fireEvent.click(button('Export CSV'));
    await waitFor(() => expect(rig.files.saved).toHaveLength(1));
  }],
];

/**
 * Builds the fakes, finds the route and renders its screen under StrictMode, returning once the
 * screen's code has loaded and pending work is flushed. A `store` passed in replaces the default
 * one with its single entry; the clock still comes from the default container.
 */
async function mountTwice(location: string, store?: LocalStore): Promise<Rig> {
  const { container: stored } = await storeWithEntries([anEntry()], () => SOME_MOMENT);
  const ops = fakeOperations();
  const session = new SessionController({
    backend: new FakeAuthBackend(),
    service: ops,
    store: () => ({ setUserId: async () => {}, signOut: async () => {} }),
    // Runs each task in a microtask instead of a timer, so session work also proceeds while a test
    // uses fake timers.
    schedule: (task) => void Promise.resolve().then(task),
  });
  const files = new MemoryFileSaver();
  // The backend client is never initialised: the screens work from the device alone, and the scanner has no camera, so it offers typing.
  const environment = new Environment(MemoryEnvFileLoader.withValues({ SUPABASE_URL: 'http://127.0.0.1:9', SUPABASE_ANON_KEY: 'anon' }));
  // Loaded before the container is built, so that no screen reads an environment without its
  // values.
  await environment.load();
  const container = new ProviderContainer([
    override(localStoreProvider, store ?? stored.read(localStoreProvider)),
    override(clockProvider, stored.read(clockProvider)),
    override(sessionControllerProvider, session),
    override(updateCheckServiceProvider, new UpdateChecker({ log: () => {}, fetch: () => Promise.reject(new TypeError('Failed to fetch')) })),
    override(cameraProvider, new MemoryCamera()),
    override(fileSaverProvider, files),
    override(environmentProvider, environment),
    override(barcodeScannerProvider, () => new MemoryBarcodeScanner(CameraProblem.noCamera)),
  ]);
  const navigator = new RecordingNavigator(location);
  // Uses the app's own table and matcher, so the screen receives the props that real navigation
  // would give it.
  const found = matchRoute(appRoutes, parseLocation(location));
  if (!found) throw new Error(`no route for ${location}`);
  await act(async () => {
    render(
      <StrictMode>
        <UiTestShell container={container} navigator={navigator}>
          <Suspense fallback={<p>loading screen</p>}>{found.route.render(found.match)}</Suspense>
        </UiTestShell>
      </StrictMode>,
    );
  });
  // The screen's code arrives through a real dynamic import, which can take longer than the
  // default wait of one second. Until then the fallback text is on the page.
  await waitFor(() => expect(screen.queryByText('loading screen')).toBeNull(), { timeout: 5000 });
  await act(flush);
  return { navigator, ops, files };
}

// The unmount comes first, so a screen clears its timers on the same clock it set them on.
// Restoring the mocks removes the spy on HTMLElement.prototype, which would otherwise reach into
// later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('every screen under StrictMode', () => {
  it('covers every route of the table', () => {
    // Routes are compared by identity, so "/diary" and "/diary/2025-03-05" count separately
    // although they load the same page module. A new route without a scenario makes the test fail
    // with its path.
    const covered = new Set(SCREENS.map(([location]) => matchRoute(appRoutes, parseLocation(location))?.route));
    expect(appRoutes.filter((r) => !covered.has(r)).map((r) => r.path)).toEqual([]);
  });

  it.each(SCREENS)('%s works after mount, unmount and mount', async (location, use, options) => {
    // Must come before the mount, so that the splash sets its timer on the fake clock. With
    // shouldAdvanceTime that clock also moves along with real time, which the polling in
    // mountTwice depends on.
    if (options?.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true });
    const rig = await mountTwice(location);
    await use(rig);
  });

  it('the home screen shows today from the recent days before a long diary is read, then goes on with the whole diary', async () => {
    // Both openings share this factory: the first writes the entry and closes, and the second
    // finds it in storage as a later launch would.
    const factory = new IDBFactory();
    const open = () => openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange });
    const first = await open();
    const writer = new LocalStore(first, { now: () => SOME_MOMENT });
    await writer.initialize();
    await writer.saveEntry(anEntry());
    // Awaited before closing, so that the entry is in the database when it is opened again.
    await first.whenWritten();
    first.close();

    // Holds back the full diary until release is called, which keeps the store between its two
    // loading stages for as long as the test needs.
    const held = new HeldLists(await open());
    const store = new LocalStore(held, { now: () => SOME_MOMENT });
    await store.initialize();
    await mountTwice('/dashboard', store);
    expect(await screen.findByText('Egg')).toBeTruthy();
    // Checked after the entry is on screen, which proves that the screen drew it without waiting
    // for the whole diary.
    expect(store.isDiaryLoaded).toBe(false);
    // Release and loading run inside act, so the renders they cause are applied before the next
    // checks.
    await act(async () => {
      held.release();
      await store.whenDiaryLoaded();
    });
    await act(flush);
    // The get form throws on two matches, so an entry shown once from the recent days and again
    // from the whole diary would fail here.
    expect(screen.getByText('Egg')).toBeTruthy();
    fireEvent.click(button('Set up fasting plan'));
  });

  it('scrolls settings to the focused section', async () => {
    // happy-dom lays nothing out: the focused section reports where it would sit.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Elements with a data-section attribute report a top of 500 and others 0, which gives the
      // screen a distance to scroll by. The mock is a regular function because it needs the
      // measured element as `this`.
      return { top: this.dataset.section === undefined ? 0 : 500, left: 0, width: 300, height: 100 } as DOMRect;
    });
    await mountTwice('/settings?focus=fasting');
    const list = await screen.findByTestId('settings-list');
    // The exact offset is left open; any position above 0 shows that the list was scrolled.
    await waitFor(() => expect(list.scrollTop).toBeGreaterThan(0));
    expect(within(list).getAllByRole('button').length).toBeGreaterThan(0);
  });
});
