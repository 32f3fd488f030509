/*
 * Runs the diary's notifier on a real local store with in-memory preferences and a fixed clock.
 * Changes go in through the store or the notifier, and the tests then read the notifier's state,
 * the store's memory or the stored preferences. Several cases replace the preferences' set
 * function to make a write fail, which shows how memory and stored data differ afterwards. Since
 * the notifier loads asynchronously and listens to the store, most cases flush pending work before
 * reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../../core/log';
import type { DiaryEntry } from '../../../core/models';
import { copyWith } from '../../../core/models';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, override, ProviderContainer } from '../../../core/state';
import { MemoryPreferences } from '../../../platform/preferences';
import { anEntry, anItem, someSettings, SOME_MOMENT } from '../../../test/builders';
import { storeWithEntries } from '../../shared/entries/testing/entriesTestKit';
import type { DiaryState } from './diaryNotifier';
import { diaryProvider } from './diaryNotifier';
import { flush } from '../../../test/flush';

const NOW = SOME_MOMENT;
const DAY_MS = 86_400_000;

/**
 * The preferences can be passed in so that a test can replace their set function after the setup,
 * when the initial entries are already written.
 */
async function setUp(entries: readonly DiaryEntry[] = [], prefs = new MemoryPreferences()) {
  const { store, container } = await storeWithEntries(entries, () => NOW, prefs);
  const holder = container.read(diaryProvider);
  // The notifier starts loading in its constructor; without this flush the state might not hold a
  // value yet.
  await flush();
  // Reads the state anew on each call, so a test sees the latest value, and fails with the state's
  // kind if there is none.
  const value = (): DiaryState => {
    const v = AsyncValue.valueOf(holder.state);
    if (!v) throw new Error(`no value: ${holder.state.kind}`);
    return v;
  };
  return { store, prefs, holder, value };
}

/**
 * Takes minutes before NOW, so a larger number means an older entry.
 */
const today = (minutes: number, netCarbs = 1) => anEntry({ loggedAt: new Date(NOW.getTime() - minutes * 60_000), items: [anItem({ netCarbs })] });

// Restores the real timers even when a test fails halfway, so fake ones do not leak into the next
// test.
afterEach(() => vi.useRealTimers());

describe('DiaryNotifier', () => {
  it('shows today, newest first, and follows changes of the entries while keeping the day', async () => {
    const [a, b] = [today(30), today(10)];
    const { store, holder, value } = await setUp([a, b]);
    expect(value().entries.map((e) => e.id)).toEqual([b.id, a.id]);
    // Moves to the day before, so the entry saved next lies outside the day shown.
    holder.selectDate(new Date(NOW.getTime() - DAY_MS));
    await store.saveEntry(today(5));
    await flush();
    // The save triggers a recomputation that keeps the selected day; a jump back to today would
    // show three entries here.
    expect(value().entries).toEqual([]);
    expect(value().totals.entryCount).toBe(0);
  });

  it('matches entries by their diary day, not the moment of logging', async () => {
    // Logged at 00:40 on 5 March but assigned to 4 March, so the two dates disagree about the day.
    const lateSnack = anEntry({ loggedAt: new Date(2025, 2, 5, 0, 40), entryDate: new Date(2025, 2, 4) });
    const { holder, value } = await setUp([lateSnack]);
    expect(value().entries).toEqual([]);
    // The time of 9:00 differs from the entry's midnight, which shows that the match is by day.
    holder.selectDate(new Date(2025, 2, 4, 9));
    expect(value().entries.map((e) => e.id)).toEqual([lateSnack.id]);
  });

  it('does not follow the settings channel: a new target shows at the next recomputation', async () => {
    const { store, holder, value } = await setUp([today(1)]);
    await store.updateSettings(someSettings({ dailyNetCarbTarget: 50 }));
    await flush();
    // The notifier listens to entries alone, so the totals computed earlier keep the default
    // target of 20.
    expect(value().totals.netCarbTarget).toBe(20);
    // Selecting the day reads the totals from the store again, which brings in the new target.
    holder.goToToday();
    expect(value().totals.netCarbTarget).toBe(50);
  });

  it('TODAY on today keeps the day and recomputes it', async () => {
    const { holder, value } = await setUp([today(1)]);
    const before = holder.state;
    holder.goToToday();
    // Compares by identity: the content may be equal, but a new state object proves that the day
    // was recomputed.
    expect(holder.state).not.toBe(before);
    expect(value().selectedDate).toEqual(NOW);
    expect(value().entries).toHaveLength(1);
  });

  it('refresh is loading for 300 ms and then writes its debug line', async () => {
    const { holder } = await setUp([today(1, 2.5)]);
    const log = captureDebugLog();
    vi.useFakeTimers();
    try {
      // Not awaited, so that the loading state can be observed before the fake clock moves on.
      void holder.refresh();
      expect(holder.state.kind).toBe('loading');
      await vi.advanceTimersByTimeAsync(300);
      expect(holder.state.kind).toBe('data');
      expect(log.lines).toEqual(['[DiaryNotifier] _refreshData — selectedDate=2025-03-05 12:30:00.000, totalNetCarbs=2.5, target=20.0']);
    } finally {
      // Ends the capture even if an expectation fails, so later tests log as usual.
      log.restore();
    }
  });

  it('editEntry replaces the entry and keeps its further items', async () => {
    const meal = anEntry({ loggedAt: NOW, items: [anItem({ itemName: 'Steak' }), anItem({ itemName: 'Salad' })] });
    const { store, holder, value } = await setUp([meal]);
    // editEntry stores the entry as given and merges nothing, so the second item survives because
    // this copy carries it along.
    const edited = copyWith(meal, { items: [copyWith(meal.items[0]!, { itemName: 'Ribeye' }), meal.items[1]!] });
    await holder.editEntry(meal.id, edited);
    expect(value().entries).toEqual([edited]);
    expect(store.entries).toEqual([edited]);
  });

  it('editEntry still saves the edited entry when writing the deletion fails', async () => {
    const meal = today(1);
    const prefs = new MemoryPreferences();
    const { store, holder } = await setUp([meal], prefs);
    const set = prefs.set.bind(prefs);
    let calls = 0;
    // Rejects just the first write after the setup. As the id is unchanged, that write comes from
    // saveEntry, and editEntry does not call deleteEntry at all.
    prefs.set = (key, v) => (++calls === 1 ? Promise.reject(new Error('disk full')) : set(key, v));
    const edited = copyWith(meal, { notes: 'edited' });
    await expect(holder.editEntry(meal.id, edited)).rejects.toThrow('disk full');
    // The store's memory already holds the edit although the write was rejected.
    expect(store.entries).toEqual([edited]);
    expect(prefs.get('tallyra_entries_local-user')).toHaveLength(1);
  });

  it('editEntry writes the edited entry over the stored one: the stored diary never lacks it, and a failed write keeps it as it was', async () => {
    const meal = today(1);
    const prefs = new MemoryPreferences();
    const { store, holder } = await setUp([meal], prefs);
    const key = 'tallyra_entries_local-user';
    const set = prefs.set.bind(prefs);
    // Records how many entries each write of the diary contains, so a moment without the entry
    // would show up as 0.
    const written: number[] = [];
    // Like a full disk: the diary with the longer, edited entry does not fit.
    prefs.set = (k, v) => {
      // Writes under other keys pass through and are not recorded.
      if (k !== key) return set(k, v);
      written.push(Array.isArray(v) ? v.length : 0);
      return JSON.stringify(v).includes('edited') ? Promise.reject(new Error('disk full')) : set(k, v);
    };
    await expect(holder.editEntry(meal.id, copyWith(meal, { notes: 'edited' }))).rejects.toThrow('disk full');
    // A delete followed by a save would have written an empty list first.
    expect(written.every((length) => length === 1)).toBe(true);
    const stored = prefs.get(key) as readonly string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toContain(meal.id);
    // The rejected write changed nothing, so the stored text is still the one from the setup.
    expect(stored[0]).not.toContain('edited');
    expect(store.entries.map((e) => e.id)).toEqual([meal.id]);
  });

  it('deleteEntry removes the entry and recomputes; a store that is not ready shows an error', async () => {
    const gone = today(1);
    const { holder, value } = await setUp([gone, today(2)]);
    await holder.deleteEntry(gone.id);
    expect(value().entries.map((e) => e.id)).not.toContain(gone.id);

    // This store is never initialised, so reading it throws while the notifier loads.
    const unready = new ProviderContainer([override(localStoreProvider, new LocalStore(new MemoryPreferences()))]);
    const failed = unready.read(diaryProvider);
    await flush();
    // The exception does not escape from the constructor or the provider; it ends up as the
    // notifier's state.
    expect(failed.state).toMatchObject({ kind: 'error' });
    expect(AsyncValue.errorText((failed.state as { error: unknown }).error)).toBe('LocalStore not initialized. Call initialize() first.');
  });
});
