// Every test that needs the model sits in this file: it is loaded once per process.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { MealPhotoRefusal } from '../../../../supabase/functions/_shared/mealPhoto';
import { createLocalDetector, oneLabelPerObject } from './localDetector';
import type { DetectionRow } from './localDetector';

// A real photo shipped by the model's own package (MIT): a grid of portraits, no food on it.
const samplesJpeg = () => {
  const dist = dirname(createRequire(import.meta.url).resolve('@vladmandic/human'));
  return new Uint8Array(readFileSync(join(dist, '..', 'assets', 'samples.jpg')));
};

// A real photo of fruit, from OpenCV's sample data (see the README beside it).
const fruitsJpeg = () => new Uint8Array(readFileSync(new URL('../../../../e2e/testing/fixtures/fruits.jpg', import.meta.url)));

const detector = createLocalDetector();

describe('the offline meal detector', () => {
  it('finds no food on a real photo of people, and says nothing about the people', { timeout: 60_000 }, async () => {
    expect(await detector.estimate({ bytes: samplesJpeg(), mediaType: 'image/jpeg' })).toEqual({ foods: [] });
  });

  it('recognises a food on a real photo of fruit', { timeout: 60_000 }, async () => {
    const { foods } = await detector.estimate({ bytes: fruitsJpeg(), mediaType: 'image/jpeg' });
    const fruit = foods.filter((f) => ['banana', 'apple', 'orange'].includes(f.name));
    expect(fruit.length).toBeGreaterThan(0);
    for (const f of fruit) {
      expect(f.confidence).toBeGreaterThan(0);
      expect(f.confidence).toBeLessThanOrEqual(1);
      expect(f.reasoning).toMatch(/object detector/);
    }
  });

  it('reads PNG photos too', { timeout: 60_000 }, async () => {
    const png = new PNG({ width: 64, height: 48 });
    png.data.fill(180);
    const bytes = new Uint8Array(PNG.sync.write(png));
    expect(await detector.estimate({ bytes, mediaType: 'image/png' })).toEqual({ foods: [] });
  });

  it('refuses a PNG whose header declares a huge image before inflating it', async () => {
    const png = new PNG({ width: 2, height: 2 });
    png.data.fill(1);
    const bytes = new Uint8Array(PNG.sync.write(png));
    // Only the header's width and height are changed: a small file that would inflate to 49 megapixels.
    const header = new DataView(bytes.buffer);
    header.setUint32(16, 7000);
    header.setUint32(20, 7000);
    const refusal = await detector.estimate({ bytes, mediaType: 'image/png' }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(MealPhotoRefusal);
    expect((refusal as MealPhotoRefusal).message).toMatch(/too many pixels/);
  });

  it.each<[string, Uint8Array, 'image/jpeg' | 'image/webp', number]>([
    ['a JPEG whose inside is garbage', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]), 'image/jpeg', 400],
    ['a WebP, which it has no decoder for', new Uint8Array(16), 'image/webp', 415],
  ])('refuses %s with a message for the user', async (_label, bytes, mediaType, status) => {
    const refusal = await detector.estimate({ bytes, mediaType }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(MealPhotoRefusal);
    expect((refusal as MealPhotoRefusal).status).toBe(status);
  });
});

describe('one label per detected object', () => {
  const box = [318, 261, 511, 512];
  const elsewhere = [2, 0, 149, 122];
  const row = (b: readonly number[], score: number, classIndex: number): DetectionRow => [...b, score, classIndex];

  it.each<[string, DetectionRow[], { classIndex: number; score: number }[]]>([
    ['a weaker second class on the same box is dropped', [row(box, 0.334, 49), row(box, 0.346, 47)], [{ classIndex: 47, score: 0.34 }]],
    ['a near-identical box counts as the same object', [row(box, 0.35, 47), row([320, 262, 511, 510], 0.31, 47)], [{ classIndex: 47, score: 0.35 }]],
    ['a non-food label that wins the box hides the food label', [row(box, 0.6, 45), row(box, 0.4, 47)], [{ classIndex: 45, score: 0.6 }]],
    ['separate objects are kept, best first', [row(elsewhere, 0.32, 49), row(box, 0.346, 47)], [{ classIndex: 47, score: 0.34 }, { classIndex: 49, score: 0.32 }]],
    ['rows under the threshold neither count nor hide others', [row(box, 0.29, 49), row(box, 0.31, 47)], [{ classIndex: 47, score: 0.31 }]],
    ['a row without a whole class index is ignored', [row(box, 0.9, 47.5), row(box, 0.31, 47)], [{ classIndex: 47, score: 0.31 }]],
  ])('%s', (_label, rows, expected) => {
    expect(oneLabelPerObject(rows, 0.3)).toEqual(expected);
  });
});
