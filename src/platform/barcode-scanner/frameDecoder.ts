import type { BarcodeSymbology, DetectedBarcode } from './types';

/** Reads the barcodes of one video frame (or canvas). */
export interface FrameDecoder {
  decode(source: HTMLVideoElement | HTMLCanvasElement): Promise<readonly DetectedBarcode[]>;
}

// The browser's own detector, where it has one (Chrome on Android, ChromeOS, macOS).
interface NativeDetector {
  detect(source: CanvasImageSource): Promise<readonly { readonly rawValue: string; readonly format: string }[]>;
}
interface NativeDetectorClass {
  new (options: { formats: string[] }): NativeDetector;
  getSupportedFormats(): Promise<string[]>;
}

const NATIVE_FORMATS: Readonly<Record<string, BarcodeSymbology>> = { ean_13: 'ean13', ean_8: 'ean8', upc_a: 'upcA', upc_e: 'upcE' };

async function nativeDecoder(): Promise<FrameDecoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Detector) return undefined;
  try {
    const supported = await Detector.getSupportedFormats();
    const formats = Object.keys(NATIVE_FORMATS).filter((f) => supported.includes(f));
    if (formats.length < Object.keys(NATIVE_FORMATS).length) return undefined;
    const detector = new Detector({ formats });
    return {
      async decode(source) {
        const found = await detector.detect(source);
        return found.flatMap((b) => {
          const symbology = NATIVE_FORMATS[b.format];
          return symbology && b.rawValue ? [{ rawValue: b.rawValue, symbology }] : [];
        });
      },
    };
  } catch {
    return undefined;
  }
}

/** ZXing, loaded only when a scanner screen needs it (it is large). */
export async function zxingDecoder(): Promise<FrameDecoder> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType, NotFoundException, ChecksumException, FormatException }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const formats: Readonly<Partial<Record<number, BarcodeSymbology>>> = {
    [BarcodeFormat.EAN_13]: 'ean13',
    [BarcodeFormat.EAN_8]: 'ean8',
    [BarcodeFormat.UPC_A]: 'upcA',
    [BarcodeFormat.UPC_E]: 'upcE',
  };
  const hints = new Map<number, unknown>([[DecodeHintType.POSSIBLE_FORMATS, Object.keys(formats).map(Number)]]);
  const reader = new BrowserMultiFormatReader(hints);
  const canvas = document.createElement('canvas');
  return {
    decode(source) {
      let frame: HTMLCanvasElement;
      if (source instanceof HTMLCanvasElement) frame = source;
      else {
        if (source.videoWidth === 0) return Promise.resolve([]);
        canvas.width = source.videoWidth;
        canvas.height = source.videoHeight;
        canvas.getContext('2d', { willReadFrequently: true })?.drawImage(source, 0, 0);
        frame = canvas;
      }
      try {
        const result = reader.decodeFromCanvas(frame);
        const symbology = formats[result.getBarcodeFormat()];
        return Promise.resolve(symbology ? [{ rawValue: result.getText(), symbology }] : []);
      } catch (error) {
        // No barcode in this frame, or a damaged read of one: not an error of the scanner.
        if (error instanceof NotFoundException || error instanceof ChecksumException || error instanceof FormatException) return Promise.resolve([]);
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
  };
}

/** The native detector where the browser has one for all four symbologies, else ZXing. */
export async function createFrameDecoder(): Promise<FrameDecoder> {
  return (await nativeDecoder()) ?? zxingDecoder();
}
