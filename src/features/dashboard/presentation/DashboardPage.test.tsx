// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../../core/log';
import type { DiaryEntry } from '../../../core/models';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { entryToJson } from '../../../core/models/json/entryJson';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { clockProvider, override, ProviderContainer } from '../../../core/state';
import { openIndexedDbPreferences, openIndexedDbPreferencesInStages } from '../../../platform/preferences/indexedDbPreferences';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { HeldLists } from '../../../platform/preferences/testing/heldLists';
import { anEntry, anItem, frozenClock, SOME_MOMENT, someSettings } from '../../../test/builders';
import { seedIndexedDb } from '../../../test/preferenceBackends';
import { storeWithEntries } from '../../shared/entries/testing/entriesTestKit';
import { DashboardPage } from './DashboardPage';

/**
 * The fixed present of these tests: noon half past on 5 March 2025, as the expectations below show
 * it (one minute earlier reads 12:29 PM, one day earlier 3/4/2025). Entry ages are counted back
 * from here, so no result depends on when the tests run.
 */
const NOW = SOME_MOMENT;
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000);

/**
 * Seeds a store, draws the page over it with a clock that stands at NOW, and resolves once the
 * content is there, so a test can query without waiting first. The store comes back for checks on
 * what was written, the navigator for checks on where the page went.
 */
async function renderDashboard(entries: readonly DiaryEntry[] = []) {
  const { store, container } = await storeWithEntries(entries, () => NOW);
  const navigator = new RecordingNavigator('/dashboard');
  render(
    <UiTestShell container={container} navigator={navigator}>
      <DashboardPage />
    </UiTestShell>,
  );
  // The list's last section, shown after the ones above it.
  await screen.findByText('Recent Entries');
  return { store, navigator };
}

/**
 * Throws unless exactly one dialog is open, so a test that uses it also proves that no second one
 * lies on top.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Queries afresh on each call and gives an empty array when there are none, so it can be polled in
 * waitFor and sees cards that were drawn again.
 */
const cards = () => screen.queryAllByTestId('recent-entry');

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => {
  // Unmounting comes first: effect cleanups then still run against the spies and the captured log,
  // and the next test's screen queries do not find this page.
  cleanup();
  vi.restoreAllMocks();
  log.restore();
});

describe('DashboardPage quick actions', () => {
  it('push their screens', async () => {
    const { navigator } = await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: /Barcode Scanner/ }));
    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    // Compares the whole list of calls, so an extra navigation or another order fails as well.
    expect(navigator.calls).toEqual([
      { kind: 'push', path: '/scan/barcode' },
      { kind: 'push', path: '/diary' },
    ]);
  });
});

describe('DashboardPage Shopping List', () => {
  it('opens the grocery list over the dashboard without navigating', async () => {
    const { navigator } = await renderDashboard();
    fireEvent.click(screen.getByRole('button', { name: /Shopping List/ }));
    const popup = await screen.findByRole('dialog', { name: 'Grocery List' });
    expect(within(popup).getByText('No grocery items yet.')).toBeTruthy();
    // An empty list proves that the popup is an overlay and not a route of its own.
    expect(navigator.calls).toEqual([]);
  });
});

describe('DashboardPage day and refresh', () => {
  it('the chevrons move the tracker to another day, shown as month/day/year', async () => {
    // Months count from 0 in the Date constructor, so 2 is March: the entry lies on the day before
    // NOW, and its 7 g show up only after the step back.
    await renderDashboard([anEntry({ loggedAt: new Date(2025, 2, 4, 9), items: [anItem({ netCarbs: 7 })] })]);
    expect(screen.getByTestId('selected-day').textContent).toBe('Today');
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    expect(screen.getByTestId('selected-day').textContent).toBe('3/4/2025');
    // Its name holds the day it shows, and the day is no heading out of the page's order.
    const day = screen.getByRole('button', { name: 'Choose a day: 3/4/2025' });
    expect(within(day).queryByRole('heading')).toBeNull();
    expect(screen.getByText('7.0g / 20g')).toBeTruthy();
  });

  it('a pull from the top shows the progress without the home button, then the day again', async () => {
    await renderDashboard();
    const list = screen.getByTestId('dashboard-list');
    // A finger drawn 200 px straight down, from y 10 to y 210, then lifted. The last event carries
    // an empty touch list, as no finger is left.
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10, clientY: 210 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Checked without awaiting, while the refresh is still under way. The page draws the home
    // button only for loaded data, so it must be gone now and back once the content has returned.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    await screen.findByText('Quick Actions');
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
  });
});

describe('DashboardPage recent entries', () => {
  it('shows the first four with their label, time and net carbs', async () => {
    // Without a meal label the card falls back to the entry's type, which is why "Beverage" is
    // expected below.
    const beverage = anEntry({ type: 'beverage', mealLabel: undefined, loggedAt: minutesAgo(1), items: [anItem({ itemName: 'Water', netCarbs: 0 })] });
    // Four more entries, 2 to 5 minutes old, make five with the beverage; the oldest, "Food 5", is
    // the one that must drop out. Each item has 3 g net carbs at a portion multiplier of 2, so its
    // card reads 6.0g.
    const older = [2, 3, 4, 5].map((m) => anEntry({ loggedAt: minutesAgo(m), items: [anItem({ itemName: `Food ${m}`, netCarbs: 3, portionMultiplier: 2 })] }));
    await renderDashboard([beverage, ...older]);
    expect(cards()).toHaveLength(4);
    expect(cards()[0]!.textContent).toContain('Beverage • 12:29 PM');
    expect(cards()[0]!.querySelector('[data-meal-icon="beverage"]')).not.toBeNull();
    expect(cards()[1]!.textContent).toContain('6.0g');
    expect(screen.queryByText('Food 5')).toBeNull();
  });

  it('without entries of the last seven days show the placeholder, whose button adds an entry', async () => {
    // 1 February is 32 days before NOW: the diary is not empty, yet the section has nothing recent
    // to show.
    const { navigator } = await renderDashboard([anEntry({ loggedAt: new Date(2025, 1, 1) })]);
    expect(screen.getByText('No entries yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add Entry' }));
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/entry/manual' }]);
  });
});

describe('DashboardPage edit and delete', () => {
  // Shared by the tests of this block, which compare against it afterwards, so nothing may change
  // it in place. Three items are needed to tell the edited first one from those that must survive.
  const photo = anEntry({
    type: 'meal',
    mealLabel: 'lunch',
    loggedAt: minutesAgo(5),
    items: [anItem({ itemName: 'Steak', totalCarbs: 5, fiber: 1 }), anItem({ itemName: 'Salad' }), anItem({ itemName: 'Rice' })],
  });

  it('the edit dialog changes the first item, keeps the others and says "Entry updated"', async () => {
    const { store } = await renderDashboard([photo]);
    fireEvent.click(cards()[0]!);
    const d = dialog();
    expect(within(d).getByText('Edit Entry')).toBeTruthy();
    fireEvent.change(within(d).getByLabelText('Food Name'), { target: { value: 'Ribeye' } });
    // More fibre than the 5 g of total carbs: 5 − 8 would be −3, and the saved net carbs are
    // expected to stop at 0.
    fireEvent.change(within(d).getByLabelText('Fiber (g)'), { target: { value: '8' } });
    fireEvent.click(within(d).getByRole('button', { name: 'SAVE' }));
    await screen.findByText('Entry updated');
    const saved = store.entries[0]!;
    expect(saved.items.map((i) => i.itemName)).toEqual(['Ribeye', 'Salad', 'Rice']);
    expect(saved.items[0]).toMatchObject({ fiber: 8, netCarbs: 0, userConfirmed: true });
    // The edit dialog shows the first item alone; a save built from its fields only would lose the
    // salad and the rice.
    expect(saved.items.slice(1)).toEqual(photo.items.slice(1));
    await waitFor(() => expect(cards()[0]!.textContent).toContain('Ribeye +2 more'));
  });

  it('cancelling the edit dialog leaves the entry as it was', async () => {
    const { store } = await renderDashboard([photo]);
    fireEvent.click(cards()[0]!);
    fireEvent.change(within(dialog()).getByLabelText('Food Name'), { target: { value: 'Changed' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'CANCEL' }));
    // The dialog stays in the document until its closing has finished, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.entries).toEqual([photo]);
  });

  it('an entry without items opens no dialog', async () => {
    await renderDashboard([anEntry({ loggedAt: minutesAgo(1), items: [] })]);
    fireEvent.click(cards()[0]!);
    // Gives a dialog that opens late 50 ms to appear; checked at once, its absence would prove
    // little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Columns: the button pressed in the confirmation, the entries left afterwards, and the message
  // to wait for, null where cancelling announces nothing.
  it.each([
    ['CANCEL', 1, null],
    ['DELETE', 0, 'Entry deleted'],
  ])('long press → Delete → %s leaves %i entries', async (button, left, message) => {
    const { store } = await renderDashboard([photo]);
    // The contextmenu event stands for the long press.
    fireEvent.contextMenu(cards()[0]!);
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Entry actions' })).getByRole('button', { name: 'Delete' }));
    // Asked for by name, since the actions sheet may still be closing and would count as a dialog
    // too. Case matters as well: the sheet says "Delete", the confirmation "DELETE".
    const confirm = await screen.findByRole('dialog', { name: 'Delete Entry?' });
    expect(within(confirm).getByText('This will permanently remove this entry from your diary.')).toBeTruthy();
    fireEvent.click(within(confirm).getByRole('button', { name: button }));
    if (message) await screen.findByText(message);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete Entry?' })).toBeNull());
    expect(store.entries).toHaveLength(left);
  });
});

describe('DashboardPage log again', () => {
  it('long press → Log again copies the entry for now under its meal label; Undo takes the copy out', async () => {
    // Logged 90 minutes before NOW, so a copy that kept the old time could not pass for one made
    // now. The item names its entry as well, as a stored one would.
    const lunch = anEntry({ id: 'orig', mealLabel: 'lunch', loggedAt: minutesAgo(90), items: [anItem({ diaryEntryId: 'orig', itemName: 'Steak' })] });
    const { store } = await renderDashboard([lunch]);
    fireEvent.contextMenu(cards()[0]!);
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Entry actions' })).getByRole('button', { name: 'Log again' }));
    await screen.findByText('Logged again');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The copy carries the present time and therefore stands before the original in the store's
    // list.
    expect(store.entries[0]).toMatchObject({ mealLabel: 'lunch', loggedAt: NOW, items: [{ itemName: 'Steak' }] });
    // With the original's id the two could not be told apart, and Undo could not take out just the
    // copy.
    expect(store.entries[0]?.id).not.toBe('orig');
    // While the sheet is open, the page behind it is hidden from role queries, so the Undo button
    // can be found only after the sheet has gone.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Entry actions' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(store.entries.map((e) => e.id)).toEqual(['orig']));
  });
});

describe('DashboardPage writes that fail', () => {
  // A plain Error whose message begins with another error's name: turned into text it gains
  // "Error: " in front, which gives the doubled prefix expected below.
  const QUOTA = new Error('QuotaExceededError: the quota has been exceeded');
  const steak = anEntry({ loggedAt: minutesAgo(1), items: [anItem({ itemName: 'Steak' })] });

  // Each row names the store method that is to fail and the clicks that lead to it. The union type
  // keeps the method name one that spyOn accepts on the store.
  it.each<[string, 'saveEntry' | 'deleteEntry', () => Promise<void>]>([
    [
      'an edit',
      'saveEntry',
      async () => {
        // Saving without a change is enough, as the dialog writes all the same and so reaches the
        // failing method.
        fireEvent.click(cards()[0]!);
        fireEvent.click(within(dialog()).getByRole('button', { name: 'SAVE' }));
      },
    ],
    [
      'a delete',
      'deleteEntry',
      async () => {
        fireEvent.contextMenu(cards()[0]!);
        fireEvent.click(within(await screen.findByRole('dialog', { name: 'Entry actions' })).getByRole('button', { name: 'Delete' }));
        fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete Entry?' })).getByRole('button', { name: 'DELETE' }));
      },
    ],
  ])('%s whose write fails ends in the error, not in the success message', async (_, write, perform) => {
    const { store } = await renderDashboard([steak]);
    // Replaced after the page is drawn, so the entry is already in the store and the write under
    // test is the one that rejects.
    vi.spyOn(store, write).mockRejectedValue(QUOTA);
    await perform();
    await screen.findByText('Error: QuotaExceededError: the quota has been exceeded');
    // Checked after the error has appeared, when the action has run its course; earlier, a success
    // message might merely not have come yet.
    expect(screen.queryByText('Entry updated')).toBeNull();
    expect(screen.queryByText('Entry deleted')).toBeNull();
  });
});

describe('DashboardPage unreadable entries', () => {
  // Builds a store over raw stored strings and leaves the drawing to the test. Calling view again
  // draws a new page over the same container, which is what coming back to the screen within one
  // run amounts to.
  const renderOver = async (stored: string[]) => {
    const prefs = new MemoryPreferences({ 'tallyra_entries_local-user': stored });
    const { container } = await storeWithEntries([], () => NOW, prefs);
    const view = () => (
      <UiTestShell container={container} navigator={new RecordingNavigator('/dashboard')}>
        <DashboardPage />
      </UiTestShell>
    );
    return { container, view };
  };

  it('says once a run that some entries could not be read', async () => {
    // One readable entry beside a text that breaks off and cannot be parsed as JSON.
    const { view } = await renderOver([entryToJson(anEntry({ id: 'ok', loggedAt: minutesAgo(5) })), '{"id":']);
    const first = render(view());
    expect(await screen.findByText('Some entries could not be read and were kept untouched')).toBeTruthy();
    // The second page shares the container and so its notifier, which has already handed out its
    // notice. Waiting for the content first makes sure the page had its chance to repeat the
    // message.
    first.unmount();
    render(view());
    await screen.findByText('Quick Actions');
    expect(screen.queryByText('Some entries could not be read and were kept untouched')).toBeNull();
  });

  it('says so also when the home screen was drawn from the copy of the recent days before the diary was read', async () => {
    // A database of its own, in memory, shared by the two openings below and by no other test.
    const factory = new IDBFactory();
    const ENTRIES = 'tallyra_entries_local-user';
    await seedIndexedDb(factory, { [ENTRIES]: [entryToJson(anEntry({ id: 'ok', loggedAt: minutesAgo(5) })), '{"id":'] });
    // A save writes the diary, with what it could not read, and the copy of the recent days beside it.
    const first = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
    const writer = new LocalStore(first, { now: frozenClock(NOW) });
    await writer.initialize();
    await writer.saveEntry(anEntry({ id: 'more', loggedAt: minutesAgo(2) }));
    // Pending writes must have landed before the connection closes, or the second opening would
    // find no copy of the recent days.
    await first.whenWritten();
    first.close();

    // The second start: the lists are held back until release() is called, which keeps the store
    // in the state where it knows the recent days and has not yet read the diary.
    const prefs = new HeldLists(await openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange }));
    const store = new LocalStore(prefs, { now: frozenClock(NOW) });
    await store.initialize();
    // Secures the premise: the day is known already. Without this the page might simply wait for
    // the diary, and the test would pass without covering the early drawing.
    expect(store.knowsDay(NOW)).toBe(true);
    const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, frozenClock(NOW))]);
    render(
      <UiTestShell container={container} navigator={new RecordingNavigator('/dashboard')}>
        <DashboardPage />
      </UiTestShell>,
    );
    await screen.findByText('Recent Entries');
    // Nothing may be said yet, as the unreadable entry is found only on reading the diary.
    expect(screen.queryByText(/could not be read/)).toBeNull();
    prefs.release();
    // Runs in act so that the page's reaction to the finished reading is drawn before the next
    // query. What it shows need not change at this point, so the notice hangs on the page's own
    // wait for the diary.
    await act(() => store.whenDiaryLoaded());
    expect(await screen.findByText('Some entries could not be read and were kept untouched')).toBeTruthy();
  });

  it('says nothing when the whole diary could be read', async () => {
    const { view } = await renderOver([entryToJson(anEntry({ id: 'ok', loggedAt: minutesAgo(5) }))]);
    render(view());
    await screen.findByText('Quick Actions');
    expect(screen.queryByText(/could not be read/)).toBeNull();
  });
});

describe('DashboardPage and the clock', () => {
  // 16:8 from 12:00: eating 12:00 → 20:00; the diary holds 7 g and 750 ml on 5 March.
  const FASTING = someSettings({ fastingMode: 'sixteenEight', mealAnchor: 'firstMeal', firstMealTime: '12:00' });
  // Mutable on purpose: store and page read the time through a function, so assigning now moves
  // the time for both. openAt sets it before anything is drawn.
  const clock = { now: new Date(2025, 2, 5, 23, 59, 30) };

  // Opens the page at the given moment over one day's entry and water. Only the timeout functions
  // are faked, so advancing them does not move clock.now: a test has to set the clock and then
  // advance the timers, in that order, because a timer that fires reads the clock.
  async function openAt(now: Date) {
    clock.now = now;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store, container } = await storeWithEntries([anEntry({ loggedAt: new Date(2025, 2, 5, 9), items: [anItem({ netCarbs: 7 })] })], () => clock.now);
    await store.updateSettings(FASTING);
    await store.addWaterMl(new Date(2025, 2, 5, 9), 750);
    const view = () => (
      <StrictMode>
        <UiTestShell container={container} navigator={new RecordingNavigator('/dashboard')}>
          <DashboardPage />
        </UiTestShell>
      </StrictMode>
    );
    const shown = render(view());
    // Lets pending promises and zero-delay timers finish without bringing the page's minute timer
    // due.
    await act(() => vi.advanceTimersByTimeAsync(0));
    return { shown, view };
  }

  const day = () => screen.getByTestId('selected-day').textContent;
  const netCarbs = () => within(screen.getAllByTestId('macro-legend-tile')[0]!).getByText(/g \/ 20g$/).textContent;
  const hydration = () => within(screen.getByTestId('hydration-box')).getByText(/ml • /).textContent;
  // Collects both lines of the block in document order: which window is active, then the countdown
  // to the next one.
  const fasting = () => within(screen.getByTestId('fasting-status-block')).getAllByText(/window (active|starts)|Fast starts/).map((t) => t.textContent);

  // Later tests wait with real timeouts and would hang on faked ones.
  afterEach(() => vi.useRealTimers());

  it('left open over midnight on today, moves to the new day: its totals, its counters and its fasting plan', async () => {
    await openAt(new Date(2025, 2, 5, 23, 59, 30));
    expect([day(), netCarbs(), hydration()]).toEqual(['Today', '7.0g / 20g', '750ml • 0 electrolytes']);
    // At 23:59:30 noon is 12 h 0 min 30 s away, and the countdown drops the seconds: 12h. One
    // second past midnight 11 h 59 min 59 s remain, hence 11h 59m below.
    expect(fasting()).toEqual(['Fasting window active', 'Eating window starts in 12h']);
    clock.now = new Date(2025, 2, 6, 0, 0, 1);
    // The section's timer is due 30,001 ms after 23:59:30, just past the whole minute, so 31
    // seconds are enough to reach it.
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    expect([day(), netCarbs(), hydration()]).toEqual(['Today', '0.0g / 20g', '0ml • 0 electrolytes']);
    expect(fasting()).toEqual(['Fasting window active', 'Eating window starts in 11h 59m']);
  });

  it('left open as the eating window ends, shows the fast', async () => {
    await openAt(new Date(2025, 2, 5, 19, 58, 30));
    expect(fasting()).toEqual(['Eating window active', 'Fast starts in 1m']);
    clock.now = new Date(2025, 2, 5, 20, 0, 30);
    // From 19:58:30 the countdown reads 1m for the remaining 90 seconds. At 20:00:30 the window
    // has closed and noon is 15 h 59 min 30 s away.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(fasting()).toEqual(['Fasting window active', 'Eating window starts in 15h 59m']);
  });

  it('keeps a day the user chose when midnight passes', async () => {
    await openAt(new Date(2025, 2, 5, 23, 59, 30));
    // Pressed while it is still 5 March, so the choice is 4 March. The page may follow the clock
    // only when it was showing today.
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    clock.now = new Date(2025, 2, 6, 0, 0, 1);
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    expect(day()).toBe('3/4/2025');
  });

  // Columns: the case, the way back to the page, the time by then, and the expected carbs and
  // water. In the second row the clock goes back to 4 March, a day without entries, so there too
  // the totals drop to zero.
  it.each([
    ['shown again after a night in the background', 'visible', new Date(2025, 2, 6, 8), '0.0g / 20g', '0ml • 0 electrolytes'],
    ['shown again after the device clock was put back a day', 'visible', new Date(2025, 2, 4, 23), '0.0g / 20g', '0ml • 0 electrolytes'],
    ['opened again the next day (the holder keeps the day it showed)', 'remount', new Date(2025, 2, 6, 8), '0.0g / 20g', '0ml • 0 electrolytes'],
  ])('%s, shows the new today', async (_name, how, later, carbs, water) => {
    const { shown, view } = await openAt(new Date(2025, 2, 5, 22));
    expect(netCarbs()).toBe('7.0g / 20g');
    // No timer runs meanwhile: a page in the background is not woken.
    clock.now = later;
    if (how === 'visible') {
      await act(async () => {
        // No time is advanced beyond this event, so the change of day has to come from it and not
        // from a timer.
        document.dispatchEvent(new Event('visibilitychange'));
        await vi.advanceTimersByTimeAsync(0);
      });
    } else {
      // A new page over the old container: the selected day is still 5 March there and has to be
      // moved on when the page mounts.
      shown.unmount();
      render(view());
      await act(() => vi.advanceTimersByTimeAsync(0));
    }
    expect([day(), netCarbs(), hydration()]).toEqual(['Today', carbs, water]);
  });
});
