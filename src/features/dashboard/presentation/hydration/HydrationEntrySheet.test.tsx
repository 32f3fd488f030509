// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../../../core/services/localStore';
import { localStoreProvider } from '../../../../core/services/localStoreProvider';
import { ProviderContainer, override } from '../../../../core/state';
import { useOverlay, type ShowOverlay } from '../../../../core/ui';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { MemoryPreferences } from '../../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../../platform/preferences/types';
import { showHydrationSheet } from './showHydrationSheet';

/**
 * Months count from zero, so this is 4 March 2025 and the next line is 5 March at 09:30. Both are
 * fixed, so the tests don't depend on the clock.
 */
const YESTERDAY = new Date(2025, 2, 4);
const TODAY = new Date(2025, 2, 5, 9, 30);

/**
 * Set by `Opener` while it renders, because a hook can only be called from a component, and the
 * tests need its result outside one.
 */
let show: ShowOverlay | undefined;
function Opener() {
  show = useOverlay();
  return null;
}

/**
 * Seeds both days with different amounts before rendering, so a write that lands on the wrong day
 * shows up as a wrong number. `closed` is handed back inside an object on purpose: an async
 * function that returned the promise itself would wait for the sheet to close before resolving.
 */
async function openSheet(date: Date, preferences = new MemoryPreferences()) {
  const store = new LocalStore(preferences);
  await store.initialize();
  await store.addWaterMl(YESTERDAY, 750);
  await store.addElectrolyteServing(YESTERDAY, 2);
  await store.addWaterMl(TODAY, 1250);
  await store.addElectrolyteServing(TODAY, 1);
  render(
    <UiTestShell container={new ProviderContainer([override(localStoreProvider, store)])}>
      <Opener />
    </UiTestShell>,
  );
  let closed: Promise<void> | undefined;
  // The braces matter: the callback returns nothing, so `act` stays synchronous and doesn't wait
  // for a promise that settles only when the sheet closes.
  act(() => {
    closed = showHydrationSheet(show!, date);
  });
  const sheet = screen.getByRole('dialog', { name: 'Hydration' });
  return { store, sheet, closed: closed! };
}

const water = () => screen.getByTestId('hydration-water').textContent;
const servings = () => screen.getByTestId('hydration-electrolytes').textContent;
const tap = (sheet: HTMLElement, name: string) => fireEvent.click(within(sheet).getByRole('button', { name }));

describe('the hydration sheet', () => {
  afterEach(() => {
    cleanup();
    show = undefined;
  });

  // Each row starts from yesterday's 750 ml and 2 servings, so "+250ml" must end at 1000 and 2,
  // while "Reset" clears both counters.
  it.each([
    ['+250ml', 1000, 2],
    ['+500ml', 1250, 2],
    ['+ Electrolytes', 750, 3],
    ['Reset', 0, 0],
  ])('"%s" on yesterday writes to the store for that day only and shows what it holds', async (button, ml, count) => {
    const { store, sheet } = await openSheet(YESTERDAY);
    expect(water()).toBe('750 ml / 2500 ml');
    expect(servings()).toBe('Electrolyte servings: 2');

    tap(sheet, button);
    await waitFor(() => expect([water(), servings()]).toEqual([`${ml} ml / 2500 ml`, `Electrolyte servings: ${count}`]));
    expect([store.waterMlForDate(YESTERDAY), store.electrolyteServingsForDate(YESTERDAY)]).toEqual([ml, count]);
    expect([store.waterMlForDate(TODAY), store.electrolyteServingsForDate(TODAY)]).toEqual([1250, 1]);
  });

  it('shows the store limit rather than its own sum', async () => {
    const { store, sheet } = await openSheet(TODAY);
    await act(() => store.addWaterMl(TODAY, 99_000));
    // Plain addition would give 1250 + 99000 + 500 = 100750, so a label of 100000 can only come
    // from the store's cap.
    tap(sheet, '+500ml');
    await waitFor(() => expect(water()).toBe('100000 ml / 2500 ml'));
  });

  it.each<[string, (sheet: HTMLElement) => void]>([
    ['Done', (sheet) => tap(sheet, 'Done')],
    ['the back key', (sheet) => fireEvent.keyDown(sheet, { key: 'Escape' })],
  ])('closing with %s resolves the opener, so the dashboard can refresh', async (_, close) => {
    const { sheet, closed } = await openSheet(TODAY);
    let done = false;
    void closed.then(() => (done = true));
    // Lets pending promise callbacks run first. Without it `done` would still be false even if the
    // opener had resolved too early.
    await act(async () => {});
    expect(done).toBe(false);
    close(sheet);
    await act(() => closed);
    expect(done).toBe(true);
  });

  it('reports a failed write and still shows what the store holds', async () => {
    class FailingPreferences extends MemoryPreferences {
      failing = false;
      override async set(key: string, value: PreferenceValue): Promise<void> {
        // Stores the value before throwing, so the failure arrives after the preferences have
        // already changed.
        await super.set(key, value);
        if (this.failing) throw new Error('disk full');
      }
    }
    const preferences = new FailingPreferences();
    const { store, sheet } = await openSheet(TODAY, preferences);
    // Switched on only after `openSheet`, whose seeding writes go through the same preferences and
    // would fail too.
    preferences.failing = true;
    tap(sheet, '+250ml');
    expect(await within(sheet).findByRole('alert')).toHaveProperty('textContent', 'Could not save: disk full');
    // Compared with the store instead of a fixed number, so the test doesn't settle whether a
    // failed write is kept or undone, only that sheet and store agree.
    expect(water()).toBe(`${store.waterMlForDate(TODAY)} ml / 2500 ml`);
  });
});
