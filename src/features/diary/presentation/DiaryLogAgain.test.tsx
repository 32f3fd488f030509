// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DiaryEntry } from '../../../core/models';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { anEntry, anItem, SOME_MOMENT } from '../../../test/builders';
import { storeWithEntries } from '../../shared/entries/testing/entriesTestKit';
import { DiaryPage } from './DiaryPage';

/**
 * Serves as the clock of the store, so it decides both which day the page opens on and the time a
 * copy is logged at.
 */
const NOW = SOME_MOMENT;

async function renderDiary(entries: readonly DiaryEntry[]) {
  const { store, container } = await storeWithEntries(entries, () => NOW);
  render(
    <UiTestShell container={container} navigator={new RecordingNavigator('/diary')}>
      <DiaryPage />
    </UiTestShell>,
  );
  // The totals appear only once the day has loaded, so the tests can query the page without
  // waiting again.
  await screen.findByText('Daily Totals');
  return store;
}

afterEach(cleanup);

describe('DiaryPage log again', () => {
  it('"Log again" copies the entry for now under the same meal, one message, and Undo takes the copy out', async () => {
    const lunch = anEntry({ id: 'orig', mealLabel: 'lunch', loggedAt: new Date(2025, 2, 5, 8), items: [anItem({ diaryEntryId: 'orig', itemName: 'Steak', netCarbs: 2 })] });
    const store = await renderDiary([lunch]);
    fireEvent.click(screen.getByRole('button', { name: 'Log again' }));
    await screen.findByText('Logged again');
    expect(store.entries).toHaveLength(2);
    // Found by its differing id, so a copy that reused the original's id would fail here.
    const copy = store.entries.find((e) => e.id !== 'orig');
    // The copied item must point at the new entry, not at "orig".
    expect(copy).toMatchObject({ mealLabel: 'lunch', loggedAt: NOW, items: [{ itemName: 'Steak', diaryEntryId: copy?.id }] });
    expect(copy?.items[0]?.id).not.toBe(lunch.items[0]?.id);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // Undo removes the copy asynchronously, and the original must survive it.
    await waitFor(() => expect(store.entries.map((e) => e.id)).toEqual(['orig']));
  });

  it('"Copy to today" on a meal of another day copies all its entries to today', async () => {
    const yesterday = new Date(2025, 2, 4, 19);
    const store = await renderDiary([anEntry({ mealLabel: 'dinner', loggedAt: yesterday }), anEntry({ mealLabel: 'dinner', loggedAt: new Date(2025, 2, 4, 20) })]);
    // The page opens on today, which has no entries yet and so no meal to copy.
    expect(screen.queryByRole('button', { name: 'Copy dinner to today' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Previous day' }));
    const dinner = await screen.findByRole('region', { name: 'Dinner' });
    // The region carries the capitalised title, while the button's name uses the key as stored.
    fireEvent.click(within(dinner).getByRole('button', { name: 'Copy dinner to today' }));
    await screen.findByText('Copied 2 entries to today');
    expect(store.entriesForDate(NOW).map((e) => e.mealLabel)).toEqual(['dinner', 'dinner']);
    // Two originals plus two copies: copying leaves the other day as it was.
    expect(store.entries).toHaveLength(4);
  });
});
