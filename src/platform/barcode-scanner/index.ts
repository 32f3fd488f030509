export { BarcodeSymbology, CameraProblem, CameraUnavailableError, DETECTION_TIMEOUT_MS } from './types';
export type { BarcodeListener, BarcodeScannerController, BarcodeScannerFactory, DetectedBarcode } from './types';
export { BrowserBarcodeScanner, cameraErrorOf } from './browserBarcodeScanner';
export { CapacitorBarcodeScanner } from './capacitorBarcodeScanner';
export { createFrameDecoder, zxingDecoder, type FrameDecoder } from './frameDecoder';
