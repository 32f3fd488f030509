// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../../core/log';
import type { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { clockProvider, override, ProviderContainer } from '../../../core/state';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { foodSearcherFactoryProvider } from '../application/foodSearcher';
import { FailingWrites, ManualSearcher, aHit, clock, openStore } from '../application/testing/manualEntryTestKit';
import ManualEntryPage from './ManualEntryPage';

// Unmounts the rendered page after each test, so that queries on `screen` in the next test cannot
// find leftovers.
afterEach(cleanup);

/**
 * Each call builds its own container, so no provider state passes from one test to the next. The
 * overrides replace the store, the clock and the search: tests decide when a search is answered,
 * through the returned `searcher`.
 */
async function renderPage(options: { store?: LocalStore; navigator?: RecordingNavigator } = {}) {
  const store = options.store ?? (await openStore()).store;
  const searcher = new ManualSearcher();
  const container = new ProviderContainer([
    override(localStoreProvider, store),
    override(clockProvider, clock),
    override(foodSearcherFactoryProvider, () => searcher),
  ]);
  const navigator = options.navigator ?? new RecordingNavigator('/entry/manual');
  const view = render(
    <UiTestShell container={container} navigator={navigator}>
      <ManualEntryPage />
    </UiTestShell>,
  );
  return { store, searcher, navigator, view };
}

const nameField = () => screen.getByRole('textbox', { name: 'What did you eat?' });
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
/**
 * Replaces the whole text in a single change event rather than key by key, so typing "avo" is one
 * edit and not three.
 */
const type = (target: HTMLElement, text: string) => fireEvent.change(target, { target: { value: text } });
const saveButton = () => screen.getByRole('button', { name: 'SAVE' });
/**
 * The summary card builds this test id from the figure's label, so a changed label breaks the
 * lookup.
 */
const summary = (label: string) => screen.getByTestId(`summary-${label}`).textContent;

describe('food-name suggestions', () => {
  it('shows the answer of the latest text, ignoring a slower answer of earlier typing', async () => {
    const { searcher } = await renderPage();
    type(nameField(), 'av');
    type(nameField(), 'avo');
    // The answers arrive in reverse order: "avo" first, then the late one for "av", whose "Almond
    // flour" must not replace "Avocado".
    act(() => searcher.answer('avo', [aHit({ name: 'Avocado', brand: 'Hass' })]));
    act(() => searcher.answer('av', [aHit({ name: 'Almond flour' })]));

    const list = screen.getByRole('list', { name: 'Food suggestions' });
    // `textContent` joins the row's parts without separators: the name, then the subtitle "1.8g
    // net carbs • 100g", then the brand "Hass".
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['Avocado1.8g net carbs • 100gHass']);
  });

  it('answers an empty search with "No foods found" and a hint', async () => {
    const { searcher } = await renderPage();
    type(nameField(), 'zzz');
    act(() => searcher.answer('zzz', []));
    expect(screen.getByText('No foods found')).toBeTruthy();
    expect(screen.getByText('Try a simpler search like "beef", "egg", or "cheese".')).toBeTruthy();
  });

  it('shows a picture as the thumbnail and plate and cutlery when there is none or it fails', async () => {
    const { searcher } = await renderPage();
    type(nameField(), 'ch');
    act(() => searcher.answer('ch', [aHit({ name: 'Cheddar', imageUrl: 'http://127.0.0.1:9/cheddar.jpg' }), aHit({ name: 'Chia' })]));
    const panel = screen.getByTestId('food-suggestions');
    // Only Chia lacks a picture, so there is one fallback at first. The error event is then fired
    // by hand on Cheddar's image, which brings the count to two without depending on a real
    // download.
    expect(within(panel).getAllByTestId('food-thumbnail-fallback')).toHaveLength(1);
    fireEvent.error(panel.querySelector('img')!);
    expect(within(panel).getAllByTestId('food-thumbnail-fallback')).toHaveLength(2);
  });

  it('fills the form from a pick and closes the panel; the clear button empties the name', async () => {
    const { searcher } = await renderPage();
    // The pick below has no calories, so this 250 has to survive it and show as "250.0". Its zeros
    // for carbs and fiber are real values and do overwrite the fields, as "0.0".
    type(field('Calories'), '250');
    type(nameField(), 'rinds');
    act(() => searcher.answer('rinds', [aHit({ name: 'Pork rinds', calories: undefined, totalCarbs: 0, fiber: 0, sugar: 0 })]));
    fireEvent.click(screen.getByRole('button', { name: /Pork rinds/ }));

    expect(nameField()).toHaveProperty('value', 'Pork rinds');
    expect(screen.queryByTestId('food-suggestions')).toBeNull();
    expect([field('Calories').value, field('Total Carbs').value, field('Fiber').value]).toEqual(['250.0', '0.0', '0.0']);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(nameField()).toHaveProperty('value', '');
    expect(saveButton()).toHaveProperty('disabled', true);
  });
});

describe('nutrient fields', () => {
  it('send every parsable edit, ignore the rest, and show the value again when done', async () => {
    await renderPage();
    const carbs = field('Total Carbs');
    // Focus marks the field as being edited, as it is when a user types in it.
    fireEvent.focus(carbs);
    type(carbs, '3');
    type(field('Fiber'), '5');
    // 3 g of carbs less 5 g of fiber would be -2; the summary shows zero rather than a negative
    // figure.
    expect(summary('Net Carbs')).toBe('0.0g');

    // A lone point is no amount: it stays visible in the field, but the last number sent, 3, is
    // kept, and Enter brings it back as "3.0".
    type(carbs, '.');
    expect(carbs.value).toBe('.');
    fireEvent.keyDown(carbs, { key: 'Enter' });
    expect(carbs.value).toBe('3.0');
    expect(screen.getByText(/^Total Carbs: 3\.0g\s+Fiber: 5\.0g\s+Sugar: 1\.0g$/)).toBeTruthy();
  });

  // 10001 is just one above the carbs limit, while the calories text lies far beyond its own
  // limit; both must be refused the same way.
  it.each([
    ['Total Carbs', '10001', 'At most 10,000 g per serving'],
    ['Calories', '100000000000000000000000', 'At most 100,000 kcal per serving'],
  ])('refuse %s beyond what a serving holds with a message, keeping the last value', async (label, text, message) => {
    await renderPage();
    const input = field(label);
    fireEvent.focus(input);
    type(input, text);
    expect(screen.getByText(message)).toBeTruthy();
    // Both starting values, 100 kcal and 5 g of carbs, are checked in either case, so a refused
    // text may change neither its own nutrient nor the other.
    expect(summary('Calories')).toBe('100');
    expect(screen.getByText(/^Total Carbs: 5\.0g/)).toBeTruthy();
    fireEvent.blur(input);
    expect(screen.queryByText(message)).toBeNull();
    expect(input.value).toBe(label === 'Calories' ? '100.0' : '5.0');
  });

  it('select the whole value on a tap in it', async () => {
    await renderPage();
    const calories = field('Calories');
    // Puts a bare caret inside "100.0", as a tap would; the click then has to select all five
    // characters, 0 to 5.
    calories.setSelectionRange(2, 2);
    fireEvent.click(calories);
    expect([calories.selectionStart, calories.selectionEnd]).toEqual([0, 5]);
  });
});

describe('SAVE', () => {
  // The navigators are created once, when the cases are listed, and each serves a single case, so
  // nothing recorded in one shows up in the other.
  it.each<[string, RecordingNavigator, string]>([
    ['returns to the screen below', withScreenBelow(), '/dashboard?below'],
    ['goes to the dashboard when there is none', new RecordingNavigator('/entry/manual'), '/dashboard'],
  ])('writes the entry and %s', async (_, navigator, location) => {
    const { store } = await renderPage({ navigator });
    expect(saveButton()).toHaveProperty('disabled', true);
    // The blanks around the name must be gone in the stored entry, which is expected to read
    // "Egg".
    type(nameField(), ' Egg ');
    fireEvent.click(screen.getByRole('button', { name: 'More servings' }));
    fireEvent.click(screen.getByRole('button', { name: /Dinner/ }));

    // The async `act` waits for the click's pending promises, so the write and the navigation have
    // happened before the expectations run.
    await act(async () => fireEvent.click(saveButton()));

    expect(store.entries.map((e) => [e.mealLabel, e.items[0]?.itemName, e.items[0]?.portionDescription])).toEqual([['dinner', 'Egg', '1.5 serving']]);
    expect(navigator.location).toBe(location);
  });

  it('shows "Error: " and the error when the write fails, keeps nothing and stays', async () => {
    const prefs = new FailingWrites();
    const { store } = await openStore(prefs);
    // Switched on only after the store has been opened, so that the failure hits the save and not
    // the set-up.
    prefs.failing = true;
    const { navigator } = await renderPage({ store });
    type(nameField(), 'Egg');

    const log = captureDebugLog();
    await act(async () => fireEvent.click(saveButton()));
    // Restored before the expectations, so that one that fails cannot leave the log captured.
    log.restore();

    expect(screen.getByRole('alert').textContent).toBe('Error: QuotaExceededError: the quota has been exceeded');
    expect(store.entries).toEqual([]);
    expect(navigator.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back to form' }));
    expect(nameField()).toHaveProperty('value', 'Egg');
  });
});

function withScreenBelow(): RecordingNavigator {
  // Starting on the dashboard with a query makes the two outcomes distinguishable:
  // "/dashboard?below" means the screen went back, a plain "/dashboard" means it navigated there
  // anew.
  const navigator = new RecordingNavigator('/dashboard?below');
  void navigator.push('/entry/manual');
  // The push above is set-up, so its record is dropped and `calls` holds only what the page does
  // itself.
  navigator.calls.length = 0;
  return navigator;
}
