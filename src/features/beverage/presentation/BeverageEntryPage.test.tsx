// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { clockProvider, override, ProviderContainer } from '../../../core/state';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { MemoryBarcodeScanner } from '../../../platform/barcode-scanner/testing/memoryBarcodeScanner';
import { MemoryPreferences } from '../../../platform/preferences';
import type { PreferenceValue } from '../../../platform/preferences';
import { frozenClock } from '../../../test/builders';
import { flush } from '../../../test/flush';
import { BarcodeScanNotifier, barcodeScanKitProvider } from '../../scan';
import BeverageEntryPage from './BeverageEntryPage';

// Unmounts the page after each test, so the role queries of the next test do not find two pages at
// once.
afterEach(cleanup);

/**
 * Stores the value first and throws afterwards, so a failed write rejects although the value
 * already sits in memory. The flag starts false, which lets a test finish its set-up before it
 * turns the failure on.
 */
class FailingPreferences extends MemoryPreferences {
  failing = false;
  override async set(key: string, value: PreferenceValue): Promise<void> {
    await super.set(key, value);
    if (this.failing) throw new Error('quota exceeded');
  }
}

/**
 * The settings are merged into the store before the container exists, so the page already sees
 * them on its first render. With no settings given, the store keeps its own defaults and nothing
 * extra is written.
 */
async function renderPage(settings: Record<string, unknown> = {}) {
  const clock = frozenClock('2025-03-05T08:00:00');
  const prefs = new FailingPreferences();
  const store = new LocalStore(prefs, { now: clock, currentUserId: () => null });
  await store.initialize();
  if (Object.keys(settings).length > 0) await store.updateSettings({ ...store.settings, ...settings });
  const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, clock)]);
  const navigator = new RecordingNavigator('/dashboard');
  // Puts the entry route above the dashboard, as if the user had come from there. The
  // failing-store test reads this navigator's calls to show that the page was not left.
  void navigator.push('/entry/beverage');
  render(
    <UiTestShell container={container} navigator={navigator}>
      <BeverageEntryPage />
    </UiTestShell>,
  );
  // The page starts with a spinner while its providers load; the flush inside act lets them settle
  // and React render the form before a test queries it.
  await act(flush);
  return { store, prefs, navigator };
}

/**
 * The handlers behind the buttons start async work that the click itself does not wait for, hence
 * the flush before the caller checks anything.
 */
const click = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(flush);
};
const saveButton = () => screen.getByRole('button', { name: 'Save Beverage' }) as HTMLButtonElement;
const nameField = () => screen.getByRole('textbox', { name: 'Beverage name' }) as HTMLInputElement;

describe('BeverageEntryPage', () => {
  // Three blanks must not count as a name. The quick pick then replaces them and enables the
  // button without any typing.
  it('keeps "Save Beverage" disabled for a name of blanks', async () => {
    await renderPage();
    fireEvent.change(nameField(), { target: { value: '   ' } });
    expect(saveButton().disabled).toBe(true);
    await click('Water');
    expect(nameField().value).toBe('Water');
    expect(saveButton().disabled).toBe(false);
  });

  // The slider's value is clamped: min(500, max(100, 750)) gives 500, while the text reads the
  // unclamped 750.
  it('shows the true volume after the 750 ml chip while the slider rests at its maximum', async () => {
    await renderPage();
    await click('750ml');
    expect(screen.getByTestId('beverage-portion').textContent).toBe('Portion: 750ml');
    expect(screen.getByRole('slider', { name: 'Volume' }).getAttribute('aria-valuenow')).toBe('500');
  });

  it('while fasting asks for coffee; "Cancel" saves nothing and keeps the form', async () => {
    // With the last meal at 19:00 and a fast of sixteen hours, the frozen 08:00 lies thirteen
    // hours in, so the guard asks before the save.
    const { store } = await renderPage({ fastingMode: 'sixteenEight', mealAnchor: 'lastMeal', lastMealTime: '19:00' });
    await click('Black Coffee');
    await click('Save Beverage');
    expect(screen.getByText('Fasting Window Active')).toBeTruthy();
    expect(screen.getByText('You are currently in your fasting window. "Black Coffee" may break your fast.')).toBeTruthy();
    await click('Cancel');
    expect(store.entries).toEqual([]);
    // The page is still under the closing dialog (hidden from the accessibility tree until it has gone).
    expect((screen.getByRole('textbox', { name: 'Beverage name', hidden: true }) as HTMLInputElement).value).toBe('Black Coffee');
  });

  it('shows "Error: " and no message when the store fails, and keeps the form for "Back to form"', async () => {
    const { prefs, store, navigator } = await renderPage();
    // Turned on only after renderPage, so the store loads normally and just the save's write
    // fails.
    prefs.failing = true;
    await click('Green Tea');
    await click('Save Beverage');
    expect(screen.getByRole('alert').textContent).toBe('Error: quota exceeded');
    expect(screen.queryByText('Beverage logged')).toBeNull();
    // The failing preferences did take the value, so this checks that the store itself does not
    // keep an entry whose write was rejected.
    expect(store.entries).toEqual([]);
    expect(navigator.calls.filter((c) => c.kind === 'pop' || c.kind === 'back')).toEqual([]);
    await click('Back to form');
    expect(nameField().value).toBe('Green Tea');
  });
});

describe('the beverage scanner', () => {
  it('looks an unknown code held in view up once, and again only after a pause', async () => {
    // The clock closure reads this variable at every call, so adding to it moves the time for the
    // store, the page and the scan session together.
    let t = new Date('2025-03-05T08:00:00').getTime();
    const clock = () => new Date(t);
    const store = new LocalStore(new MemoryPreferences(), { now: clock, currentUserId: () => null });
    await store.initialize();
    const scanner = new MemoryBarcodeScanner();
    const codes: string[] = [];
    const container = new ProviderContainer([
      override(localStoreProvider, store),
      override(clockProvider, clock),
      override(barcodeScanKitProvider, {
        // The comma expression records the code and then answers "not resolved", so the length of
        // codes is the number of lookups made.
        openSession: (options) =>
          new BarcodeScanNotifier(scanner, { lookupBarcode: (code: string) => (codes.push(code), Promise.resolve({ resolved: false, cached: false })) }, options),
        saveProduct: () => Promise.resolve(),
      }),
    ]);
    render(
      <UiTestShell container={container}>
        <BeverageEntryPage />
      </UiTestShell>,
    );
    await act(flush);
    await click('Scan Barcode');
    // Each sighting is flushed before the next one, so a lookup and the dialog it opens are in
    // place when the code is seen again.
    const seeCode = async (times: number) => {
      for (let i = 0; i < times; i++) {
        act(() => scanner.emit('2900000000094'));
        await act(flush);
      }
    };
    await seeCode(5);
    expect(codes).toEqual(['2900000000094']);
    expect(screen.getByText('Beverage Not Found')).toBeTruthy();
    // Ten seconds with the dialog open do not count as a pause: after "OK" the three further
    // sightings still cause no second lookup.
    t += 10_000;
    await click('OK');
    await seeCode(3);
    expect(codes).toHaveLength(1);
    // Now three seconds pass without a sighting, so the next one counts as a new scan and the
    // count goes from 1 to 2.
    t += 3000;
    await seeCode(1);
    expect(codes).toHaveLength(2);
  });
});
