/*
 * Scans EAN and UPC codes with the ML Kit plugin. start asks for permission, adds the plugin
 * listener if there is none and begins the scan; events then pass through report, which filters
 * them and limits how often the app's listener is called. The running flag guards the rest:
 * without it report drops events, and stop and toggleTorch do nothing. The class on the html
 * element is set and removed together with that flag.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { CameraUnavailableError, DETECTION_TIMEOUT_MS } from './types';
import type { BarcodeListener, BarcodeScannerController, BarcodeSymbology, DetectedBarcode } from './types';

/**
 * Formats outside this table look up as undefined, and report drops them.
 */
const SYMBOLOGY: Readonly<Partial<Record<string, BarcodeSymbology>>> = {
  [BarcodeFormat.Ean13]: 'ean13',
  [BarcodeFormat.Ean8]: 'ean8',
  [BarcodeFormat.UpcA]: 'upcA',
  [BarcodeFormat.UpcE]: 'upcE',
};
const FORMATS = [BarcodeFormat.Ean13, BarcodeFormat.Ean8, BarcodeFormat.UpcA, BarcodeFormat.UpcE];

/** ML Kit: the camera draws behind the web view (the page keeps the camera area transparent). */
export class CapacitorBarcodeScanner implements BarcodeScannerController {
  private lens = LensFacing.Back;
  private listener: BarcodeListener | undefined;
  private handle: PluginListenerHandle | undefined;
  private running = false;
  /**
   * Time of the last delivered report in milliseconds; starting at 0 lets the first one through.
   */
  private lastReport = 0;
  private released = false;

  /**
   * Nothing to attach, because no camera frames pass through the page.
   */
  attach(): void {}

  async start(onDetect: BarcodeListener): Promise<void> {
    if (this.released) throw new Error('scanner released');
    this.listener = onDetect;
    if (this.running) return;
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailableError('permissionDenied', `camera permission ${camera}`);
    // Added once and kept across stops; a second plugin listener would handle each event twice.
    this.handle ??= await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => this.report(barcodes));
    try {
      await BarcodeScanner.startScan({ formats: FORMATS, lensFacing: this.lens });
    } catch (error) {
      throw new CameraUnavailableError('noCamera', error instanceof Error ? error.message : String(error));
    }
    // Set only after startScan succeeds, so a failed start can simply be tried again.
    this.running = true;
    document.documentElement.classList.add('barcode-scanner-active');
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    // Cleared before the wait for stopScan, so events that still arrive meanwhile are ignored.
    this.running = false;
    document.documentElement.classList.remove('barcode-scanner-active');
    await BarcodeScanner.stopScan().catch(() => {});
  }

  async toggleTorch(): Promise<void> {
    if (this.running) await BarcodeScanner.toggleTorch().catch(() => {});
  }

  async switchCamera(): Promise<void> {
    this.lens = this.lens === LensFacing.Back ? LensFacing.Front : LensFacing.Back;
    const listener = this.listener;
    if (!this.running || !listener) return;
    // start returns early while running is set, so the new lens takes effect only after a stop.
    await this.stop();
    await this.start(listener);
  }

  async release(): Promise<void> {
    this.released = true;
    this.listener = undefined;
    await this.stop();
    await this.handle?.remove();
    this.handle = undefined;
  }

  private report(barcodes: readonly { readonly rawValue: string; readonly format: string }[]): void {
    const now = Date.now();
    // The plugin can send events in quick succession; those within DETECTION_TIMEOUT_MS of the
    // last report are dropped, not queued.
    if (!this.running || now - this.lastReport < DETECTION_TIMEOUT_MS) return;
    const found: DetectedBarcode[] = barcodes.flatMap((b) => {
      const symbology = SYMBOLOGY[b.format];
      return symbology && b.rawValue ? [{ rawValue: b.rawValue, symbology }] : [];
    });
    // Returning before lastReport is updated keeps an unsupported or empty read from delaying a
    // valid one right behind it.
    if (found.length === 0) return;
    this.lastReport = now;
    this.listener?.(found);
  }
}
