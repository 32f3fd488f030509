// Every test that needs the model sits in this file: its thread loads it once per process.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { MealPhotoRefusal } from '../../../../supabase/functions/_shared/mealPhoto';
import type { ImageMediaType } from '../../../../supabase/functions/_shared/mealPhoto';
import { decodeImage, MAX_PIXELS } from './decodeImage';
import { createLocalDetector, DETECTOR_INPUT_SIZE, oneLabelPerObject } from './localDetector';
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
  // The long timeout covers loading the model, which falls to whichever test needs it first.
  it('finds no food on a real photo of people, and says nothing about the people', { timeout: 60_000 }, async () => {
    expect(await detector.estimate({ bytes: samplesJpeg(), mediaType: 'image/jpeg' })).toEqual({ foods: [] });
  });

  it('recognises a food on a real photo of fruit', { timeout: 60_000 }, async () => {
    const { foods } = await detector.estimate({ bytes: fruitsJpeg(), mediaType: 'image/jpeg' });
    // Any one of the three names is enough, so the test does not depend on how the model scores
    // each fruit.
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
    // Fills the alpha bytes too, so this grey photo is partly transparent and also exercises the
    // removal of the alpha channel.
    png.data.fill(180);
    const bytes = new Uint8Array(PNG.sync.write(png));
    expect(await detector.estimate({ bytes, mediaType: 'image/png' })).toEqual({ foods: [] });
  });

  it('refuses a PNG whose header declares a huge image before inflating it', async () => {
    const png = new PNG({ width: 2, height: 2 });
    png.data.fill(1);
    // The copy gives the bytes a buffer of their own that starts at the PNG signature, so the
    // offsets below count from the start of the file.
    const bytes = new Uint8Array(PNG.sync.write(png));
    // Only the header's width and height are changed: a small file that would inflate to 49 megapixels.
    const header = new DataView(bytes.buffer);
    // In a PNG the width sits at byte 16 and the height at byte 20, both big-endian, which is
    // DataView's default. 7000 × 7000 is 49,000,000 pixels, over the limit of 40,000,000.
    header.setUint32(16, 7000);
    header.setUint32(20, 7000);
    // The rejection is turned into a value so that its class and its message can both be checked.
    // An estimate that succeeded would fail the class check.
    const refusal = await detector.estimate({ bytes, mediaType: 'image/png' }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(MealPhotoRefusal);
    expect((refusal as MealPhotoRefusal).message).toMatch(/too many pixels/);
  });

  it('reads WebP photos, which the native decoder knows', { timeout: 60_000 }, async () => {
    const bytes = new Uint8Array(await sharp({ create: { width: 64, height: 48, channels: 3, background: '#b4b4b4' } }).webp().toBuffer());
    expect(await detector.estimate({ bytes, mediaType: 'image/webp' })).toEqual({ foods: [] });
  });

  // The first two cases hold no readable image. The third is an intact PNG, refused because the
  // format found in its header differs from the declared type.
  it.each<[string, () => Promise<Uint8Array>, ImageMediaType]>([
    ['a JPEG whose inside is garbage', async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 0xff, 0xd9]), 'image/jpeg'],
    ['a WebP whose inside is garbage', async () => new Uint8Array(16), 'image/webp'],
    ['a PNG sent as a JPEG', async () => new Uint8Array(await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).png().toBuffer()), 'image/jpeg'],
  ])('refuses %s with a message for the user', async (_label, bytes, mediaType) => {
    const refusal = await detector.estimate({ bytes: await bytes(), mediaType }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(MealPhotoRefusal);
    expect(refusal).toMatchObject({ status: 400, code: 'INVALID_IMAGE', message: expect.stringMatching(/cannot be read/) });
  });
});

describe('decoding a photo for the detector', () => {
  // The longer side sets the scale: 1600 × 900 becomes 512 wide and 900 × 512 / 1600 = 288 high.
  // The 36 megapixels of the first case stay just under the limit, so it is really decoded, and
  // the last case shows that small photos are not enlarged.
  it.each<[string, number, number, 'png' | 'jpeg', number, number]>([
    ['a large one-colour PNG (36 megapixels in a small file)', 6000, 6000, 'png', DETECTOR_INPUT_SIZE, DETECTOR_INPUT_SIZE],
    ['a wide JPEG', 1600, 900, 'jpeg', DETECTOR_INPUT_SIZE, 288],
    ['a tiny PNG, left as it is', 3, 2, 'png', 3, 2],
  ])('scales %s straight down to the input size, as RGB', async (_label, width, height, format, outWidth, outHeight) => {
    // Made with four channels so that the PNG cases carry alpha; the length check below then
    // proves that three bytes per pixel are left.
    const bytes = new Uint8Array(await sharp({ create: { width, height, channels: 4, background: { r: 200, g: 100, b: 50, alpha: 1 } } })[format]().toBuffer());
    const pixels = await decodeImage({ bytes, mediaType: `image/${format}` }, DETECTOR_INPUT_SIZE);
    expect([pixels.width, pixels.height, pixels.rgb.length]).toEqual([outWidth, outHeight, outWidth * outHeight * 3]);
    // The first byte is the red of the first pixel. The margin is for JPEG, which does not keep
    // colours exactly.
    expect(Math.abs((pixels.rgb[0] ?? 0) - 200)).toBeLessThan(4);
  }, 30_000);

  it('refuses a photo past the pixel limit before decoding it', async () => {
    // The root of 40,000,000 is about 6324.6, so the side is 6326 and the photo has 40,018,276
    // pixels, just past the limit.
    const side = Math.ceil(Math.sqrt(MAX_PIXELS)) + 1;
    const bytes = new Uint8Array(await sharp({ create: { width: side, height: side, channels: 3, background: '#000' } }).png({ compressionLevel: 9 }).toBuffer());
    await expect(decodeImage({ bytes, mediaType: 'image/png' }, DETECTOR_INPUT_SIZE)).rejects.toMatchObject({ status: 400, message: expect.stringMatching(/too many pixels/) });
  }, 30_000);
});

describe('photos analysed at once', () => {
  /** A detector that finishes a photo only when told to. */
  function heldDetector() {
    // One release function for each run in progress, oldest first; calling it lets that run return
    // its row.
    const held: (() => void)[] = [];
    let started = 0;
    const detect = async (): Promise<readonly DetectionRow[]> => {
      started += 1;
      await new Promise<void>((resolve) => held.push(resolve));
      // Class 47 is the one the answers below name as banana.
      return [[0, 0, 10, 10, 0.9, 47]];
    };
    return { detect, held, started: () => started };
  }
  const photo = async () => ({ bytes: new Uint8Array(await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } }).png().toBuffer()), mediaType: 'image/png' as const });
  // Nothing signals that a photo has reached the detector, so the tests give decoding and queueing
  // a moment to get there.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it('runs a few, queues a few more in order and answers the rest "busy" at once', async () => {
    const fake = heldDetector();
    // With two turns and one place in the queue, photos 1 and 2 run, 3 waits and 4 is refused.
    const estimator = createLocalDetector({ detect: fake.detect, maxActive: 2, maxWaiting: 1 });
    const image = await photo();
    // Both outcomes become plain values, so the early refusal of the fourth photo is not an
    // unhandled rejection while the test waits.
    const answers = [1, 2, 3, 4].map(() => estimator.estimate(image).then((e) => e.foods.map((f) => f.name), (error: unknown) => error));
    await settle();
    expect(fake.started()).toBe(2);
    // Awaited while the first two are still held, which proves that the refusal does not wait for
    // a turn.
    expect(await answers[3]).toMatchObject({ status: 503, code: 'SERVER_BUSY', message: expect.stringMatching(/busy.*try again/) });

    // One photo done: the one waiting takes its turn.
    fake.held.shift()?.();
    await settle();
    expect(fake.started()).toBe(3);
    // splice(0) empties the list while releasing the second and third runs. A spent release left
    // in it would be taken by the shift further down, and the last photo would never finish.
    for (const release of fake.held.splice(0)) release();
    expect(await Promise.all(answers.slice(0, 3))).toEqual([['banana'], ['banana'], ['banana']]);

    // Once the burst is over, photos are taken again.
    const again = estimator.estimate(image);
    // The release only exists once the detector has been called. Without this pause the optional
    // call below would do nothing and the final await would hang.
    await settle();
    fake.held.shift()?.();
    expect((await again).foods).toHaveLength(1);
  });

  it('frees the turn of a photo that failed', async () => {
    // With one turn and no queue, a turn that was not given back would make the next estimate fail
    // as busy instead of with the error expected here.
    const estimator = createLocalDetector({ detect: () => Promise.reject(new Error('model failed')), maxActive: 1, maxWaiting: 0 });
    const image = await photo();
    await expect(estimator.estimate(image)).rejects.toThrow('model failed');
    // This photo fails on its bytes, not in the model; the call after it shows that such a refusal
    // leaves no turn taken either.
    await expect(estimator.estimate({ bytes: new Uint8Array(4), mediaType: 'image/png' })).rejects.toMatchObject({ code: 'INVALID_IMAGE' });
    await expect(estimator.estimate(image)).rejects.toThrow('model failed');
  });
});

describe('one label per detected object', () => {
  const box = [318, 261, 511, 512];
  const elsewhere = [2, 0, 149, 122];
  const row = (b: readonly number[], score: number, classIndex: number): DetectionRow => [...b, score, classIndex];

  // Expected scores are cut to two decimals, not rounded: 0.346 comes back as 0.34. In the second
  // case the two boxes share about 98% of their joint area, so only the better row stays. Several
  // cases list the weaker row first, so the result cannot depend on the order of the input. In the
  // last case the row with class 47.5 has the highest score and would win the box if it were not
  // ignored.
  it.each<[string, DetectionRow[], { classIndex: number; score: number }[]]>([
    ['a weaker second class on the same box is dropped', [row(box, 0.334, 49), row(box, 0.346, 47)], [{ classIndex: 47, score: 0.34 }]],
    ['a near-identical box counts as the same object', [row(box, 0.35, 47), row([320, 262, 511, 510], 0.31, 47)], [{ classIndex: 47, score: 0.35 }]],
    ['a non-food label that wins the box hides the food label', [row(box, 0.6, 45), row(box, 0.4, 47)], [{ classIndex: 45, score: 0.6 }]],
    ['separate objects are kept, best first', [row(elsewhere, 0.32, 49), row(box, 0.346, 47)], [{ classIndex: 47, score: 0.34 }, { classIndex: 49, score: 0.32 }]],
    ['rows under the threshold neither count nor hide others', [row(box, 0.29, 49), row(box, 0.31, 47)], [{ classIndex: 47, score: 0.31 }]],
    ['a row without a whole class index is ignored', [row(box, 0.9, 47.5), row(box, 0.31, 47)], [{ classIndex: 47, score: 0.31 }]],
  ])('%s', (_label, rows, expected) => {
    // The threshold of 0.3 lies between the 0.29 and 0.31 used in the cases above.
    expect(oneLabelPerObject(rows, 0.3)).toEqual(expected);
  });
});
