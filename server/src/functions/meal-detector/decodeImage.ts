// Photo bytes to the detector's input size: decoded and scaled in one pass by libvips (sharp), on its
// own threads, so a large photo neither blocks the event loop nor is ever held at full size in
// memory. The header is read first: a small file can declare a huge image.
import sharp from 'sharp';
import type { Metadata } from 'sharp';
import { MealPhotoRefusal } from '../../../../supabase/functions/_shared/mealPhoto';
import type { ImageMediaType, MealImage } from '../../../../supabase/functions/_shared/mealPhoto';

export interface Pixels {
  readonly width: number;
  readonly height: number;
  /** width × height × 3 bytes. */
  readonly rgb: Uint8Array;
}

/** Past this the photo is not a phone photo. */
export const MAX_PIXELS = 40_000_000;

// Every operation's result would otherwise stay cached (up to 50 MB) after the photo is done.
sharp.cache(false);

const FORMATS: Readonly<Record<ImageMediaType, string>> = { 'image/jpeg': 'jpeg', 'image/png': 'png', 'image/webp': 'webp' };

const unreadable = (image: MealImage, reason: string) =>
  new MealPhotoRefusal(400, 'INVALID_IMAGE', `The ${FORMATS[image.mediaType].toUpperCase()} photo cannot be read (${reason})`);

/**
 * The photo as RGB, scaled down to fit within `size` × `size`. The detector stretches it the
 * rest of the way itself, as it always has: its scores on a photo stay the same whichever
 * decoder read it.
 */
export async function decodeImage(image: MealImage, size: number): Promise<Pixels> {
  let header: Metadata;
  try {
    // The header alone; libvips' own limit below stops a decode that would pass it all the same.
    header = await sharp(image.bytes, { limitInputPixels: false }).metadata();
  } catch (error) {
    throw unreadable(image, reasonOf(error));
  }
  if (header.format !== FORMATS[image.mediaType]) throw unreadable(image, `it holds ${header.format ?? 'no known'} data`);
  if (header.width * header.height > MAX_PIXELS) throw unreadable(image, `too many pixels: ${header.width} × ${header.height}`);
  try {
    const { data, info } = await sharp(image.bytes, { limitInputPixels: MAX_PIXELS, sequentialRead: true })
      .rotate()
      .resize(size, size, { fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`${info.channels} channels`);
    return { width: info.width, height: info.height, rgb: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
  } catch (error) {
    throw unreadable(image, reasonOf(error));
  }
}

/** libvips' messages run over several lines; the first says what is wrong. */
const reasonOf = (error: unknown): string => ((error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '').slice(0, 200);
