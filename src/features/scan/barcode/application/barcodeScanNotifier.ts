import { debugLog, errorMessage } from '../../../../core/log';
import { Notifier } from '../../../../core/state';
import { CameraUnavailableError } from '../../../../platform/barcode-scanner/types';
import type { BarcodeScannerController, CameraProblem, DetectedBarcode } from '../../../../platform/barcode-scanner/types';
import type { BarcodeLookupResult, BarcodeProduct } from './barcodeRecords';

export const LOOKUP_FAILED_MESSAGE = 'Failed to look up product. Please try again.';

export interface BarcodeLookup {
  lookupBarcode(code: string): Promise<BarcodeLookupResult>;
}

/** The outcome of one lookup, for the screen's dialogs. */
export type ScanOutcome =
  | { readonly kind: 'found'; readonly code: string; readonly product: BarcodeProduct }
  | { readonly kind: 'notFound'; readonly code: string }
  | { readonly kind: 'failed'; readonly code: string; readonly message?: string };

/** Which codes the camera reports are looked up now (a screen that scans on may pause on a repeat). */
export interface ScanGate {
  allows(code: string): boolean;
  /** The code was just dealt with (its lookup ended). */
  hold(code: string): void;
}

export interface ScanSessionOptions {
  /** The debug log's name of the screen. */
  readonly logTag?: string;
  readonly gate?: ScanGate;
}

/** One scanner screen's session as the screen shows it. */
export interface ScanSessionState {
  /** A barcode was taken; its lookup runs or its outcome waits for the screen. */
  readonly handling: boolean;
  /** The lookup is running (the loading veil). */
  readonly loading: boolean;
  readonly errorMessage?: string;
  /** The camera cannot run: the screen offers typing the code instead. */
  readonly cameraProblem?: CameraProblem;
  /** The last lookup's outcome, until the screen goes back to scanning (`scanAgain`). */
  readonly outcome?: ScanOutcome;
}

export const IDLE_SCAN: ScanSessionState = Object.freeze({ handling: false, loading: false });

/**
 * One scanner screen's run: the camera, at most one lookup at a time, its outcome in the
 * state, and nothing applied once the screen is closed. `close` gives the camera back;
 * every way out calls it.
 */
export class BarcodeScanNotifier extends Notifier<ScanSessionState> {
  #closed = false;
  #pageHidden = false;
  #starting = false;
  readonly #logTag: string;
  readonly #gate: ScanGate | undefined;

  constructor(
    private readonly scanner: BarcodeScannerController,
    private readonly service: BarcodeLookup,
    options: ScanSessionOptions = {},
  ) {
    super(IDLE_SCAN);
    this.#logTag = options.logTag ?? 'BarcodeScanner';
    this.#gate = options.gate;
  }

  async startCamera(): Promise<void> {
    if (this.#closed || this.#pageHidden || this.#starting) return;
    this.#starting = true;
    try {
      await this.scanner.start((barcodes) => this.onBarcodeDetected(barcodes));
      if (this.#closed) await this.scanner.release();
      else if (this.#pageHidden) await this.scanner.stop();
    } catch (error) {
      debugLog(`[${this.#logTag}] camera unavailable — ${errorMessage(error)}`);
      if (this.#closed) return;
      this.#set({ cameraProblem: error instanceof CameraUnavailableError ? error.problem : 'failed' });
    } finally {
      this.#starting = false;
    }
  }

  onBarcodeDetected(barcodes: readonly DetectedBarcode[]): void {
    if (this.#closed || this.state.handling || this.state.loading) return;
    const code = barcodes[0]?.rawValue;
    if (!code || this.#gate?.allows(code) === false) return;
    this.#set({ handling: true });
    void this.scanner.stop();
    void this.#lookup(code);
  }

  /** A code typed in the digits field: the same lookup as a scanned one. */
  lookupTyped(code: string): void {
    const digits = code.trim();
    if (this.#closed || this.state.handling || this.state.loading || digits === '') return;
    this.#set({ handling: true });
    void this.#lookup(digits);
  }

  /** "SCAN AGAIN" / "TRY AGAIN", or a screen that scans on after every outcome: back to scanning. */
  scanAgain(): void {
    if (this.#closed) return;
    this.#set({ handling: false, errorMessage: undefined, outcome: undefined });
    if (this.state.cameraProblem === undefined) void this.startCamera();
  }

  /** The page went to the background or came back: nobody sees a camera running behind it. */
  setPageHidden(hidden: boolean): void {
    if (this.#closed || hidden === this.#pageHidden) return;
    this.#pageHidden = hidden;
    // A start under way (a permission prompt) looks at the page once it ends.
    if (this.#starting) return;
    if (hidden) void this.scanner.stop();
    else if (!this.state.handling && this.state.cameraProblem === undefined) void this.startCamera();
  }

  /** The screen is done with a code (its dialog closed): the gate's pause on it starts again. */
  holdCode(code: string): void {
    this.#gate?.hold(code);
  }

  /** Where the live image shows (browser). */
  attachVideo(video: HTMLVideoElement | null): void {
    if (!this.#closed) this.scanner.attach(video);
  }

  toggleTorch(): void {
    if (!this.#closed) void this.scanner.toggleTorch();
  }

  switchCamera(): void {
    if (!this.#closed) void this.scanner.switchCamera();
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    this.dispose();
    return this.scanner.release();
  }

  async #lookup(code: string): Promise<void> {
    this.#set({ loading: true, errorMessage: undefined });
    let outcome: ScanOutcome;
    try {
      const result = await this.service.lookupBarcode(code);
      if (this.#closed) return;
      outcome = result.resolved && result.product ? { kind: 'found', code, product: result.product } : { kind: 'notFound', code };
    } catch {
      if (this.#closed) return;
      outcome = { kind: 'failed', code, message: LOOKUP_FAILED_MESSAGE };
    } finally {
      this.#gate?.hold(code);
    }
    this.#set({ loading: false, outcome, ...(outcome.kind === 'failed' && { errorMessage: LOOKUP_FAILED_MESSAGE }) });
  }

  #set(changes: Partial<ScanSessionState>): void {
    this.setState({ ...this.state, ...changes });
  }
}
