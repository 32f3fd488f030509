// What other features may use of the scanners.
export { barcodeScanKitProvider, type BarcodeScanKit } from './barcode/application/barcodeScanKit';
export { BarcodeScanNotifier, type BarcodeLookup, type ScanOutcome } from './barcode/application/barcodeScanNotifier';
export { useBarcodeScanNotifier } from './barcode/presentation/useBarcodeScanNotifier';
export { BarcodeProduct, type BarcodeLookupResult } from './barcode/application/barcodeRecords';
export { NativePreviewStyles } from './barcode/presentation/NativePreviewStyles';
export { ManualBarcodeField } from './barcode/presentation/ManualBarcodeField';
export type { GroceryScanResult } from './barcode/presentation/useBarcodeScan';
