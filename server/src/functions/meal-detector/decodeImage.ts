// Photo bytes to RGB pixels for the local detector. JPEG and PNG are decoded in plain JavaScript;
// WebP has no such decoder here, so it is refused with a message that says so.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { MealPhotoRefusal } from '../../../../supabase/functions/_shared/mealPhoto';
import type { MealImage } from '../../../../supabase/functions/_shared/mealPhoto';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** width × height × 3 bytes. */
  readonly rgb: Uint8Array;
}

/** Past this the photo is not a phone photo; decoding it would take too much memory. */
const MAX_PIXELS = 40_000_000;

const unreadable = (message: string) => new MealPhotoRefusal(400, 'INVALID_IMAGE', message);

export function decodeImage(image: MealImage): Pixels {
  switch (image.mediaType) {
    case 'image/jpeg':
      return fromRgba(readJpeg(image.bytes));
    case 'image/png':
      return fromRgba(readPng(image.bytes));
    case 'image/webp':
      throw new MealPhotoRefusal(415, 'UNSUPPORTED_MEDIA_TYPE', 'WebP photos cannot be analysed on this server; send a JPEG or PNG photo');
  }
}

function readJpeg(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  try {
    return jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_PIXELS / 1e6, maxMemoryUsageInMB: 512 });
  } catch (error) {
    throw unreadable(`The JPEG photo cannot be read (${error instanceof Error ? error.message : String(error)})`);
  }
}

function readPng(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  try {
    // The header's size is checked before inflating: a small file can declare a huge image.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (bytes.length >= 24 && view.getUint32(16) * view.getUint32(20) > MAX_PIXELS) throw new Error('too many pixels');
    const png = PNG.sync.read(Buffer.from(bytes));
    if (png.width * png.height > MAX_PIXELS) throw new Error('too many pixels');
    return png;
  } catch (error) {
    throw unreadable(`The PNG photo cannot be read (${error instanceof Error ? error.message : String(error)})`);
  }
}

function fromRgba({ width, height, data }: { width: number; height: number; data: Uint8Array }): Pixels {
  const rgb = new Uint8Array(width * height * 3);
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgb[i] = data[j];
    rgb[i + 1] = data[j + 1];
    rgb[i + 2] = data[j + 2];
  }
  return { width, height, rgb };
}
