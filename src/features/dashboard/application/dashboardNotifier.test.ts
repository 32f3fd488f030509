/*
 * Exercises the dashboard's state holder against two kinds of store. Most tests use the kit's
 * store through `setUp`, change entries, settings or the clock, flush, and then compare the
 * recomputed state. The last group uses a hand-made store that throws when asked for days it has
 * not read, which shows what the notifier asks for and when. All times are offsets from one fixed
 * moment, so day boundaries and the seven-day window do not depend on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../../core/log';
import type { DiaryEntry } from '../../../core/models';
import { AsyncValue } from '../../../core/state';
import { anEntry, anItem, someSettings, SOME_MOMENT } from '../../../test/builders';
import { storeWithEntries } from '../../shared/entries/testing/entriesTestKit';
import type { DashboardState, DashboardStore } from './dashboardNotifier';
import { DashboardNotifier, dashboardProvider, dayVerdict, RECENT_WINDOW_MS } from './dashboardNotifier';
import { flush } from '../../../test/flush';

const NOW = SOME_MOMENT;
const DAY_MS = 86_400_000;

/**
 * The clock is passed as a closure over `now.value`, so a test can move time after the notifier is
 * built. The flush lets the asynchronous `build` finish; before it, `value()` would throw because
 * the state is still loading.
 */
async function setUp(entries: readonly DiaryEntry[] = [], now: { value: Date } = { value: NOW }) {
  const { store, container } = await storeWithEntries(entries, () => now.value);
  const holder = container.read(dashboardProvider);
  await flush();
  // Reads the holder's state afresh on each call, so it must be called again after every change.
  const value = (): DashboardState => {
    const v = AsyncValue.valueOf(holder.state);
    if (!v) throw new Error(`no value: ${holder.state.kind}`);
    return v;
  };
  return { store, container, holder, value };
}

const carbs = (netCarbs: number, portionMultiplier = 1) => anItem({ netCarbs, portionMultiplier });
const ago = (ms: number) => new Date(NOW.getTime() - ms);

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('DashboardNotifier build and recomputation', () => {
  it('starts loading, then shows today with its totals, and is one holder per container', async () => {
    const { container } = await storeWithEntries([anEntry({ loggedAt: ago(60_000), items: [carbs(6, 2)] })], () => NOW);
    const holder = container.read(dashboardProvider);
    // `build` is async, so its result cannot have arrived in the same turn as the first read.
    expect(holder.state.kind).toBe('loading');
    await flush();
    expect(container.read(dashboardProvider)).toBe(holder);
    const v = AsyncValue.valueOf(holder.state)!;
    expect(v.selectedDate).toEqual(NOW);
    // One item of 6 g with a multiplier of 2 counts as 12 g.
    expect(v.totals).toMatchObject({ totalNetCarbs: 12, entryCount: 1, netCarbTarget: 20 });
    expect(dayVerdict(v).status).toBe('caution');
  });

  it('keeps the selected day when a food is added for today, and lists it among the recent entries', async () => {
    const { store, holder, value } = await setUp([anEntry({ loggedAt: ago(DAY_MS), items: [carbs(4)] })]);
    // Selecting a day other than today shows that a later announcement recomputes the selected day
    // instead of jumping to the clock's day.
    const yesterday = new Date(NOW.getTime() - DAY_MS);
    holder.selectDate(yesterday);
    expect(value().totals.totalNetCarbs).toBe(4);
    const added = anEntry({ loggedAt: NOW, items: [carbs(9)] });
    await store.saveEntry(added);
    await flush();
    expect(value().selectedDate).toEqual(yesterday);
    expect(value().totals.totalNetCarbs).toBe(4);
    expect(value().recentEntries[0]?.id).toBe(added.id);
  });

  it('keeps its state when an announcement changes nothing it shows (no second drawing of the same day)', async () => {
    const { store, holder } = await setUp([anEntry({ loggedAt: NOW, items: [carbs(4)] })]);
    // Kept for an identity check: `refreshData` must return before `setState` when totals and
    // recent entries are equal, so the very same object has to remain.
    const shown = holder.state;
    await store.deleteEntry('not-there');
    await flush();
    expect(holder.state).toBe(shown);
    // The total goes from 4 to 5 and the count from 1 to 2, so this time a new state object is
    // set.
    await store.saveEntry(anEntry({ loggedAt: NOW, items: [carbs(1)] }));
    await flush();
    expect(holder.state).not.toBe(shown);
  });

  it('recomputes on a change of the profile (the net-carb target)', async () => {
    const { store, value } = await setUp([anEntry({ loggedAt: NOW })]);
    await store.updateSettings(someSettings({ dailyNetCarbTarget: 35 }));
    await flush();
    expect(value().totals.netCarbTarget).toBe(35);
  });

  it('writes its debug line on every recomputation', async () => {
    const log = captureDebugLog();
    try {
      const { store } = await setUp();
      await store.saveEntry(anEntry({ loggedAt: NOW, items: [carbs(2.5, 2)] }));
      await flush();
      // 2.5 g times 2 gives 5.0.
      expect(log.lines.at(-1)).toBe(
        '[DashboardNotifier] _refreshData — selectedDate=2025-03-05 12:30:00.000, totalNetCarbs=5.0, target=20.0, entryCount=1',
      );
    } finally {
      log.restore();
    }
  });

  it('refresh shows loading with the old value for 300 ms, then the recomputed day', async () => {
    const { store, holder, value } = await setUp([anEntry({ loggedAt: NOW })]);
    // Faked before `refresh` is called, so that its delay runs on the timers advanced below.
    vi.useFakeTimers();
    const before = value();
    const done = holder.refresh();
    expect(holder.state).toEqual({ kind: 'loading', previous: before });
    // Replaced while the refresh is waiting: seeing 99 afterwards proves the totals are read after
    // the delay, not when `refresh` was called.
    store.totalsForDate = () => ({ ...before.totals, totalNetCarbs: 99 });
    await vi.advanceTimersByTimeAsync(299);
    expect(holder.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(holder.state.kind).toBe('data');
    expect(value().totals.totalNetCarbs).toBe(99);
  });
});

describe('dayVerdict', () => {
  // Decimal amounts add up with a binary rounding error: 0.1 + 16.1 + 3.8 gives 20.000000000000004.
  it.each([
    ['exactly the target', [0.1, 16.1, 3.8], 'caution'],
    ['exactly ten grams under the target', [0.3, 7.9, 1.8], 'ketoFriendly'],
    ['a tenth over the target', [0.1, 16.1, 3.9], 'notKetoFriendly'],
  ])('a day of %s is judged by what it holds', async (_name, amounts, status) => {
    const { value } = await setUp([anEntry({ loggedAt: NOW, items: amounts.map((g) => carbs(g)) })]);
    expect(dayVerdict(value()).status).toBe(status);
  });
});

describe('recent-entries rule', () => {
  // The cutoff itself is excluded: at exactly seven days `loggedAt` equals the cutoff and the
  // search stops, while one millisecond later it is kept.
  it.each([
    ['exactly seven days ago', RECENT_WINDOW_MS, false],
    ['a millisecond less than seven days ago', RECENT_WINDOW_MS - 1, true],
    ['eight days ago', 8 * DAY_MS, false],
  ])('an entry logged %s is recent: %s', async (_name, age, recent) => {
    const { value } = await setUp([anEntry({ loggedAt: ago(age) })]);
    expect(value().recentEntries).toHaveLength(recent ? 1 : 0);
  });

  it('keeps the five newest of six entries logged today', async () => {
    const six = [1, 2, 3, 4, 5, 6].map((h) => anEntry({ loggedAt: ago(h * 60_000) }));
    // Handed over oldest first, so the expected order cannot come from the input order. `six[0]`,
    // one minute old, leads and `six[5]` is dropped.
    const { value } = await setUp([...six].reverse());
    expect(value().recentEntries.map((e) => e.id)).toEqual(six.slice(0, 5).map((e) => e.id));
  });

  it('ignores the selected day but follows the clock', async () => {
    const now = { value: NOW };
    const old = anEntry({ loggedAt: ago(3 * DAY_MS) });
    const { holder, store, value } = await setUp([old], now);
    // `selectDate` carries the recent entries over unchanged, so a day 30 days back still lists
    // the entry of three days ago.
    holder.selectDate(ago(30 * DAY_MS));
    expect(value().recentEntries).toHaveLength(1);
    // The entry is now eight days old. Moving the clock alone recomputes nothing; the delete
    // below, though it matches no entry, prompts the recomputation.
    now.value = new Date(NOW.getTime() + 5 * DAY_MS);
    await store.deleteEntry('none');
    await flush();
    expect(value().recentEntries).toHaveLength(0);
  });
});

describe('DashboardNotifier while a long diary is read', () => {
  /** A store that answers only today until `read()` is called. */
  function readingStore() {
    // The promise executor runs synchronously, so `read` is assigned before anyone can call it.
    let read!: () => void;
    const reading = new Promise<void>((resolve) => (read = resolve));
    let loaded = false;
    const today = anEntry({ loggedAt: ago(60_000), items: [carbs(3)] });
    const older = anEntry({ loggedAt: ago(3 * DAY_MS), items: [carbs(8)] });
    const dayOf = (d: Date) => d.toDateString();
    const store: DashboardStore = {
      get entries(): readonly DiaryEntry[] {
        // Throwing here proves that recent entries come from `entriesLoggedAfter` while the diary
        // is still being read.
        if (!loaded) throw new Error('read before the diary');
        return [today, older];
      },
      totalsForDate(date) {
        const known = loaded ? [today, older] : [today];
        if (!loaded && dayOf(date) !== dayOf(NOW)) throw new Error('a day not read yet');
        const day = known.filter((e) => dayOf(e.entryDate) === dayOf(date));
        return { totalCalories: 0, totalNetCarbs: day.reduce((sum, e) => sum + (e.items[0]?.netCarbs ?? 0), 0), totalProtein: 0, totalFat: 0, entryCount: day.length, netCarbTarget: 20 };
      },
      entriesLoggedAfter: () => [today],
      knowsDay: (date) => loaded || dayOf(date) === dayOf(NOW),
      whenDiaryLoaded: () => reading,
      // These channels never announce, so only the `whenDiaryLoaded` promise can bring the older
      // day onto the screen.
      watchEntries: () => ({ listen: () => () => {} }),
      watchSettings: () => ({ listen: () => () => {} }),
      saveEntry: async () => {},
      deleteEntry: async () => {},
    };
    // `loaded` is already true when the waiting callbacks run, so their second `knowsDay` check
    // passes.
    const finishReading = () => {
      loaded = true;
      read();
    };
    return { store, today, older, finishReading };
  }

  it('shows today at once, and an older day only once the diary is read, never a total of a day it has not read', async () => {
    const { store, today, older, finishReading } = readingStore();
    const holder = new DashboardNotifier(store, () => NOW);
    await flush();
    const value = () => AsyncValue.valueOf(holder.state);
    expect(value()).toMatchObject({ totals: { totalNetCarbs: 3 }, recentEntries: [today] });

    holder.selectDate(older.entryDate);
    // The choice is waiting for the diary, so the previous day and its totals stay together on
    // screen.
    expect(value()?.selectedDate).toEqual(NOW);
    finishReading();
    await flush();
    expect(value()).toMatchObject({ selectedDate: older.entryDate, totals: { totalNetCarbs: 8, entryCount: 1 } });
    holder.dispose();
  });

  it('an older day chosen while the diary is read does not replace a day chosen after it', async () => {
    const { store, older, finishReading } = readingStore();
    const holder = new DashboardNotifier(store, () => NOW);
    await flush();
    holder.selectDate(older.entryDate);
    // Tomorrow is not known yet either, so choices 1 and 2 both wait while today, choice 3, shows
    // at once. When reading ends, both waiting callbacks find a newer choice number and do
    // nothing.
    const tomorrow = new Date(NOW.getTime() + DAY_MS);
    holder.selectDate(tomorrow);
    holder.selectDate(NOW);
    finishReading();
    await flush();
    expect(AsyncValue.valueOf(holder.state)).toMatchObject({ selectedDate: NOW, totals: { totalNetCarbs: 3 } });
    holder.dispose();
  });
});
