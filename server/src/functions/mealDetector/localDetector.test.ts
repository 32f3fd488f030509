// Every test that needs the model sits in this file: it is loaded once per process.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { MealPhotoRefusal } from '../../../../supabase/functions/_shared/mealPhoto';
import { createLocalDetector } from './localDetector';

// A real photo shipped by the model's own package (MIT): a grid of portraits, no food on it.
const samplesJpeg = () => {
  // Resolving the package's entry file finds the package wherever it was installed; the sample
  // picture lies in the assets folder beside the one holding that entry.
  const dist = dirname(createRequire(import.meta.url).resolve('@vladmandic/human'));
  return new Uint8Array(readFileSync(join(dist, '..', 'assets', 'samples.jpg')));
};

/**
 * No options are given, so scores from 0.3 up count and detection goes through the real model
 * thread. The tests share this one estimator.
 */
const detector = createLocalDetector();

describe('the offline meal detector', () => {
  // The long limit leaves room for the model to load, since the first estimate waits for the
  // detector's thread.
  it('finds no food on a real photo of people, and says nothing about the people', { timeout: 60_000 }, async () => {
    expect(await detector.estimate({ bytes: samplesJpeg(), mediaType: 'image/jpeg' })).toEqual({ foods: [] });
  });

  it('reads PNG photos too', { timeout: 60_000 }, async () => {
    const png = new PNG({ width: 64, height: 48 });
    png.data.fill(180);
    const bytes = new Uint8Array(PNG.sync.write(png));
    expect(await detector.estimate({ bytes, mediaType: 'image/png' })).toEqual({ foods: [] });
  });

  it.each<[string, Uint8Array, 'image/jpeg' | 'image/webp', number]>([
    ['a JPEG whose inside is garbage', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]), 'image/jpeg', 400],
    ['a WebP, which it has no decoder for', new Uint8Array(16), 'image/webp', 415],
  ])('refuses %s with a message for the user', async (_label, bytes, mediaType, status) => {
    // The catch turns a rejection into a value. Should the estimate succeed by mistake, its result
    // lands here instead and the instance check fails.
    const refusal = await detector.estimate({ bytes, mediaType }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(MealPhotoRefusal);
    expect((refusal as MealPhotoRefusal).status).toBe(status);
  });
});
