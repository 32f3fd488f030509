// Meal photos: the local server's offline detector per 1600-px photo (the first call, which
// loads the model, apart from the warm ones); a product search while four large photos are
// analysed, and the server's memory before, during and after them; and the browser's resize
// of a 4000×3000 camera photo to 1600 px wide JPEG in Chromium.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { chromium } from 'playwright-core';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import sharp from 'sharp';
import { createLocalDetector, warmUpLocalDetector } from '../server/src/functions/meal-detector/localDetector';
import { startTestServer } from '../server/src/testing';
import { nodeClient } from '../server/src/testing/appQuery';
import { resizeToJpeg } from '../src/platform/camera/browserCamera';
import { findChromium } from '../scripts/findChromium.mjs';
import { printTable, stats, time } from './table';

/**
 * Timed calls after the cold one; with this many samples p50 and p95 can be told apart.
 */
const WARM_REPEAT = 20;
const RESIZE_REPEAT = 10;

/** The package's real photo, scaled (nearest neighbour) to 1600 px wide and saved at quality 85. */
function photo1600(): Uint8Array {
  // The module's entry is resolved only to find its folder; the photo is then reached through that
  // folder's parent, so this relies on the entry lying one level below the package root.
  const dist = dirname(createRequire(import.meta.url).resolve('@vladmandic/human'));
  const src = jpeg.decode(readFileSync(join(dist, '..', 'assets', 'samples.jpg')), { useTArray: true });
  const width = 1600;
  const height = Math.round((src.height * width) / src.width);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // Since y stays below height, the floored index stays below src.height, so the last row never
    // reads past the source; sx is bounded the same way.
    const sy = Math.floor((y * src.height) / height);
    for (let x = 0; x < width; x++) {
      const sx = Math.floor((x * src.width) / width);
      // Pixels are four bytes each, so both offsets are pixel indexes times 4. With width 1600,
      // the target pixel x = 2, y = 1 starts at byte (1600 + 2) * 4 = 6408.
      data.set(src.data.subarray((sy * src.width + sx) * 4, (sy * src.width + sx) * 4 + 4), (y * width + x) * 4);
    }
  }
  return new Uint8Array(jpeg.encode({ width, height, data }, 85).data);
}

async function detector(): Promise<(string | number)[][]> {
  const bytes = photo1600();
  const estimator = createLocalDetector();
  const image = { bytes, mediaType: 'image/jpeg' as const };
  // This has to be the first estimate in the process, or the model's loading would be missing from
  // the figure. The photo is built before the clock starts, so scaling and encoding it are not
  // counted.
  const [cold] = await time(() => estimator.estimate(image), 1);
  // An untimed call between the cold one and the warm series, so whatever settles on the second
  // call stays out of the warm figures.
  await estimator.estimate(image);
  const warm = stats(await time(() => estimator.estimate(image), WARM_REPEAT));
  return [
    ['detector, first call (loads the model)', cold ?? 0, cold ?? 0],
    [`detector, warm (${WARM_REPEAT} calls)`, warm.p50, warm.p95],
  ];
}

const LARGE_PHOTOS = 4;

/** What a caller could send: a small file declaring 6000 × 6000 one-colour pixels, and a 12-megapixel JPEG of noise (5.6 MB). */
async function largePhotos(): Promise<{ imageBase64: string; mimeType: string }[]> {
  // At three channels this is 6000 * 6000 * 3 = 108,000,000 bytes once decoded, although one
  // colour compresses to very little; the request's size says nothing about the memory it needs.
  const flat = await sharp({ create: { width: 6000, height: 6000, channels: 3, background: '#c0a080' } }).png({ compressionLevel: 9 }).toBuffer();
  const noise = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#808080', noise: { type: 'gaussian', mean: 128, sigma: 30 } } }).jpeg({ quality: 85 }).toBuffer();
  // Even indexes take the PNG and odd ones the JPEG, so four photos are two of each, and the first
  // is a PNG.
  return Array.from({ length: LARGE_PHOTOS }, (_, i) =>
    i % 2 === 0 ? { imageBase64: flat.toString('base64'), mimeType: 'image/png' } : { imageBase64: noise.toString('base64'), mimeType: 'image/jpeg' },
  );
}

const MB = 1024 * 1024;

/** A full collection, so the memory figures are what the process keeps, not garbage awaiting collection. */
function collect(): void {
  // V8 adds `gc` only to contexts created while the flag is set, so the flag comes first and the
  // function is fetched from a fresh context instead of this one's globals.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}

/**
 * Server, client and detector share this process, so its RSS covers all three, and a search is
 * delayed whenever an analysis holds the event loop.
 */
async function searchDuringPhotos(): Promise<{ latency: (string | number)[][]; memory: (string | number)[][] }> {
  const server = await startTestServer();
  try {
    const client = nodeClient(server.url, server.anonKey);
    const { data, error } = await client.auth.signUp({ email: 'bench@example.test', password: 'bench-password' });
    if (error || !data.session) throw error ?? new Error('no session');
    const token = data.session.access_token;
    const search = async (): Promise<number> => {
      const t0 = performance.now();
      const { error: failed } = await client.functions.invoke('food-search', { body: { query: 'almond', limit: 10 } });
      // A failed search throws instead of returning its time, so a quick error can't pass for a
      // fast answer.
      if (failed) throw failed;
      return performance.now() - t0;
    };
    // The bodies are made beforehand: the client shares the process (and its event loop) with the server.
    const bodies = (await largePhotos()).map((photo) => JSON.stringify(photo));
    // Resolves with the status and the whole body, whatever the status; callers must check for 200
    // themselves. Reading the text to its end makes the timing cover the full answer.
    const analyse = (body: string) =>
      fetch(`${server.url}/functions/v1/meal-photo`, {
        method: 'POST',
        headers: { apikey: server.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body,
      }).then(async (r) => [r.status, await r.text()] as const);

    // The model is loaded and one large photo analysed before anything is measured, so neither the
    // idle searches nor the `before` figure carries those first-time costs.
    await warmUpLocalDetector();
    const [status, text] = await analyse(bodies[0] ?? '');
    if (status !== 200) throw new Error(`meal-photo answered ${status}: ${text.slice(0, 200)}`);
    const idle: number[] = [];
    for (let i = 0; i < 20; i++) idle.push(await search());

    collect();
    // Taken once, before the first round, and reused in every row: growth from round to round then
    // shows in the `after` column against a fixed start.
    const before = process.memoryUsage().rss;
    const latency: (string | number)[][] = [['food-search, idle (20 calls)', stats(idle).p50, stats(idle).p95, Math.max(...idle)]];
    const memory: (string | number)[][] = [];
    for (const round of [1, 2, 3]) {
      let peak = process.memoryUsage().rss;
      // The sampler is a timer on the same event loop, so while the loop is blocked no sample is
      // taken and a short spike can go unseen. Starting from the current RSS keeps the peak from
      // falling below it.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
      const t0 = performance.now();
      let done = false;
      // All the photos are posted at once; `done` turns true when their combined promise settles,
      // which ends the search loop below.
      const analyses = Promise.all(bodies.map(analyse)).finally(() => (done = true));
      const during: number[] = [];
      // `done` can't be true yet on the first check, so at least one search runs and `during` is
      // never empty for `stats` and `Math.max`.
      while (!done) {
        during.push(await search());
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      const answers = await analyses;
      // Read after the loop has ended, so it can include the last search and its 10 ms pause on
      // top of the analyses.
      const burst = performance.now() - t0;
      clearInterval(sampler);
      const refused = answers.filter(([s]) => s !== 200);
      if (refused.length) throw new Error(`meal-photo answered ${refused.map(([s]) => s).join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      // Collected again before the closing RSS is read, as was done for `before`, so the two
      // figures are comparable.
      collect();
      const busy = stats(during);
      latency.push(
        [`food-search while ${LARGE_PHOTOS} large photos are analysed, round ${round} (${during.length} calls)`, busy.p50, busy.p95, Math.max(...during)],
        [`${LARGE_PHOTOS} large photos (6000×6000 PNG, 4000×3000 JPEG), round ${round}, all answered`, burst, burst, burst],
      );
      memory.push([`server process RSS (MB), round ${round}`, before / MB, peak / MB, process.memoryUsage().rss / MB]);
    }
    return { latency, memory };
  } finally {
    await server.close();
  }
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
        // Only serialisable values reach the page, so the function travels as source text. The
        // parentheses make it an expression, and the indirect `eval` runs it in global scope:
        // `resizeToJpeg` must not use imports or outer variables.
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
          // Multiplying and wrapping scatters the squares the same way on every run: i = 1 lands
          // at x = 7919 % 4000 = 3919, y = 104729 % 3000 = 2729.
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
    // The first resize is dropped as warm-up, which leaves 9 of the 10 samples.
    const s = stats(samples.slice(1));
    return [[`resize 4000×3000 → 1600 JPEG in Chromium (${RESIZE_REPEAT - 1} after one warm-up)`, s.p50, s.p95]];
  } finally {
    await browser.close();
  }
}

export default async function run(): Promise<void> {
  // The detector goes first because `searchDuringPhotos` warms it up too, and the cold figure
  // needs a process that hasn't done so. The awaits run in turn, so the browser isn't competing
  // with the detector.
  printTable(['case', 'p50 ms', 'p95 ms'], [...(await detector()), ...(await resize())]);
  const { latency, memory } = await searchDuringPhotos();
  console.log('');
  printTable(['case', 'p50 ms', 'p95 ms', 'max ms'], latency);
  console.log('');
  printTable(['memory', 'before', 'peak', 'after'], memory);
}
