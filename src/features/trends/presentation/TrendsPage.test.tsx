// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { anEntry, anItem, frozenClock } from '../../../test/builders';
import { entryToJson } from '../../../core/models/json/entryJson';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { ProviderContainer, clockProvider, override } from '../../../core/state';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import { TrendsPage } from './TrendsPage';

/**
 * Thursday 20 March 2025, 18:00 local time; the expected dates below are all counted back from it.
 */
const NOW = new Date(2025, 2, 20, 18);

/**
 * Kept apart from the store set-up so that a test can unmount the page and mount it again over the
 * same container, with the notifier still alive in it.
 */
const page = (container: ProviderContainer) =>
  render(
    <UiTestShell container={container}>
      <TrendsPage />
    </UiTestShell>,
  );

/**
 * Builds a store holding two logged days, the 20th with 12 g net carbs (within the target of 20)
 * and the 18th with 25 g (over it), with the 19th left as a gap. `readings` are body log records
 * already turned into JSON strings.
 */
async function renderPage(readings: readonly string[] = [], clock: () => Date = frozenClock(NOW)) {
  const at = (d: number) => new Date(2025, 2, d, 12);
  const entries = [
    anEntry({ userId: 'u1', loggedAt: at(20), items: [anItem({ netCarbs: 12, calories: 500 })] }),
    anEntry({ userId: 'u1', loggedAt: at(18), items: [anItem({ netCarbs: 25, calories: 900 })] }),
  ];
  // The preference keys end in the user id, so they must match the id given to `currentUserId` and
  // `setUserId`.
  const store = new LocalStore(new MemoryPreferences({ tallyra_entries_u1: entries.map(entryToJson), tallyra_body_readings_u1: readings }), {
    now: clock,
    currentUserId: () => 'u1',
  });
  // Both steps are awaited before the page is mounted, so tests can query the first render without
  // waiting.
  await store.initialize();
  await store.setUserId('u1');
  // The store and the provider share one clock; with two, the diary and the page could disagree on
  // which day is today.
  const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, clock)]);
  page(container);
  return { store, container };
}

describe('TrendsPage', () => {
  // A page left mounted would make the next test's single-element queries find two matches and
  // throw.
  afterEach(cleanup);

  it('shows the range in a table with gaps, and follows the diary and the chosen range', async () => {
    const { store } = await renderPage();
    expect(screen.getByTestId('trends-summary').textContent).toBe('1 day on track in a row · 2 of 7 days logged');
    const rows = within(screen.getByRole('table', { name: 'Day by day' })).getAllByRole('row').slice(1);
    // Cell texts run together without separators: "2025-03-201250065within 20" is the date, 12 net
    // carbs, 500 kcal, 6 protein, 5 fat and the verdict.
    expect(rows.map((r) => r.textContent)).toEqual([
      '2025-03-201250065within 20',
      '2025-03-19No entries—',
      '2025-03-182590065over 20',
      '2025-03-17No entries—',
      '2025-03-16No entries—',
      '2025-03-15No entries—',
      '2025-03-14No entries—',
    ]);
    await userEvent.click(screen.getByRole('button', { name: '30 days' }));
    expect(screen.getByTestId('trends-summary').textContent).toBe('1 day on track in a row · 2 of 30 days logged');
    // Removes the entry of the 20th. Today is then empty and skipped, and the empty 19th stops the
    // count at 0, while the 18th remains as the one logged day.
    await store.deleteEntry(store.entries[0]?.id ?? '');
    expect((await screen.findByText(/1 of 30 days logged/)).textContent).toBe('0 days on track in a row · 1 of 30 days logged');
  });

  it('shows the body log beside the diary: the weight with its 7-day average, ketones and glucose with the GKI', async () => {
    // The hour is written after a fixed 0, so `h` must be a single digit, and `day` needs two. The
    // times carry no zone and are read as local.
    const reading = (id: string, kind: string, value: number, unit: string, day: number, h = 7) =>
      JSON.stringify({ id, kind, value, unit, takenAt: `2025-03-${day}T0${h}:00:00`, loggedAt: `2025-03-${day}T0${h}:00:00`, note: null });
    // The average is (82 + 80) / 2 = 81. Glucose of 90.08 mg/dL is 5.0 mmol/L (divided by 18.016),
    // and 5.0 / 2 ketones gives a GKI of 2.5.
    await renderPage([reading('w1', 'weight', 82, 'kg', 14), reading('w2', 'weight', 80, 'kg', 18), reading('k', 'ketones', 2, 'mmol/L', 20), reading('g', 'glucose', 90.08, 'mg/dL', 20, 8)]);
    expect(screen.getByTestId('body-trend-weight').textContent).toBe('7-day average 81.0 kg · down 1.0 kg in 7 days · goal: maintain (steady)');
    const weights = within(screen.getByRole('table', { name: 'Weight by day' })).getAllByRole('row').slice(1, 4);
    // Days without a weighing show a dash but still carry the average of the readings before them.
    expect(weights.map((r) => r.textContent)).toEqual(['2025-03-20—81.0', '2025-03-19—81.0', '2025-03-1880.081.0']);
    const ketones = within(screen.getByRole('table', { name: 'Ketones, glucose and GKI' })).getAllByRole('row')[1];
    expect(ketones?.textContent).toBe('2025-03-202.00902.5 (below 3: deep ketosis)');
  });

  it('opened again on a later day ends with that day, as the body log beside it does', async () => {
    let now = NOW;
    const reading = JSON.stringify({ id: 'w', kind: 'weight', value: 80, unit: 'kg', takenAt: '2025-03-18T07:00:00', loggedAt: '2025-03-18T07:00:00', note: null });
    // The clock reads `now` on each call, so changing the variable later moves the store and the
    // page together.
    const { container } = await renderPage([reading], () => new Date(now));
    cleanup();
    now = new Date(2025, 2, 21, 9);
    // The container still holds the notifier whose range ended on the 20th; mounting again is what
    // makes it move on.
    page(container);
    const firstDay = (name: string) => within(screen.getByRole('table', { name })).getAllByRole('row')[1]?.querySelector('th')?.textContent;
    expect(firstDay('Weight by day')).toBe('2025-03-21');
    expect(firstDay('Day by day')).toBe('2025-03-21');
    // The window is now 15 to 21 March. The empty 21st is skipped, the 20th counts, and the gap on
    // the 19th ends the row at 1.
    expect(screen.getByTestId('trends-summary').textContent).toBe('1 day on track in a row · 2 of 7 days logged');
  });
});
