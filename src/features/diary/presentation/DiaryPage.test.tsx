// @vitest-environment happy-dom
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../../core/log';
import type { DiaryEntry } from '../../../core/models';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { anEntry, anItem, SOME_MOMENT } from '../../../test/builders';
import { storeWithEntries } from '../../shared/entries/testing/entriesTestKit';
import { DiaryPage } from './DiaryPage';

const NOW = SOME_MOMENT;
/**
 * Months count from zero, so 2 is March. The day is the one the page opens on, so these entries
 * show without any navigation.
 */
const at = (h: number, m = 0) => new Date(2025, 2, 5, h, m);

/**
 * Mounts the page over a store filled with the given entries and waits until the day has loaded.
 * The store is returned for checking what was written, the navigator for checking where the page
 * wanted to go.
 */
async function renderDiary(entries: readonly DiaryEntry[] = []) {
  const { store, container } = await storeWithEntries(entries, () => NOW);
  const navigator = new RecordingNavigator('/diary');
  render(
    <UiTestShell container={container} navigator={navigator}>
      <DiaryPage />
    </UiTestShell>,
  );
  await screen.findByText('Daily Totals');
  return { store, navigator };
}

/**
 * Titles in screen order; a day without groups gives an empty array instead of throwing.
 */
const groupTitles = () => screen.queryAllByTestId('meal-group').map((g) => g.getAttribute('aria-label'));
/**
 * Looks the card up afresh on each call, so a check made after a re-render reads the current
 * element. Index 0 is the topmost card.
 */
const card = (i = 0) => screen.getAllByTestId('diary-entry')[i]!.querySelector('.MuiButtonBase-root') as HTMLElement;

/** A swipe of `dx` pixels on a 300-pixel card. */
function swipe(target: HTMLElement, dx: number) {
  // Starting 10 pixels from the far edge keeps the gesture on the card: -200 runs from 290 to 90,
  // and 250 from 10 to 260.
  const x = dx < 0 ? 290 : 10;
  fireEvent.pointerDown(target, { clientX: x, clientY: 20, pointerId: 1, pointerType: 'touch' });
  // Moves in four steps as a finger would, at 240, 190, 140 and 90 for a swipe of -200. The 2
  // pixels of vertical drift leave it clearly horizontal.
  for (const step of [0.25, 0.5, 0.75, 1]) fireEvent.pointerMove(target, { clientX: x + dx * step, clientY: 22, pointerId: 1, pointerType: 'touch' });
  fireEvent.pointerUp(target, { clientX: x + dx, clientY: 22, pointerId: 1, pointerType: 'touch' });
}

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // happy-dom does no layout, so elements would otherwise measure zero wide; 300 matches the card
  // width that swipe assumes.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 80 } as DOMRect);
});
afterEach(() => {
  // Unmounts first, while the mocked sizes and the captured log are still in place.
  cleanup();
  vi.restoreAllMocks();
  log.restore();
});

describe('DiaryPage day', () => {
  it('shows the totals and the groups in meal order, then other labels', async () => {
    await renderDiary([
      anEntry({ type: 'beverage', mealLabel: undefined, loggedAt: at(11), items: [anItem({ itemName: 'Water', netCarbs: 0 })] }),
      anEntry({ mealLabel: 'Brunch', loggedAt: at(10) }),
      anEntry({ mealLabel: 'snack', loggedAt: at(9), items: [anItem({ netCarbs: 3 })] }),
      anEntry({ mealLabel: 'breakfast', loggedAt: at(8), items: [anItem({ netCarbs: 1.5, portionMultiplier: 2, calories: 100 })] }),
    ]);
    // Breakfast and snack rank by their slots. "Brunch" and "beverage" tie after them, and the
    // capital B has the lower character code; the titles are capitalised only after sorting.
    expect(groupTitles()).toEqual(['Breakfast', 'Snack', 'Brunch', 'Beverage']);
    expect(screen.getByRole('region', { name: 'Snack' }).textContent).toContain('1 entry • 3.0g net carbs');
    // Net carbs are 1.5 × 2 for breakfast, 3 for the snack and 0 for the water; the remaining 0.6
    // comes from the builder's default item under Brunch. The text has no spaces because
    // textContent joins neighbouring elements directly.
    expect(screen.getByTestId('daily-totals').textContent).toBe('Net Carbs6.6g/20gCalories410Items4');
  });

  it('an entry of three items, one unnamed, shows its names and the count of further items', async () => {
    await renderDiary([anEntry({ loggedAt: at(9, 5), notes: 'gym day', items: ['Steak', ' ', 'Rice'].map((itemName) => anItem({ itemName })) })]);
    const text = screen.getAllByTestId('diary-entry')[0]!.textContent;
    // Counts named items only: two have names, so one follows "Steak". The blank name is also
    // skipped in the joined list below.
    expect(text).toContain('Steak +1 more');
    expect(text).toContain('Steak • Rice');
    expect(text).toContain('9:05 AM');
    // Counts every item, named or not: three minus the first.
    expect(text).toContain('+2 more items');
    expect(screen.getByLabelText('Has notes')).toBeTruthy();
  });

  it.each([
    ['today', 0, 'No entries today', true],
    ['another day', -1, 'No entries for this day', false],
  ])('an empty day (%s) says so; only today offers to log something', async (_name, days, title, buttons) => {
    const { navigator } = await renderDiary();
    // The number only says whether to leave today; one click moves one day back.
    if (days) fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Entry' }) !== null).toBe(buttons);
    if (buttons) {
      fireEvent.click(screen.getByRole('button', { name: 'Add Entry' }));
      fireEvent.click(screen.getByRole('button', { name: 'Log Beverage' }));
      // The navigator records calls without leaving the page, which is why the second button can
      // still be pressed after the first. Manual entry uses go, beverages use push.
      expect(navigator.calls).toEqual([
        { kind: 'go', path: '/entry/manual' },
        { kind: 'push', path: '/entry/beverage' },
      ]);
    }
  });

  it('the chevrons move a day and TODAY comes back', async () => {
    await renderDiary();
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    // Read straight after the click: changing the day does not wait for anything to load.
    expect(screen.getByTestId('diary-day').textContent).toBe('Tuesday, March 4');
    const day = screen.getByRole('button', { name: 'Choose a day: Tuesday, March 4' });
    expect(day.textContent).toBe('Tuesday, March 4');
    // The date is rendered as a span, because a heading inside a button would add a second role to
    // the control.
    expect(within(day).queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'TODAY' }));
    expect(screen.getByTestId('diary-day').textContent).toBe('Today');
  });
});

describe('DiaryPage at midnight', () => {
  it('the day shown is no longer called today once midnight has passed, and offers a copy to the new day', async () => {
    // The store's clock reads this variable on each call, so assigning it later moves the time the
    // page sees.
    let now = new Date(2025, 2, 5, 23, 59, 30);
    // Only the timeouts are faked. Date stays real, so advancing the timers does not move the
    // clock; the test has to change both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { container } = await storeWithEntries([anEntry({ loggedAt: at(23, 50) })], () => now);
      // StrictMode runs effects, cleans them up and runs them again in development, so a midnight
      // timer that was not set again after its cleanup would be caught here.
      render(
        <StrictMode>
          <UiTestShell container={container} navigator={new RecordingNavigator('/diary')}>
            <DiaryPage />
          </UiTestShell>
        </StrictMode>,
      );
      // Advancing by 0 ms inside act lets pending promises and due timers settle, which brings the
      // loaded day on screen.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId('diary-day').textContent).toBe('Today');
      expect(screen.queryByRole('button', { name: 'Copy breakfast to today' })).toBeNull();
      // Set before the timers advance, since the code that runs at midnight must already read the
      // new day. 23:59:30 plus the 31 seconds below is 00:00:01.
      now = new Date(2025, 2, 6, 0, 0, 1);
      await act(() => vi.advanceTimersByTimeAsync(31_000));
      // The selected date stays on March 5; only the notion of today has moved, so the header now
      // names the date and the meal can be copied.
      expect(screen.getByTestId('diary-day').textContent).toBe('Wednesday, March 5');
      expect(screen.getByRole('button', { name: 'Copy breakfast to today' })).toBeTruthy();
    } finally {
      // Runs even when an expectation throws, so the faked timeouts do not leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('DiaryPage pull to refresh', () => {
  // The numbers are the horizontal and vertical travel. The sideways pull also goes 100 pixels
  // down, but three times as far across, so it must not count as a pull down.
  it.each([
    ['down', 0, 200, true],
    ['sideways', 300, 100, false],
  ])('a pull %s from the top refreshes: %s', async (_name, dx, dy, refreshes) => {
    await renderDiary([anEntry({ loggedAt: at(9) })]);
    const list = screen.getByTestId('diary-list');
    fireEvent.touchStart(list, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 10 + dx, clientY: 10 + dy }] });
    fireEvent.touchEnd(list, { touches: [] });
    // Checked directly after the release, before the reload can finish and take the loading
    // indicator away.
    expect(screen.queryByLabelText('Loading') !== null).toBe(refreshes);
    await waitFor(() => expect(screen.getAllByTestId('diary-entry')).toHaveLength(1));
  });
});

describe('DiaryPage swipe to delete', () => {
  it('a swipe from the leading edge does nothing', async () => {
    const { store } = await renderDiary([anEntry({ loggedAt: at(9) })]);
    // Longer than the 200 pixels that open the confirmation in the other direction, so it is the
    // direction that makes this swipe do nothing.
    swipe(card(), 250);
    // A dialog that should stay away cannot be waited for, so the test gives it 300 ms of real
    // time to appear.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.entries).toHaveLength(1);
  });

  it('a short swipe from the trailing edge slides back without asking', async () => {
    await renderDiary([anEntry({ loggedAt: at(9) })]);
    // 60 of 300 pixels is a fifth of the card, too little to ask; the 200 used elsewhere is two
    // thirds.
    swipe(card(), -60);
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(card().style.transform).toBe('translateX(0px)');
  });

  it('cancelling the confirmation keeps the entry and slides the card back', async () => {
    const { store } = await renderDiary([anEntry({ loggedAt: at(9) })]);
    swipe(card(), -200);
    const confirm = await screen.findByRole('dialog', { name: 'Delete Entry?' });
    fireEvent.click(within(confirm).getByRole('button', { name: 'CANCEL' }));
    // The card returns only after the dialog has answered, hence the wait.
    await waitFor(() => expect(card().style.transform).toBe('translateX(0px)'));
    expect(store.entries).toHaveLength(1);
  });

  it('DELETE removes the entry once the card has collapsed', async () => {
    const keep = anEntry({ loggedAt: at(8), items: [anItem({ itemName: 'Keep' })] });
    const { store } = await renderDiary([anEntry({ loggedAt: at(9) }), keep]);
    // Entries show newest first, so card 0 is the one from 9:00 and "Keep" sits below it.
    swipe(card(0), -200);
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete Entry?' })).getByRole('button', { name: 'DELETE' }));
    // Comparing with the whole kept entry also proves that the right one was removed.
    await waitFor(() => expect(store.entries).toEqual([keep]));
    await waitFor(() => expect(screen.getAllByTestId('diary-entry')).toHaveLength(1));
  });

  // Covers leaving the day at two moments after confirming: right after the press on DELETE, and
  // once the card reports that it is collapsing.
  it.each([
    ['as the dialog closes', false],
    ['while it collapses', true],
  ])('a confirmed delete still happens when the card goes %s', async (_name, collapsing) => {
    const { store } = await renderDiary([anEntry({ loggedAt: at(9) })]);
    swipe(card(0), -200);
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete Entry?' })).getByRole('button', { name: 'DELETE' }));
    if (collapsing) await waitFor(() => expect(screen.getByTestId('diary-entry').dataset.swipe).toBe('collapsing'));
    // The dialog fades out meanwhile.
    fireEvent.click(screen.getByRole('button', { name: 'Previous day', hidden: true }));
    // The card is off the screen from here on, so the deletion below cannot depend on its
    // animation reaching the end.
    expect(screen.getByTestId('diary-day').textContent).toBe('Tuesday, March 4');
    await waitFor(() => expect(store.entries).toEqual([]));
  });
});

describe('DiaryPage edit', () => {
  it('shows the stored meal names, edits the first item and keeps the others', async () => {
    const meal = anEntry({ type: 'meal', mealLabel: 'lunch', loggedAt: at(13), items: [anItem({ itemName: 'Steak', totalCarbs: 5 }), anItem({ itemName: 'Salad' })] });
    const { store } = await renderDiary([meal]);
    fireEvent.click(card());
    const d = await screen.findByRole('dialog', { name: 'Edit Entry' });
    // MUI's select opens on mouse down; a plain click event would leave it closed.
    fireEvent.mouseDown(within(d).getByRole('combobox'));
    // The dialog offers the names in lower case, as they are stored, not the capitalised titles of
    // the groups.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['breakfast', 'lunch', 'dinner', 'snack']);
    // The options are rendered in a popup outside the dialog's element, so they are looked up on
    // the whole screen.
    fireEvent.click(screen.getByRole('option', { name: 'dinner' }));
    fireEvent.change(within(d).getByLabelText('Fiber (g)'), { target: { value: '8' } });
    fireEvent.click(within(d).getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(store.entries[0]?.mealLabel).toBe('dinner'));
    expect(store.entries).toHaveLength(1);
    // 5 g of carbs minus 8 g of fiber would be -3; net carbs stop at 0.
    expect(store.entries[0]!.items[0]).toMatchObject({ fiber: 8, netCarbs: 0 });
    expect(store.entries[0]!.items[1]).toEqual(meal.items[1]);
    await waitFor(() => expect(groupTitles()).toEqual(['Dinner']));
    // A successful edit is silent; the entry moving to its new group is the feedback.
    expect(screen.queryByText('Entry updated')).toBeNull();
  });
});

describe('DiaryPage writes that fail', () => {
  // Each row names the store method that will fail and the steps on the page that lead to it.
  it.each<[string, 'saveEntry' | 'deleteEntry', () => Promise<void>]>([
    [
      'an edit',
      'saveEntry',
      async () => {
        fireEvent.click(card());
        fireEvent.click(within(await screen.findByRole('dialog', { name: 'Edit Entry' })).getByRole('button', { name: 'SAVE' }));
      },
    ],
    [
      'a delete',
      'deleteEntry',
      async () => {
        swipe(card(0), -200);
        fireEvent.click(within(await screen.findByRole('dialog', { name: 'Delete Entry?' })).getByRole('button', { name: 'DELETE' }));
      },
    ],
  ])('%s whose write fails says so', async (_, write, perform) => {
    const { store } = await renderDiary([anEntry({ loggedAt: at(9), items: [anItem({ itemName: 'Steak' })] })]);
    // Replaced after the page has loaded, so loading is unaffected and only the write made by the
    // user's action is rejected.
    vi.spyOn(store, write).mockRejectedValue(new Error('QuotaExceededError: the quota has been exceeded'));
    await perform();
    await screen.findByText('Error: QuotaExceededError: the quota has been exceeded');
  });
});
