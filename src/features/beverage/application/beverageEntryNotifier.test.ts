/*
 * Checks how the beverage form becomes a diary entry and what happens to the form when saving is
 * refused or fails. The tests drive the notifier through its setters and `save`, then compare the
 * notifier's state with the list in a small in-memory store. A fixed clock and counted ids make
 * the stored entry predictable.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntry } from '../../../core/models/diaryEntry';
import { frozenClock, someSettings } from '../../../test/builders';
import { BeverageEntryNotifier } from './beverageEntryNotifier';
import type { BeverageStore } from './beverageEntryNotifier';

/**
 * Stands in for the diary store. Setting `failWrites` makes a save reject after the entry is
 * already in the list, the case in which the notifier has to clean up.
 */
class ListStore implements BeverageStore {
  entries: DiaryEntry[] = [];
  failWrites = false;
  saveEntry(entry: DiaryEntry): Promise<void> {
    // Like the local store: memory first, then the write.
    this.entries = [entry, ...this.entries];
    return this.failWrites ? Promise.reject(new Error('disk full')) : Promise.resolve();
  }
  /**
   * Works even while `failWrites` is set, so the clean-up after a failed save can succeed. An
   * unknown id changes nothing.
   */
  deleteEntry(entryId: string): Promise<void> {
    this.entries = this.entries.filter((e) => e.id !== entryId);
    return Promise.resolve();
  }
}

/**
 * Ids count up from `id-1`. The entry takes the first and its item the second, which the
 * expectations below rely on.
 */
function rig() {
  const store = new ListStore();
  let n = 0;
  const notifier = new BeverageEntryNotifier(store, frozenClock('2025-03-05T07:45:00'), () => `id-${++n}`);
  return { store, notifier };
}

describe('BeverageEntryNotifier.save', () => {
  // The multiplier is the volume divided by 250 ml: 330 gives 1.32 and 750 gives 3. The middle row
  // is about 122.22 ml; its text is rounded to "122ml", while its multiplier keeps the unrounded
  // volume.
  it.each([
    [330, '330ml', 1.32],
    [100 + 400 / 18, '122ml', (100 + 400 / 18) / 250],
    [750, '750ml', 3],
  ])('stores %s ml as %s with multiplier %s and zero nutrition', async (ml, text, multiplier) => {
    const { store, notifier } = rig();
    notifier.setBeverageName('  Black Coffee ');
    notifier.setPortionMl(ml);
    expect(await notifier.save(someSettings({ userId: 'u1' }))).toBe(true);
    expect(store.entries).toEqual([
      expect.objectContaining({
        id: 'id-1', userId: 'u1', type: 'beverage',
        loggedAt: new Date(2025, 2, 5, 7, 45), entryDate: new Date(2025, 2, 5), syncStatus: 'pending', localOnly: false, pendingDelete: false,
        items: [expect.objectContaining({ id: 'id-2', diaryEntryId: 'id-1', itemName: 'Black Coffee', portionDescription: text, portionMultiplier: multiplier, calories: 0, netCarbs: 0, totalCarbs: 0, fat: 0, protein: 0 })],
      }),
    ]);
    // `objectContaining` says nothing about fields it does not name, so the ones that must stay
    // unset are checked apart.
    expect([store.entries[0]?.mealLabel, store.entries[0]?.notes, store.entries[0]?.items[0]?.servingSize]).toEqual([undefined, undefined, undefined]);
    // Only the stored item is trimmed; the form keeps the name as typed, with its spaces.
    expect(notifier.state).toEqual({ kind: 'data', value: expect.objectContaining({ beverageName: '  Black Coffee ', portionMl: ml }) });
  });

  // Each row breaks one rule: a name of nothing but spaces, then a volume of 0. Either is enough
  // to refuse the save.
  it.each([['   ', 250], ['Tea', 0]])('refuses name %j with %s ml', async (name, ml) => {
    const { store, notifier } = rig();
    notifier.setBeverageName(name);
    notifier.setPortionMl(ml);
    expect(await notifier.save(someSettings())).toBe(false);
    expect(store.entries).toEqual([]);
  });

  it('keeps the volume when a scan fills the name, and returns to the form', () => {
    const { notifier } = rig();
    notifier.setPortionMl(500);
    notifier.toggleScanner();
    notifier.setFromBarcode({ name: 'Pure Sparkling Water' });
    expect(notifier.state).toMatchObject({ kind: 'data', value: { beverageName: 'Pure Sparkling Water', portionMl: 500, showScanner: false } });
  });

  it('ends a failed write in the error with the form kept, and takes the unsaved entry back out', async () => {
    const { store, notifier } = rig();
    store.failWrites = true;
    notifier.setBeverageName('Green Tea');
    expect(await notifier.save(someSettings())).toBe(false);
    expect(notifier.state).toMatchObject({ kind: 'error', error: new Error('disk full') });
    // The store had kept the entry in memory before the write failed, so an empty list shows that
    // it was taken out again.
    expect(store.entries).toEqual([]);
    // An edit made in the error state is dropped, so resuming brings back "Green Tea".
    notifier.setBeverageName('ignored while in error');
    notifier.resumeEditing();
    expect(notifier.state).toMatchObject({ kind: 'data', value: { beverageName: 'Green Tea' } });
  });
});

describe('the beverage name', () => {
  it.each([
    ['typed', (n: BeverageEntryNotifier, text: string) => n.setBeverageName(text)],
    ['scanned', (n: BeverageEntryNotifier, text: string) => n.setFromBarcode({ name: text })],
  ])('%s at 10,011 characters is kept to the first 100', async (_how, set) => {
    const { store, notifier } = rig();
    // 2502 times 4 characters plus 3 makes 10,011.
    set(notifier, 'Tea '.repeat(2502) + 'abc');
    expect(await notifier.save(someSettings({ userId: 'u1' }))).toBe(true);
    // The first 100 characters are 25 times "Tea ", ending in a space; the trim on saving leaves
    // 99.
    expect(store.entries[0]?.items[0]?.itemName).toBe('Tea '.repeat(25).trim());
  });
});
