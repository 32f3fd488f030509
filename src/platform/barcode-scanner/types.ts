/** The retail symbologies the scanner reads; nothing else is reported. */
export const BarcodeSymbology = { ean13: 'ean13', ean8: 'ean8', upcA: 'upcA', upcE: 'upcE' } as const;
export type BarcodeSymbology = (typeof BarcodeSymbology)[keyof typeof BarcodeSymbology];

export interface DetectedBarcode {
  readonly rawValue: string;
  readonly symbology: BarcodeSymbology;
}

/** One report of the camera: the barcodes seen in one frame (at least one). */
export type BarcodeListener = (barcodes: readonly DetectedBarcode[]) => void;

export const CameraProblem = { noCamera: 'noCamera', permissionDenied: 'permissionDenied', failed: 'failed' } as const;
export type CameraProblem = (typeof CameraProblem)[keyof typeof CameraProblem];

/** Why the camera could not start; the screen then offers typing the code instead. */
export class CameraUnavailableError extends Error {
  override readonly name = 'CameraUnavailableError';

  constructor(
    readonly problem: CameraProblem,
    message: string,
  ) {
    super(message);
  }
}

/** Pause between two reports, so one code held in view is not reported on every frame. */
export const DETECTION_TIMEOUT_MS = 250;

/**
 * One screen's camera scanner: the back camera first, the four retail symbologies only.
 * `start` after `stop` resumes; `release` gives the camera back and ends the controller.
 */
export interface BarcodeScannerController {
  /** Where the live image shows in a browser; the Android camera draws behind the page and ignores it. */
  attach(video: HTMLVideoElement | null): void;
  /** Starts the camera and reports detections; fails with `CameraUnavailableError`. */
  start(onDetect: BarcodeListener): Promise<void>;
  /** Stops the camera (and its light); the controller can start again. */
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Back ↔ front, when the device has more than one camera. */
  switchCamera(): Promise<void>;
  /** Stops everything for good; safe to call more than once. */
  release(): Promise<void>;
}

export type BarcodeScannerFactory = () => BarcodeScannerController;
