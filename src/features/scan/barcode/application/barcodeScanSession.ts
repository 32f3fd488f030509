import { debugLog, errorMessage } from '../../../../core/log';
import { CameraUnavailableError } from '../../../../platform/barcodeScanner';
import type { BarcodeScannerController, CameraProblem, DetectedBarcode } from '../../../../platform/barcodeScanner';
import type { BarcodeLookupResult, BarcodeProduct } from './barcodeRecords';

export const LOOKUP_FAILED_MESSAGE = 'Failed to look up product. Please try again.';

export interface BarcodeLookup {
  lookupBarcode(code: string): Promise<BarcodeLookupResult>;
}

/** What the screen shows of a session. */
export interface ScanViewState {
  /** A barcode was taken and its outcome is on screen. */
  readonly handling: boolean;
  /** The lookup is running (the loading veil). */
  readonly loading: boolean;
  readonly errorMessage?: string;
  /** The camera cannot run: the screen offers typing the code instead. */
  readonly cameraProblem?: CameraProblem;
}

/** The outcome of one lookup, for the screen's dialogs. */
export type ScanOutcome =
  | { readonly kind: 'found'; readonly code: string; readonly product: BarcodeProduct }
  | { readonly kind: 'notFound'; readonly code: string }
  | { readonly kind: 'failed'; readonly code: string; readonly message?: string };

/**
 * One scanner screen's run: the camera, at most one lookup at a time, and nothing applied
 * once the screen is closed. `close` gives the camera back; every way out calls it.
 */
export class BarcodeScanSession {
  private view: ScanViewState = { handling: false, loading: false };
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly scanner: BarcodeScannerController,
    private readonly service: BarcodeLookup,
    private readonly onOutcome: (outcome: ScanOutcome) => void,
  ) {}

  get state(): ScanViewState {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async startCamera(): Promise<void> {
    if (this.closed) return;
    try {
      await this.scanner.start((barcodes) => this.onBarcodeDetected(barcodes));
      if (this.closed) await this.scanner.release();
    } catch (error) {
      debugLog(`[BarcodeScanner] camera unavailable — ${errorMessage(error)}`);
      if (this.closed) return;
      this.set({ cameraProblem: error instanceof CameraUnavailableError ? error.problem : 'failed' });
    }
  }

  onBarcodeDetected(barcodes: readonly DetectedBarcode[]): void {
    if (this.closed || this.view.handling || this.view.loading) return;
    const code = barcodes[0]?.rawValue;
    if (!code) return;
    this.set({ handling: true });
    void this.scanner.stop();
    void this.lookup(code);
  }

  /** A code typed in the digits field: the same lookup as a scanned one. */
  lookupTyped(code: string): void {
    const digits = code.trim();
    if (this.closed || this.view.handling || this.view.loading || digits === '') return;
    this.set({ handling: true });
    void this.lookup(digits);
  }

  /** "SCAN AGAIN" / "TRY AGAIN": back to scanning. */
  scanAgain(): void {
    if (this.closed) return;
    this.set({ handling: false, errorMessage: undefined });
    if (this.view.cameraProblem === undefined) void this.startCamera();
  }

  /** Where the live image shows (browser). */
  attachVideo(video: HTMLVideoElement | null): void {
    if (!this.closed) this.scanner.attach(video);
  }

  toggleTorch(): void {
    if (!this.closed) void this.scanner.toggleTorch();
  }

  switchCamera(): void {
    if (!this.closed) void this.scanner.switchCamera();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.listeners.clear();
    return this.scanner.release();
  }

  private async lookup(code: string): Promise<void> {
    this.set({ loading: true, errorMessage: undefined });
    let outcome: ScanOutcome;
    try {
      const result = await this.service.lookupBarcode(code);
      if (this.closed) return;
      outcome = result.resolved && result.product ? { kind: 'found', code, product: result.product } : { kind: 'notFound', code };
    } catch {
      if (this.closed) return;
      this.set({ errorMessage: LOOKUP_FAILED_MESSAGE });
      outcome = { kind: 'failed', code, message: LOOKUP_FAILED_MESSAGE };
    }
    this.set({ loading: false });
    this.onOutcome(outcome);
  }

  private set(changes: Partial<ScanViewState>): void {
    this.view = { ...this.view, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
