/*
 * Tests the manual entry form from its defaults through editing to saving. Most tests use an
 * in-memory store, a fixed clock and counted ids, so whole entries can be compared exactly. The
 * save tests follow the state from data through loading to data or error, and compare form objects
 * by identity to show that saving never alters what the user typed.
 */
import { describe, expect, it } from 'vitest';
import { NOT_INITIALIZED } from '../../../core/services/localStore';
import { LocalStore } from '../../../core/services/localStore';
import { AsyncValue } from '../../../core/state';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { someSettings } from '../../../test/builders';
import { ManualEntryNotifier } from './manualEntryNotifier';
import type { ManualEntryState } from './manualEntryState';
import { atTimeOfDay } from './manualEntryText';
import { FailingWrites, NOW, aHit, clock, countingUuids, openStore } from './testing/manualEntryTestKit';

/**
 * Throws outside the data case, so a test that reads the form also asserts that the notifier is in
 * that case.
 */
function form(n: ManualEntryNotifier): ManualEntryState {
  if (n.state.kind !== 'data') throw new Error(`expected data, got ${n.state.kind}`);
  return n.state.value;
}

async function opened(prefs?: MemoryPreferences) {
  const { store } = await openStore(prefs);
  return { store, notifier: new ManualEntryNotifier(store, clock, countingUuids()) };
}

describe('the form', () => {
  it('starts as data with today, breakfast, one serving and the default nutrition', async () => {
    const { notifier } = await opened();
    // The spread copies own fields only. `netCarbs` is a getter on the class, so it is absent here
    // and checked separately. Months count from 0, so 2 is March.
    expect({ ...form(notifier) }).toEqual({
      foodName: '',
      mealLabel: 'breakfast',
      portionMultiplier: 1,
      notes: '',
      entryDate: new Date(2025, 2, 6),
      loggedAt: NOW,
      calories: 100,
      totalCarbs: 5,
      fiber: 2,
      sugar: 1,
      protein: 5,
      fat: 4,
    });
    // 5 g of carbohydrate minus 2 g of fibre.
    expect(form(notifier).netCarbs).toBe(3);
    // The defaults are complete except for the name, and an empty name alone blocks saving.
    expect(notifier.canSave).toBe(false);
  });

  it.each<[string, string, number, boolean]>([
    ['three blanks', '   ', 1, false],
    ['a name with blanks around it', ' Egg ', 1, true],
    ['no servings', 'Egg', 0, false],
    ['fewer than none', 'Egg', -0.5, false],
  ])('can be saved with %s: %s', async (_, name, portion, expected) => {
    const { notifier } = await opened();
    notifier.setFoodName(name);
    notifier.setPortionMultiplier(portion);
    expect(notifier.canSave).toBe(expected);
    // The field keeps the text exactly as typed, blanks included; trimming happens only in the
    // validity check and when the entry is built.
    expect(form(notifier).foodName).toBe(name);
  });

  it('steps portions by a half, never below a half and without an upper bound', async () => {
    const { notifier } = await opened();
    notifier.decrementPortion();
    expect(form(notifier).portionMultiplier).toBe(0.5);
    // At exactly 0.5 the step is refused, since another would reach 0 and make the form invalid.
    notifier.decrementPortion();
    expect(form(notifier).portionMultiplier).toBe(0.5);
    // Twenty steps of 0.5 from 0.5 give 10.5; halves add up exactly in floating point.
    for (let i = 0; i < 20; i++) notifier.incrementPortion();
    expect(form(notifier).portionMultiplier).toBe(10.5);
  });

  it('takes name, carbohydrate, fibre and sugar of a pick, and keeps typed values the hit lacks', async () => {
    const { notifier } = await opened();
    notifier.setCalories(250);
    notifier.setFat(9);
    notifier.setMealLabel('dinner');
    notifier.setPortionMultiplier(2);
    // Calories and fat are absent, so the typed 250 and 9 stay. The zeros are real values and
    // replace the defaults. The hit's net carbs of 9 disagree with its other values on purpose, to
    // show that they are not copied.
    notifier.selectFood(aHit({ name: 'Pork rinds', calories: undefined, fat: undefined, protein: 17, totalCarbs: 0, fiber: 0, sugar: 0, netCarbs: 9 }));
    expect(form(notifier)).toMatchObject({
      foodName: 'Pork rinds',
      calories: 250,
      fat: 9,
      protein: 17,
      totalCarbs: 0,
      fiber: 0,
      sugar: 0,
      mealLabel: 'dinner',
      portionMultiplier: 2,
    });
    // Net carbs always come from the form's own carbohydrate and fibre.
    expect(form(notifier).netCarbs).toBe(0);
  });

  it('keeps the time of loggedAt when the day changes; a time chosen later lands on that day', async () => {
    const { notifier } = await opened();
    // The 22:40 is cut off, because the entry date is held as local midnight.
    notifier.setEntryDate(new Date(2025, 2, 5, 22, 40));
    expect(form(notifier).entryDate).toEqual(new Date(2025, 2, 5));
    expect(form(notifier).loggedAt).toEqual(NOW);
    // Takes 19:05 from the 2030 date and the day from the form, which gives 5 March 2025 at 19:05.
    notifier.setLoggedAt(atTimeOfDay(form(notifier).entryDate, new Date(2030, 0, 1, 19, 5)));
    expect(form(notifier).loggedAt).toEqual(new Date(2025, 2, 5, 19, 5));
  });
});

describe('save', () => {
  it('writes one manual entry of one serving, owned by the profile, and keeps the form', async () => {
    const { store, notifier } = await opened();
    // Set after the notifier was made: the owner is read from the settings at the time of saving.
    await store.updateSettings(someSettings({ userId: 'user-7' }));
    notifier.setFoodName('  Egg ');
    notifier.setPortionMultiplier(1.5);
    // With 5 of fibre below, 3 - 5 is negative, so the saved net carbs are held at 0.
    notifier.setTotalCarbs(3);
    notifier.setFiber(5);
    // Blank notes are saved as undefined, which `toEqual` treats the same as the missing key in
    // the expected entry.
    notifier.setNotes('  \n ');
    notifier.setMealLabel('snack');
    const before = form(notifier);
    const kinds: string[] = [];
    notifier.subscribe((v) => kinds.push(v.kind));

    await expect(notifier.save()).resolves.toBe(true);

    expect(kinds).toEqual(['loading', 'data']);
    // The very same object passes through loading and back to data.
    expect(form(notifier)).toBe(before);
    // The nutrients are stored for one serving and not multiplied by 1.5. The entry takes the
    // first id and its item the second, with the item pointing back to the entry.
    expect(store.entries).toEqual([
      {
        id: 'id-1',
        userId: 'user-7',
        type: 'manual',
        mealLabel: 'snack',
        loggedAt: NOW,
        entryDate: new Date(2025, 2, 6),
        items: [
          {
            id: 'id-2',
            diaryEntryId: 'id-1',
            itemName: 'Egg',
            portionMultiplier: 1.5,
            portionDescription: '1.5 serving',
            calories: 100,
            totalCarbs: 3,
            fiber: 5,
            sugar: 1,
            netCarbs: 0,
            protein: 5,
            fat: 4,
            isAiDetected: false,
            userConfirmed: true,
            syncStatus: 'pending',
          },
        ],
        syncStatus: 'pending',
        localOnly: false,
        pendingDelete: false,
      },
    ]);
    // The store's day totals multiply the one serving by the portions.
    expect(store.totalsForDate(NOW).totalCalories).toBe(150);
  });

  it('keeps notes trimmed and uses real UUIDs by default', async () => {
    const { store } = await openStore();
    const notifier = new ManualEntryNotifier(store, clock);
    notifier.setFoodName('Brie');
    notifier.setNotes('  with crackers ');
    await notifier.save();
    const [entry] = store.entries;
    expect(entry?.notes).toBe('with crackers');
    // The shape of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(entry?.id).toMatch(uuid);
    expect(entry?.items[0]?.id).toMatch(uuid);
    expect(entry?.items[0]?.id).not.toBe(entry?.id);
  });

  it('a second save while the first is writing (a double tap on SAVE) writes nothing more', async () => {
    const { store, notifier } = await opened();
    notifier.setFoodName('Egg');
    // Not awaited, so the second call arrives while the first still holds the guard and gets its
    // busy answer, false.
    const first = notifier.save();
    const second = notifier.save();
    await expect(second).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(store.entries).toHaveLength(1);
    // The guard is free again and the form was kept, so the same food is written as a second
    // entry.
    await expect(notifier.save()).resolves.toBe(true);
    expect(store.entries).toHaveLength(2);
  });

  it('refuses an invalid form without changing anything', async () => {
    const { store, notifier } = await opened();
    notifier.setFoodName('   ');
    const before = notifier.state;
    await expect(notifier.save()).resolves.toBe(false);
    // An invalid form is turned away before the loading state is set, so listeners see no flicker.
    expect(notifier.state).toBe(before);
    expect(store.entries).toEqual([]);
  });

  // Each row gives a store that fails on save and the error text expected in the state.
  it.each<[string, () => Promise<LocalStore>, string]>([
    ['the store is not open', async () => new LocalStore(new MemoryPreferences()), NOT_INITIALIZED],
    [
      'the write fails',
      async () => {
        const prefs = new FailingWrites();
        const { store } = await openStore(prefs);
        // Switched on only after opening, so the store itself opens with working writes.
        prefs.failing = true;
        return store;
      },
      'QuotaExceededError: the quota has been exceeded',
    ],
  ])('when %s: the error case, nothing kept, the form back on request', async (_, makeStore, message) => {
    const store = await makeStore();
    const notifier = new ManualEntryNotifier(store, clock, countingUuids());
    notifier.setFoodName('Egg');
    const before = form(notifier);

    await expect(notifier.save()).resolves.toBe(false);

    expect(notifier.state.kind).toBe('error');
    expect(notifier.state.kind === 'error' && AsyncValue.errorText(notifier.state.error)).toBe(message);
    // Entries are compared only for the store that was opened.
    if (message !== NOT_INITIALIZED) expect(store.entries).toEqual([]);
    // Setters do nothing outside the data case.
    notifier.setFoodName('Bacon');
    notifier.incrementPortion();
    // The form kept beside the error is still valid, but saving is allowed only in the data case.
    expect(notifier.canSave).toBe(false);

    notifier.resumeEditing();
    // The same object as before the save, so neither the failure nor the ignored "Bacon" left a
    // trace.
    expect(form(notifier)).toBe(before);
  });
});
