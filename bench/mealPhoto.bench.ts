// Meal photos: the local server's offline detector per 1600-px photo (the first call, which
// loads the model, apart from the warm ones), and the browser's resize of a 4000×3000 camera
// photo to 1600 px wide JPEG in Chromium.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { chromium } from 'playwright-core';
import { createLocalDetector } from '../server/src/functions/meal-detector/localDetector';
import { resizeToJpeg } from '../src/platform/camera/browserCamera';
import { findChromium } from '../scripts/findChromium.mjs';
import { printTable, stats, time } from './table';

const WARM_REPEAT = 20;
const RESIZE_REPEAT = 10;

/** The package's real photo, scaled (nearest neighbour) to 1600 px wide and saved at quality 85. */
function photo1600(): Uint8Array {
  const dist = dirname(createRequire(import.meta.url).resolve('@vladmandic/human'));
  const src = jpeg.decode(readFileSync(join(dist, '..', 'assets', 'samples.jpg')), { useTArray: true });
  const width = 1600;
  const height = Math.round((src.height * width) / src.width);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.floor((y * src.height) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.floor((x * src.width) / width);
      data.set(src.data.subarray((sy * src.width + sx) * 4, (sy * src.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 85).data);
}

async function detector(): Promise<(string | number)[][]> {
  const bytes = photo1600();
  const estimator = createLocalDetector();
  const image = { bytes, mediaType: 'image/jpeg' as const };
  const [cold] = await time(() => estimator.estimate(image), 1);
  await estimator.estimate(image);
  const warm = stats(await time(() => estimator.estimate(image), WARM_REPEAT));
  return [
    ['detector, first call (loads the model)', cold ?? 0, cold ?? 0],
    [`detector, warm (${WARM_REPEAT} calls)`, warm.p50, warm.p95],
  ];
}

async function resize(): Promise<(string | number)[][]> {
  const executablePath = findChromium();
  if (!executablePath) return [['resize 4000×3000 in Chromium', 'no chromium', '']];
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body></body></html>');
    // The function as shipped, run in the page; it uses only the page's own APIs.
    const samples = await page.evaluate(
      async ({ source, repeat }) => {
        const run = (0, eval)(`(${source})`) as (blob: Blob, o: { maxWidth: number; quality: number }) => Promise<unknown>;
        const canvas = document.createElement('canvas');
        canvas.width = 4000;
        canvas.height = 3000;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        // Noise and gradients, so the JPEG is as costly to decode as a photo.
        const gradient = context.createLinearGradient(0, 0, 4000, 3000);
        gradient.addColorStop(0, '#2a6');
        gradient.addColorStop(1, '#c83');
        context.fillStyle = gradient;
        context.fillRect(0, 0, 4000, 3000);
        for (let i = 0; i < 20000; i++) {
          context.fillStyle = `hsl(${i % 360} 60% 50%)`;
          context.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 12, 12);
        }
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.92));
        const out: number[] = [];
        for (let i = 0; i < repeat; i++) {
          const t0 = performance.now();
          await run(blob, { maxWidth: 1600, quality: 85 });
          out.push(performance.now() - t0);
        }
        return out;
      },
      { source: resizeToJpeg.toString(), repeat: RESIZE_REPEAT },
    );
    const s = stats(samples.slice(1));
    return [[`resize 4000×3000 → 1600 JPEG in Chromium (${RESIZE_REPEAT - 1} after one warm-up)`, s.p50, s.p95]];
  } finally {
    await browser.close();
  }
}

export default async function run(): Promise<void> {
  printTable(['case', 'p50 ms', 'p95 ms'], [...(await detector()), ...(await resize())]);
}
