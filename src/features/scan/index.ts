// What other features may use of the scanners.
export { barcodeScanKitProvider, type BarcodeScanKit } from './barcode/application/barcodeScanKit';
export type { BarcodeLookup } from './barcode/application/barcodeScanSession';
export type { BarcodeProduct, BarcodeLookupResult } from './barcode/application/barcodeRecords';
export { NativePreviewStyles } from './barcode/presentation/NativePreviewStyles';
export { ManualBarcodeField } from './barcode/presentation/ManualBarcodeField';
export type { GroceryScanResult } from './barcode/presentation/useBarcodeScan';
