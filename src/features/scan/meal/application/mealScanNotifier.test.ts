/*
 * Checks the meal scan notifier from taking a photo through analysis and editing to the saved
 * diary entry, without a real camera, server or clock. `setup` builds a notifier from in-memory
 * parts, and a test overrides only the dependency it is about. A photo has to be queued before a
 * capture; with an empty queue the capture counts as cancelled. Tests that need only the standard
 * plate begin with `analysed`, which leaves one broccoli draft in the state.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntry } from '../../../../core/models/diaryEntry';
import { MemoryCamera } from '../../../../platform/camera/testing/memoryCamera';
import { deferred } from '../../../../test/deferred';
import { frozenClock, someSettings } from '../../../../test/builders';
import { DetectedFoodDraft } from './detectedFoodDraft';
import { MEAL_PHOTO_OPTIONS, MEAL_SCAN_MESSAGES, MealScanNotifier, guessMimeType } from './mealScanNotifier';
import type { MealScanDeps, MealScanStore } from './mealScanNotifier';
import { MealScanItem } from './mealScanResult';
import type { MealScanResult } from './mealScanResult';

/**
 * The bytes are no real image and the extension is in capitals, so the 'image/png' expected below
 * can only come from the path, whatever its case.
 */
const PHOTO = { bytes: new Uint8Array([1, 2, 3]), path: '/tmp/plate.PNG' };
/**
 * Nutrients are for one serving and the multiplier is 1.5, so the plate shows 15 g carbs and 6 g
 * fiber, which makes 9 g net.
 */
const broccoli = MealScanItem.fromJson({ tempId: 'a', name: 'Broccoli', confidence: 0.8, portionSuggestion: { label: '1 cup', multiplier: 1.5 }, nutrition: { calories: 30, totalCarbs: 10, fiber: 4, protein: 2 } });
const RESULT: MealScanResult = { scanAnalysisId: 'scan-1', summary: 'Greens.', items: [broccoli] };

class RecordingStore implements MealScanStore {
  readonly settings = someSettings({ userId: 'user-1' });
  entries: DiaryEntry[] = [];
  fail = false;
  async saveEntry(entry: DiaryEntry): Promise<void> {
    // The entry goes in before the failure is thrown, so a failed save leaves a record behind that
    // the notifier has to remove.
    this.entries = [entry, ...this.entries];
    if (this.fail) throw new Error('disk full');
  }
  async deleteEntry(entryId: string): Promise<void> {
    this.entries = this.entries.filter((e) => e.id !== entryId);
  }
}

/**
 * Overrides are spread last and replace the defaults. The returned `camera` and `store` are the
 * ones made here, so a test that overrides either must keep its own reference.
 */
function setup(overrides: Partial<MealScanDeps> = {}) {
  const camera = new MemoryCamera();
  const store = new RecordingStore();
  let n = 0;
  const notifier = new MealScanNotifier({
    camera,
    analyze: () => Promise.resolve(RESULT),
    isSignedIn: () => true,
    store,
    clock: frozenClock('2026-03-01T19:30:00'),
    // Counts up as id-1, id-2 and so on, which keeps ids distinct within a test and repeatable
    // between runs.
    uuid: () => `id-${++n}`,
    ...overrides,
  });
  return { camera, store, notifier };
}

describe('capturing and analysing', () => {
  it('asks for the rear camera at 1600 px and quality 85, then shows the drafts', async () => {
    const seen: string[] = [];
    // The comma expression records the type first and then returns the result promise.
    const { camera, notifier } = setup({ analyze: (_b, type) => (seen.push(type), Promise.resolve(RESULT)) });
    camera.enqueue(PHOTO);
    expect(await notifier.captureAndAnalyze()).toBe('analysed');
    expect(camera.asks).toEqual([MEAL_PHOTO_OPTIONS]);
    expect(seen).toEqual(['image/png']);
    expect(notifier.state).toMatchObject({ analysing: false, scanAnalysisId: 'scan-1', summary: 'Greens.', photo: PHOTO.bytes });
    expect(notifier.state.drafts.map((d) => d.name)).toEqual(['Broccoli']);
  });

  it('changes nothing when the user cancels', async () => {
    const { notifier } = setup();
    const before = notifier.state;
    expect(await notifier.captureAndAnalyze()).toBe('cancelled');
    // `toBe` compares identity: a cancelled capture must leave the very same state object, not an
    // equal copy.
    expect(notifier.state).toBe(before);
  });

  it('tells a signed-out user and takes no photo', async () => {
    const { camera, notifier } = setup({ isSignedIn: () => false });
    expect(await notifier.captureAndAnalyze()).toBe('signedOut');
    expect(notifier.state.error).toBe(MEAL_SCAN_MESSAGES.signedOut);
    // An empty list shows that the sign-in check comes before the camera is asked.
    expect(camera.asks).toEqual([]);
  });

  it('shows a failed analysis without the "Exception: " prefix and stays usable', async () => {
    const { camera, notifier } = setup({ analyze: () => Promise.reject(new Error('Exception: The photo is not a readable JPEG image')) });
    // Each capture uses up one photo. The second is there to show that a failure doesn't block the
    // next try; without it that call would end as 'cancelled'.
    camera.enqueue(PHOTO, PHOTO);
    expect(await notifier.captureAndAnalyze()).toBe('failed');
    expect(notifier.state).toMatchObject({ analysing: false, error: 'The photo is not a readable JPEG image', drafts: [] });
    expect(await notifier.captureAndAnalyze()).toBe('failed');
  });

  it('drops a result that arrives after the screen closed', async () => {
    const late = deferred<MealScanResult>();
    const { camera, notifier } = setup({ analyze: () => late.promise });
    camera.enqueue(PHOTO);
    const running = notifier.captureAndAnalyze();
    // Gives the capture a microtask turn to get under way before the screen closes. The analysis
    // stays pending until `late.resolve`, so its result surely arrives after `dispose`.
    await Promise.resolve();
    notifier.dispose();
    late.resolve(RESULT);
    await running;
    expect(notifier.state.drafts).toEqual([]);
  });

  it.each([
    ['a.png', 'image/png'],
    ['A.WEBP', 'image/webp'],
    ['photo.jpg', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
  ])('guesses %s as %s', (path, type) => {
    expect(guessMimeType(path)).toBe(type);
  });
});

describe('editing and saving', () => {
  async function analysed() {
    const s = setup();
    s.camera.enqueue(PHOTO);
    await s.notifier.captureAndAnalyze();
    return s;
  }

  it('saves one meal entry of base values beside the multiplier and reports the net carbs eaten', async () => {
    const { notifier, store } = await analysed();
    notifier.step(0, 'carbs', 1); // shown 15 → 16, base 16 / 1.5
    notifier.addCustomItem();
    notifier.setMealLabel('dinner');
    const outcome = await notifier.save();
    const entry = store.entries[0];
    expect(entry).toMatchObject({ type: 'meal', mealLabel: 'dinner', userId: 'user-1', notes: 'Greens.', scanAnalysisId: 'scan-1' });
    expect(entry?.items.map((i) => [i.itemName, i.portionMultiplier, i.isAiDetected, i.aiConfidence])).toEqual([
      ['Broccoli', 1.5, true, 0.8],
      ['Custom food', 1, true, 0.55],
    ]);
    // 16 / 1.5 is about 10.67 g: the step acts on the shown value, but the entry stores it per
    // serving.
    expect(entry?.items[0]?.totalCarbs).toBeCloseTo(16 / 1.5);
    // (16 − 6) + (8 − 2)
    expect(outcome.kind === 'saved' && outcome.netCarbs).toBeCloseTo(16);
  });

  it('keeps the spec example: base 10/4 at 1.5 saves 10, 4, 6 and counts 9 g', async () => {
    const { notifier, store } = await analysed();
    const outcome = await notifier.save();
    // The entry's net carbs are per serving, 10 − 4 = 6, while the outcome reports the amount
    // eaten, 6 × 1.5 = 9.
    expect(store.entries[0]?.items[0]).toMatchObject({ totalCarbs: 10, fiber: 4, netCarbs: 6, portionMultiplier: 1.5 });
    expect(outcome).toEqual({ kind: 'saved', netCarbs: 9 });
  });

  it('keeps a pasted or an analysed name of 10,011 characters to its first 100', async () => {
    // 2002 × 5 characters plus one make 10,011.
    const long = 'Kale '.repeat(2002) + 'x';
    // The long name takes both routes: item b brings it in through the analysis, and the broccoli
    // gets it through `rename`.
    const s = setup({ analyze: () => Promise.resolve({ ...RESULT, items: [broccoli, MealScanItem.fromJson({ tempId: 'b', name: long, confidence: 0.5, nutrition: {} })] }) });
    s.camera.enqueue(PHOTO);
    await s.notifier.captureAndAnalyze();
    s.notifier.rename(0, long);
    expect(s.notifier.state.drafts[0]?.name).toHaveLength(100);
    await s.notifier.save();
    // The first 100 characters are twenty times "Kale " and end in a space, so the draft name has
    // 100 characters and the trimmed saved name 99.
    expect(s.store.entries[0]?.items.map((i) => i.itemName)).toEqual([long.slice(0, 100).trim(), long.slice(0, 100).trim()]);
  });

  it('leaves out cleared names and refuses a plate with none left', async () => {
    const { notifier, store } = await analysed();
    // A name of spaces alone counts as cleared, and it belongs to the only draft.
    notifier.rename(0, '   ');
    expect(await notifier.save()).toEqual({ kind: 'nothingToSave' });
    expect(store.entries).toEqual([]);
  });

  it('keeps the drafts and no half-written entry when the diary write fails', async () => {
    const { notifier, store } = await analysed();
    store.fail = true;
    expect(await notifier.save()).toEqual({ kind: 'failed' });
    expect(store.entries).toEqual([]);
    expect(notifier.state.drafts).toHaveLength(1);
    store.fail = false;
    // The second save works from the drafts that were kept and must leave one entry, not two.
    expect((await notifier.save()).kind).toBe('saved');
    expect(store.entries).toHaveLength(1);
  });
});

describe('steppers', () => {
  // The columns are title, multiplier, base carbs, press and expected base. First row: 0.5 × 1 − 1
  // = −0.5, held at 0. Second row: 7.5 × 2 = 15, one more is 16, and 16 / 2 = 8.
  it.each<[string, number, number, 1 | -1, number]>([
    ['minus on 0.5 g gives 0, never below', 1, 0.5, -1, 0],
    ['plus on 15 g at 2x stores 8 per serving', 2, 7.5, 1, 8],
  ])('%s', async (_label, multiplier, carbs, delta, base) => {
    const item = MealScanItem.fromJson({ portionSuggestion: { multiplier }, nutrition: { totalCarbs: carbs } });
    const { camera, notifier } = setup({ analyze: () => Promise.resolve({ items: [item] }) });
    camera.enqueue(PHOTO);
    await notifier.captureAndAnalyze();
    notifier.step(0, 'carbs', delta);
    expect(notifier.state.drafts[0]?.baseTotalCarbs).toBeCloseTo(base);
  });

  it('adds the custom item as the constant draft', () => {
    const { notifier } = setup();
    // No photo was taken before this, so the item must also work on an empty plate.
    notifier.addCustomItem();
    expect(notifier.state.drafts).toEqual([DetectedFoodDraft.custom]);
  });
});
