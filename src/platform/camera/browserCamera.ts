import type { Camera, CapturedPhoto, PhotoOptions } from './types';

/**
 * A file input that offers the camera on phones (`capture="environment"`), then a canvas
 * resize to at most `maxWidth` and JPEG at `quality`. A file the browser cannot decode is
 * passed on as it is, so the backend's check can say what is wrong with it.
 */
export const browserCamera: Camera = {
  async takePhoto(options) {
    const file = await pickFile(options);
    if (!file) return null;
    return (await resizeToJpeg(file, options)) ?? { bytes: new Uint8Array(await file.arrayBuffer()), path: file.name };
  },
};

function pickFile(options: PhotoOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.rearCamera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'camera-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Null when the file is no image the browser can decode. */
export async function resizeToJpeg(file: Blob & { readonly name?: string }, options: Pick<PhotoOptions, 'maxWidth' | 'quality'>): Promise<CapturedPhoto | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const scale = Math.min(1, options.maxWidth / bitmap.width);
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', options.quality / 100));
    if (!blob) return null;
    const base = (file.name ?? 'photo').replace(/\.[^.]*$/, '');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), path: `${base}.jpg` };
  } finally {
    bitmap.close();
  }
}
