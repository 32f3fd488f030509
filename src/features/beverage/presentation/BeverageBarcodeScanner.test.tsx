// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { override, ProviderContainer } from '../../../core/state';
import { RecordingNavigator } from '../../../core/ui/testing/recordingNavigator';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { MemoryBarcodeScanner } from '../../../platform/barcode-scanner/testing/memoryBarcodeScanner';
import { flush } from '../../../test/flush';
import { BarcodeProduct, BarcodeScanNotifier, barcodeScanKitProvider, type BarcodeLookupResult } from '../../scan';
import { BeverageBarcodeScanner } from './BeverageBarcodeScanner';

afterEach(cleanup);

/**
 * Renders the panel with `answer` as its lookup and records each camera opened, each code looked
 * up and each product handed over. `live()` gives the camera opened last, the one that belongs to
 * the panel still mounted.
 */
function renderScanner(answer: (code: string) => Promise<BarcodeLookupResult>) {
  const scanners: MemoryBarcodeScanner[] = [];
  const codes: string[] = [];
  const products: BarcodeProduct[] = [];
  const container = new ProviderContainer([
    override(barcodeScanKitProvider, {
      // Each session gets a camera of its own, so a test can tell a released one from the one in
      // use.
      openSession: () => {
        const scanner = new MemoryBarcodeScanner();
        scanners.push(scanner);
        // The comma expression records the code first and then returns the answer's promise.
        return new BarcodeScanNotifier(scanner, { lookupBarcode: (code: string) => (codes.push(code), answer(code)) });
      },
      // The beverage panel should not save products; a call would reject.
      saveProduct: () => Promise.reject(new Error('unused')),
    }),
  ]);
  render(
    <StrictMode>
      <UiTestShell container={container} navigator={new RecordingNavigator('/entry/beverage')}>
        <BeverageBarcodeScanner onProduct={(p) => products.push(p)} />
      </UiTestShell>
    </StrictMode>,
  );
  return { scanners, codes, products, live: () => scanners[scanners.length - 1] };
}

describe('BeverageBarcodeScanner', () => {
  it('scans on after an unknown code, with the camera of the mounted panel only', async () => {
    const rig = renderScanner(() => Promise.resolve({ resolved: false, cached: false }));
    await act(flush);
    // StrictMode mounted it twice: the first camera is given back.
    expect(rig.scanners[0]?.released).toBe(true);
    const scanner = rig.live()!;
    expect(scanner.running).toBe(true);
    // Emitting and flushing inside `act` lets the lookup and the state updates it causes settle
    // before the checks.
    await act(async () => {
      scanner.emit('2000000000015');
      await flush();
    });
    expect(rig.codes).toEqual(['2000000000015']);
    // The camera runs again although nothing has closed the dialog about the unknown code.
    expect(scanner.running).toBe(true);
    expect(rig.products).toEqual([]);
  });

  it('hands a found product to the form once and releases the camera when it goes', async () => {
    const tea = BarcodeProduct.fromJson({ barcode: '2000000000015', name: 'Tea' });
    const rig = renderScanner(() => Promise.resolve({ resolved: true, product: tea, cached: false }));
    await act(flush);
    await act(async () => {
      rig.live()!.emit('2000000000015');
      await flush();
    });
    // The list holds exactly one product, so the handover did not repeat even though the camera is
    // re-armed after a find.
    expect(rig.products).toEqual([tea]);
    // Unmounts the panel now, so that the release can be checked within the test; the `afterEach`
    // cleanup then finds nothing left to do.
    cleanup();
    expect(rig.live()!.released).toBe(true);
  });
});
