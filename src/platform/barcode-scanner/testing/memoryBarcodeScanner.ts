import { CameraUnavailableError } from '../types';
import type { BarcodeListener, BarcodeScannerController, CameraProblem, DetectedBarcode } from '../types';

/** A scanner for tests: `emit` plays a camera report; the flags say what the screen asked for. */
export class MemoryBarcodeScanner implements BarcodeScannerController {
  running = false;
  released = false;
  torchToggles = 0;
  cameraSwitches = 0;
  starts = 0;
  private listener: BarcodeListener | undefined;

  constructor(private readonly problem?: CameraProblem) {}

  attach(): void {}

  start(onDetect: BarcodeListener): Promise<void> {
    if (this.released) return Promise.reject(new Error('scanner released'));
    if (this.problem) return Promise.reject(new CameraUnavailableError(this.problem, `camera: ${this.problem}`));
    this.starts++;
    this.running = true;
    this.listener = onDetect;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.running = false;
    return Promise.resolve();
  }

  toggleTorch(): Promise<void> {
    this.torchToggles++;
    return Promise.resolve();
  }

  switchCamera(): Promise<void> {
    this.cameraSwitches++;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.running = false;
    this.released = true;
    this.listener = undefined;
    return Promise.resolve();
  }

  /** Reports `codes` as one frame's EAN-13s, as a camera would even while stopped frames drain. */
  emit(...codes: string[]): void {
    const barcodes: DetectedBarcode[] = codes.map((rawValue) => ({ rawValue, symbology: 'ean13' }));
    this.listener?.(barcodes);
  }
}
