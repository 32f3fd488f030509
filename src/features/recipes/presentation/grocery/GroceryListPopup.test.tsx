// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenActiveContext } from '../../../../core/ui/navigation';
import { useOverlay } from '../../../../core/ui/overlay';
import { RecordingNavigator } from '../../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import type { PreferenceValue } from '../../../../platform/preferences/types';
import { LINE_TOO_LONG_MESSAGE } from '../../application/groceryListNotifier';
import { GROCERY_KEY, recipesRig, storedGroceries } from '../testing/recipesTestKit';
import { showGroceryListPopup } from './GroceryListPopup';

/**
 * useOverlay is a hook, so the popup can only be opened from a component rendered inside the
 * shell. This button gives the tests a way to do that.
 */
function Opener() {
  const show = useOverlay();
  return <button onClick={() => void showGroceryListPopup(show)}>open</button>;
}

/**
 * `stored` seeds the preferences before the store reads them, so a test starts with a list already
 * saved. The promise resolves once the dialog is found, so a test never acts on a sheet that is
 * still opening.
 */
async function openPopup(stored: Record<string, PreferenceValue> = {}) {
  const rig = await recipesRig(stored);
  const navigator = new RecordingNavigator('/dashboard');
  // The opening screen is shown while the dashboard is on top, as the router tells screens.
  const dashboardShown = () => navigator.depth === 1 && navigator.location === '/dashboard';
  render(
    <UiTestShell container={rig.container} navigator={navigator}>
      <ScreenActiveContext.Provider value={dashboardShown}>
        <Opener />
      </ScreenActiveContext.Provider>
    </UiTestShell>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  const popup = await screen.findByRole('dialog', { name: 'Grocery List' });
  return { ...rig, navigator, popup };
}

/**
 * Looks the field up anew on each call, within the given dialog only, so a check after a re-render
 * reads the current input.
 */
const field = (popup: HTMLElement) => within(popup).getByRole('textbox', { name: 'Add item (e.g. "2 cups almond flour")' });

afterEach(cleanup);

describe('GroceryListPopup', () => {
  // The stored "Almond Flour" and the typed "almond flour" differ in case, yet they end as one
  // row. It keeps the stored spelling and lists both quantities, "1 cup + 2 cups", without adding
  // them up.
  it('a typed line merges with an item of the same name; blanks do nothing and stay in the field', async () => {
    const { popup, prefs } = await openPopup({ [GROCERY_KEY]: JSON.stringify([{ name: 'Almond Flour', quantities: ['1 cup'], raw: '1 cup Almond Flour' }]) });
    fireEvent.change(field(popup), { target: { value: '   ' } });
    fireEvent.keyDown(field(popup), { key: 'Enter' });
    expect((field(popup) as HTMLInputElement).value).toBe('   ');
    fireEvent.change(field(popup), { target: { value: ' 2 cups almond flour ' } });
    // The blank line went in by Enter and this one goes in by the button, so both ways of
    // submitting are used.
    fireEvent.click(within(popup).getByRole('button', { name: 'Add item' }));
    // The field is cleared in the click itself, so this needs no wait, while the merged row below
    // does.
    expect((field(popup) as HTMLInputElement).value).toBe('');
    expect(await within(popup).findByText('Almond Flour — 1 cup + 2 cups')).toBeTruthy();
    // The count is of names, not quantities: one name with two quantities is 1.
    expect(within(popup).getByTestId('grocery-count').textContent).toBe('1 items');
    fireEvent.click(within(popup).getByRole('button', { name: 'Remove' }));
    expect(await within(popup).findByText('No grocery items yet.')).toBeTruthy();
    expect(storedGroceries(prefs)).toEqual([]);
  });

  it('refuses an overlong pasted line with a message and keeps it in the field', async () => {
    const { popup, prefs } = await openPopup();
    // 10,007 characters in all: 7 for "2 cups " and 10,000 for the name.
    const long = `2 cups ${'x'.repeat(10_000)}`;
    fireEvent.change(field(popup), { target: { value: long } });
    fireEvent.keyDown(field(popup), { key: 'Enter' });
    expect(await screen.findByText(LINE_TOO_LONG_MESSAGE)).toBeTruthy();
    expect((field(popup) as HTMLInputElement).value).toBe(long);
    // Read straight from the preferences because storedGroceries gives [] for a missing key too.
    // Only undefined shows that nothing was written.
    expect(prefs.get(GROCERY_KEY)).toBeUndefined();
  });

  it('"Scan Barcode" pushes the grocery-mode scanner and adds the name it returns', async () => {
    const { popup, navigator } = await openPopup({ [GROCERY_KEY]: JSON.stringify([{ name: 'greek yogurt', quantities: ['1 cup'], raw: '' }]) });
    fireEvent.click(within(popup).getByRole('button', { name: 'Scan Barcode' }));
    expect(navigator.calls).toEqual([{ kind: 'push', path: '/scan/barcode?returnTo=grocery' }]);
    // The popped value settles the push that the popup awaits. Its name differs in case from the
    // stored one and brings no quantity, so the row stays at "1 cup".
    act(() => navigator.pop({ name: 'Greek Yogurt', barcode: '0200000000017', source: 'barcode_scan' }));
    // The sheet was hidden during the scan, so the dialog is looked up again instead of reusing
    // `popup`.
    const shown = await screen.findByRole('dialog', { name: 'Grocery List' });
    await waitFor(() => expect(within(shown).getByText('greek yogurt — 1 cup')).toBeTruthy());
    // A scan closed without a product adds nothing.
    fireEvent.click(within(shown).getByRole('button', { name: 'Scan Barcode' }));
    // Going back ends the push without a product, so scannedName finds no name and the sheet
    // simply returns.
    act(() => navigator.back());
    await screen.findByRole('dialog', { name: 'Grocery List' });
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Grocery List' })).getByRole('button', { name: 'Scan Barcode' }));
    act(() => navigator.pop({ name: 'Pork Rinds', barcode: '0200000000024', source: 'barcode_scan' }));
    expect(await screen.findByText('Pork Rinds')).toBeTruthy();
    // Greek yogurt and Pork Rinds: neither the merged scan nor the closed one added a row.
    expect(screen.getByTestId('grocery-count').textContent).toBe('2 items');
  });

  it('closes, not reappears, when the scanner leaves for another screen', async () => {
    const { popup, navigator, prefs } = await openPopup();
    fireEvent.click(within(popup).getByRole('button', { name: 'Scan Barcode' }));
    // The location is no longer /dashboard, so dashboardShown answers false when the push settles
    // and the popup closes itself.
    act(() => navigator.go('/entry/manual'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Grocery List' })).toBeNull());
    // Coming back to the dashboard later does not bring the old list back either.
    act(() => navigator.go('/dashboard'));
    // There is no event to wait for when nothing should happen, so 50 ms are given for a late
    // reappearance to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('dialog', { name: 'Grocery List' })).toBeNull();
    expect(prefs.get(GROCERY_KEY)).toBeUndefined();
  });
});
