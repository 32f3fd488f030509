// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../../../../core/state';
import { RecordingNavigator } from '../../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../../core/ui/testing/UiTestShell';
import { LocalStore } from '../../../../core/services/localStore';
import { localStoreProvider } from '../../../../core/services/localStoreProvider';
import { MemoryBarcodeScanner } from '../../../../platform/barcode-scanner/testing/memoryBarcodeScanner';
import { MemoryPreferences } from '../../../../platform/preferences';
import type { CameraProblem } from '../../../../platform/barcode-scanner';
import { flush } from '../../../../test/flush';
import { barcodeScanKitProvider } from '../application/barcodeScanKit';
import { BarcodeScanNotifier } from '../application/barcodeScanNotifier';
import { BarcodeProduct } from '../application/barcodeRecords';
import type { BarcodeLookupResult } from '../application/barcodeRecords';
import BarcodeScannerScreen from './BarcodeScannerScreen';

// Unmounts the test's tree, so that text queries on the shared document do not find a dialog left
// by an earlier test.
afterEach(cleanup);

/**
 * Calories are left out on purpose of the dialog test, which expects no "Calories" row. The unit
 * is left out too and defaults to "g", which gives "Per 40g".
 */
const bar = BarcodeProduct.fromJson({ barcode: '2000000000015', name: 'Bar', brand: 'Acme', verdict: { label: 'not_keto' }, nutrition: { servingSize: 40, netCarbs: 4 } });

/**
 * Mounts the screen over an in-memory camera, store and navigator. `answer` plays the backend for
 * the scanned or typed code; `saved` and `codes` fill up as the screen saves products and looks
 * codes up.
 */
async function renderScreen(
  answer: (code: string) => Promise<BarcodeLookupResult>,
  options: { returnTo?: string; problem?: CameraProblem; saveFails?: Error; reloaded?: boolean } = {},
) {
  const scanner = new MemoryBarcodeScanner(options.problem);
  const store = new LocalStore(new MemoryPreferences(), { currentUserId: () => null });
  // The store is initialized before the screen is rendered, since the grocery tests write to it
  // through the screen.
  await store.initialize();
  const saved: BarcodeProduct[] = [];
  const codes: string[] = [];
  const container = new ProviderContainer([
    override(localStoreProvider, store),
    override(barcodeScanKitProvider, {
      // The code is noted before the answer is asked for, so `codes` also holds lookups that go on
      // to fail.
      openSession: () => new BarcodeScanNotifier(scanner, { lookupBarcode: (code: string) => (codes.push(code), answer(code)) }),
      // A failing save adds nothing to `saved`, so an empty list there means that no product was
      // written.
      saveProduct: (product: BarcodeProduct) => (options.saveFails ? Promise.reject(options.saveFails) : (saved.push(product), Promise.resolve())),
    }),
  ]);
  // A reload keeps only the scanner's own location: nobody below waits for its result.
  const navigator = new RecordingNavigator(options.reloaded ? '/scan/barcode?returnTo=grocery' : '/dashboard');
  // Puts the scanner on top of the dashboard, which gives a popped result a screen to go back to.
  if (!options.reloaded) void navigator.push('/scan/barcode');
  const view = render(
    <UiTestShell container={container} navigator={navigator}>
      <BarcodeScannerScreen returnTo={options.returnTo} />
    </UiTestShell>,
  );
  // The camera starts asynchronously after mounting. Without this wait the tests would look at
  // `running` too early, or emit a barcode before the scanner listens.
  await act(flush);
  return { scanner, saved, codes, navigator, view, store };
}

/**
 * Also compared by identity: the table tests use `answer === found` to choose which code the
 * camera reads.
 */
const found = () => Promise.resolve<BarcodeLookupResult>({ resolved: true, product: bar, cached: false });
/**
 * The buttons start asynchronous work such as saving or restarting the camera, so the wait belongs
 * to the click.
 */
const click = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(flush);
};

describe('leaving the scanner gives the camera back', () => {
  it.each([['Back'], ['Meal Photo'], ['Manual Entry']])('by "%s"', async (button) => {
    const { scanner } = await renderScreen(found);
    // Checked first, so that the release below is known to end a camera that was really on.
    expect(scanner.running).toBe(true);
    await click(button);
    expect(scanner.released).toBe(true);
  });

  it('by the home button, which replaces the stack and so unmounts the screen', async () => {
    const { scanner, navigator, view } = await renderScreen(found);
    const home = screen.getByRole('button', { name: 'Home' });
    // Sends the whole sequence of a tap, pointer down and up before the click.
    fireEvent.pointerDown(home);
    fireEvent.pointerUp(home);
    fireEvent.click(home);
    await act(flush);
    expect(navigator.calls.at(-1)).toEqual({ kind: 'go', path: '/dashboard' });
    // The navigator's call is checked first; the unmount by hand then plays the part of the
    // replaced stack, and the release is expected from that.
    view.unmount();
    expect(scanner.released).toBe(true);
  });

  it('when the screen goes away with a lookup running, dropping its result', async () => {
    // Takes over the promise's resolver once a lookup starts, so the test decides when the answer
    // arrives. The empty function just fills the variable until then.
    let settle: (r: BarcodeLookupResult) => void = () => {};
    const { scanner, view } = await renderScreen(() => new Promise((resolve) => (settle = resolve)));
    // The barcode must come before the unmount: it starts the lookup and thereby puts the real
    // resolver into `settle`.
    act(() => scanner.emit('2000000000015'));
    view.unmount();
    settle({ resolved: true, product: bar, cached: false });
    await flush();
    expect(scanner.released).toBe(true);
    expect(screen.queryByText('Product Found')).toBeNull();
  });
});

describe('the dialogs', () => {
  it('shows the product with its verdict and logs it with "ADD TO DIARY"', async () => {
    const { scanner, saved, navigator } = await renderScreen(found);
    // Two barcodes in one reading must still lead to one dialog and one saved product; `getByText`
    // would throw on a second "Product Found".
    act(() => scanner.emit('2000000000015', '2900000000018'));
    await act(flush);
    expect(screen.getByText('Product Found')).toBeTruthy();
    expect(screen.getByTestId('verdict-chip').textContent).toBe('NOT KETO');
    expect(screen.getByText('Per 40g')).toBeTruthy();
    expect(screen.queryByText('Calories')).toBeNull();
    await click('ADD TO DIARY');
    expect(saved).toEqual([bar]);
    expect(navigator.calls.at(-1)).toEqual({ kind: 'go', path: '/dashboard' });
    expect(scanner.released).toBe(true);
  });

  it('says so when the diary write fails, stays on the scanner and scans again', async () => {
    const { scanner, saved, navigator } = await renderScreen(found, { saveFails: new Error('QuotaExceededError: the quota has been exceeded') });
    act(() => scanner.emit('2000000000015'));
    await act(flush);
    // Counted after the dialog opened, so that an equal count later shows that the failed save led
    // to no navigation.
    const before = navigator.calls.length;
    await click('ADD TO DIARY');
    expect(saved).toEqual([]);
    expect(screen.getByText('Error: QuotaExceededError: the quota has been exceeded')).toBeTruthy();
    expect(screen.queryByText('Saved to diary')).toBeNull();
    expect(navigator.calls.length).toBe(before);
    // The dialog is gone by now and the camera, stopped for the lookup, has to be on again without
    // another tap.
    expect(scanner.running).toBe(true);
  });

  it('ends a malformed answer in the error dialog and writes nothing', async () => {
    // Rejects as the service does when the parser refuses an answer. The dialog shows the fixed
    // message, not this technical text.
    const { scanner, saved } = await renderScreen(() => Promise.reject(new Error('"name" must be a string')));
    act(() => scanner.emit('2000000000015'));
    await act(flush);
    expect(screen.getByText('Lookup Failed')).toBeTruthy();
    expect(screen.getByText('Failed to look up product. Please try again.')).toBeTruthy();
    await click('TRY AGAIN');
    expect(scanner.running).toBe(true);
    expect(saved).toEqual([]);
  });

  // The list needs a name even when no product is known, so the code serves as both name and
  // barcode in the last two rows. `source` keeps the three outcomes apart.
  it.each<[string, () => Promise<BarcodeLookupResult>, string, unknown]>([
    ['a found product', found, 'ADD TO GROCERY LIST', { name: 'Bar', barcode: '2000000000015', source: 'barcode_scan' }],
    ['an unknown code', () => Promise.resolve({ resolved: false, cached: false }), 'ADD BARCODE TO LIST', { name: '2900000000018', barcode: '2900000000018', source: 'barcode_scan_manual' }],
    ['a failed lookup', () => Promise.reject(new Error('offline')), 'ADD BARCODE TO LIST', { name: '2900000000018', barcode: '2900000000018', source: 'barcode_scan_error_fallback' }],
  ])('in grocery mode hands back %s', async (_label, answer, button, result) => {
    const { scanner, navigator, saved } = await renderScreen(answer, { returnTo: 'grocery' });
    act(() => scanner.emit(answer === found ? '2000000000015' : '2900000000018'));
    await act(flush);
    await click(button);
    // The result travels with the pop to the screen that opened the scanner; grocery mode leaves
    // the diary alone.
    expect(navigator.calls.at(-1)).toEqual({ kind: 'pop', result });
    expect(saved).toEqual([]);
    expect(scanner.released).toBe(true);
  });

  it.each<[string, () => Promise<BarcodeLookupResult>, string, string]>([
    ['a found product', found, 'ADD TO GROCERY LIST', 'Bar'],
    ['an unknown code', () => Promise.resolve({ resolved: false, cached: false }), 'ADD BARCODE TO LIST', '2900000000018'],
  ])('in grocery mode after a reload puts %s on the list itself and shows the recipes', async (_label, answer, button, name) => {
    // With `reloaded` the scanner is the navigator's first location. A popped result would reach
    // nobody, so the item is expected in the store itself, followed by a move to the recipes.
    const { scanner, navigator, store } = await renderScreen(answer, { returnTo: 'grocery', reloaded: true });
    act(() => scanner.emit(answer === found ? '2000000000015' : '2900000000018'));
    await act(flush);
    await click(button);
    expect(store.groceryItemsV2.map((item) => item.name)).toEqual([name]);
    expect(navigator.calls.at(-1)).toEqual({ kind: 'go', path: '/recipes' });
    expect(screen.getByText(`Added ${name} to grocery list`)).toBeTruthy();
    expect(scanner.released).toBe(true);
  });
});

describe('without a camera', () => {
  it('says so and looks up typed digits the same way', async () => {
    const { codes } = await renderScreen(() => Promise.resolve({ resolved: false, cached: false }), { problem: 'permissionDenied' });
    expect(screen.getByRole('status').textContent).toMatch(/Camera access was refused/);
    // The dash and the letter are dropped from the field: 5 digits before the dash and 8 after it
    // make the 13 of 2900000000094.
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter barcode' }), { target: { value: '29000-00000094x' } });
    await click('Look up');
    expect(codes).toEqual(['2900000000094']);
    expect(screen.getByText('Product Not Found')).toBeTruthy();
  });

  // The first two rows have 5 and 14 digits. In the third the weighted sum is 9×3 + 9×3 + 2×1 =
  // 56, which asks for a 4 and not a 1. In the fourth it is 2×3 = 6, which asks for a 4 and not a
  // 5.
  it.each([
    ['too few digits', '29000', /8, 12 or 13 digits/],
    ['too many digits', '29000000000185', /8, 12 or 13 digits/],
    ['a wrong check digit', '2900000000091', /check digit/],
    ['a wrong check digit on 12 digits', '200000000005', /check digit/],
  ])('says what is wrong with typed digits of %s and looks nothing up', async (_label, typed, message) => {
    const { codes } = await renderScreen(() => Promise.resolve({ resolved: false, cached: false }), { problem: 'noCamera' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter barcode' }), { target: { value: typed } });
    await click('Look up');
    // The digits are refused before the service is called, so the message appears beside the field
    // and not in the "Lookup Failed" dialog.
    expect(codes).toEqual([]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Lookup Failed')).toBeNull();
  });

  // One code for each accepted length. 20000004 starts with 2, so the leniency for eight digits
  // from 0 or 1 does not cover it and its own check digit has to match: 2×3 = 6, so 4.
  it.each(['20000004', '200000000004', '2900000000018'])('looks up typed %s, whose check digit is right', async (typed) => {
    const { codes } = await renderScreen(() => Promise.resolve({ resolved: false, cached: false }), { problem: 'noCamera' });
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter barcode' }), { target: { value: typed } });
    await click('Look up');
    expect(codes).toEqual([typed]);
  });

  it.each<[CameraProblem | undefined, boolean]>([
    [undefined, true],
    ['noCamera', false],
    ['permissionDenied', false],
    ['failed', false],
  ])('camera problem %s: torch and camera switch shown %s', async (problem, shown) => {
    await renderScreen(found, { problem });
    // `queryByRole` gives null where `getByRole` would throw, so one comparison covers both the
    // shown and the hidden case.
    for (const name of ['Torch', 'Switch camera']) expect(screen.queryByRole('button', { name }) !== null).toBe(shown);
  });
});

describe('the page going to the background', () => {
  const setPageHidden = (hidden: boolean) => {
    // An own property on `document` hides the built-in getter. It has to be configurable, as a
    // test defines it twice and the cleanup deletes it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
  };
  afterEach(() => {
    // Deleting the own property brings the built-in getter back, so no later test starts on a
    // hidden page.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('turns the camera off while hidden and on again when shown', async () => {
    const { scanner } = await renderScreen(found);
    setPageHidden(true);
    // Checked without a wait: the camera must be off as soon as the page hides, while turning it
    // on again takes a flush.
    expect(scanner.running).toBe(false);
    setPageHidden(false);
    await act(flush);
    expect(scanner.running).toBe(true);
  });

  it('keeps the camera off on return while a product dialog waits, and scans again after it', async () => {
    const { scanner } = await renderScreen(found);
    act(() => scanner.emit('2000000000015'));
    await act(flush);
    setPageHidden(true);
    setPageHidden(false);
    await act(flush);
    // Being visible is not enough to restart: the open dialog holds the camera off until "SCAN
    // AGAIN" closes it.
    expect(scanner.running).toBe(false);
    await click('SCAN AGAIN');
    expect(scanner.running).toBe(true);
  });

  it('does not start the camera behind a hidden page when a lookup ends there', async () => {
    let settle: (r: BarcodeLookupResult) => void = () => {};
    const { scanner } = await renderScreen(() => new Promise((resolve) => (settle = resolve)));
    act(() => scanner.emit('2900000000018'));
    // The page hides while the lookup is still pending, so its answer and the dialog arrive in the
    // background.
    setPageHidden(true);
    // The answer is settled inside the asynchronous `act`, so the updates that follow from it are
    // rendered before the next click looks for the button.
    await act(async () => {
      settle({ resolved: false, cached: false });
      await flush();
    });
    await click('SCAN AGAIN');
    // "SCAN AGAIN" on a hidden page must not turn the camera on; the wish to scan is kept and
    // takes effect when the page is shown, as the last check proves.
    expect(scanner.running).toBe(false);
    setPageHidden(false);
    await act(flush);
    expect(scanner.running).toBe(true);
  });
});

describe('mounted twice (StrictMode)', () => {
  // In development, StrictMode mounts a component, runs its cleanup and mounts it again. The first
  // session is closed by that cleanup for good, so the screen has to open a second one rather than
  // go on with the first.
  it('reads an unknown code with the second camera only and shows "Product Not Found"', async () => {
    const scanners: MemoryBarcodeScanner[] = [];
    const codes: string[] = [];
    const store = new LocalStore(new MemoryPreferences(), { currentUserId: () => null });
    await store.initialize();
    const container = new ProviderContainer([
      override(localStoreProvider, store),
      override(barcodeScanKitProvider, {
        openSession: () => {
          // A scanner of its own for each session lets the test tell the released camera from the
          // running one.
          const scanner = new MemoryBarcodeScanner();
          scanners.push(scanner);
          return new BarcodeScanNotifier(scanner, { lookupBarcode: (code: string) => (codes.push(code), Promise.resolve({ resolved: false, cached: false })) });
        },
        saveProduct: () => Promise.reject(new Error('unused')),
      }),
    ]);
    const navigator = new RecordingNavigator('/dashboard');
    void navigator.push('/scan/barcode');
    render(
      <StrictMode>
        <UiTestShell container={container} navigator={navigator}>
          <BarcodeScannerScreen />
        </UiTestShell>
      </StrictMode>,
    );
    await act(flush);
    // Pairs of released and running, in the order the sessions were opened.
    expect(scanners.map((s) => [s.released, s.running])).toEqual([
      [true, false],
      [false, true],
    ]);
    // A late reading from the released camera has to be ignored. If it were not, `codes` would
    // hold the same code twice.
    act(() => scanners[0]?.emit('2900000000018'));
    act(() => scanners[1]?.emit('2900000000018'));
    await act(flush);
    expect(codes).toEqual(['2900000000018']);
    expect(screen.getByText('Product Not Found')).toBeTruthy();
    expect(screen.getByText('Barcode: 2900000000018')).toBeTruthy();
  });
});
