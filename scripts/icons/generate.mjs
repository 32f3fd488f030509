// Writes the web app's and the Android shell's icons and splash screens from the mark in
// logoSvg.mjs, rendered by Debian's Chromium. Run: node scripts/icons/generate.mjs (outputs are committed).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../findChromium.mjs';
import { logoSvg, splashSvg } from './logoSvg.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const res = join(root, 'android/app/src/main/res');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

/** [file, svg, width, height] */
const outputs = [
  ['public/icons/icon-192.png', logoSvg({ size: 192, square: true }), 192, 192],
  ['public/icons/icon-512.png', logoSvg({ size: 512, square: true }), 512, 512],
  // Maskable: the mark inside the central 80 % safe zone, background to the edges.
  ['public/icons/maskable-512.png', logoSvg({ size: 512, square: true, markScale: 0.6 }), 512, 512],
  ['public/icons/apple-touch-icon.png', logoSvg({ size: 180, square: true }), 180, 180],
  ['public/icons/favicon-32.png', logoSvg({ size: 32 }), 32, 32],
];
for (const [name, k] of Object.entries(densities)) {
  const side = 48 * k;
  outputs.push([`${res}/mipmap-${name}/ic_launcher.png`, logoSvg({ size: side, square: true }), side, side]);
  outputs.push([`${res}/mipmap-${name}/ic_launcher_round.png`, logoSvg({ size: side }), side, side]);
  // Adaptive foreground: 108 dp, the mark within the 66 dp the launcher always shows.
  outputs.push([`${res}/mipmap-${name}/ic_launcher_foreground.png`, logoSvg({ size: 108 * k, disc: false, markScale: 0.5 }), 108 * k, 108 * k]);
  const [w, h] = splashes[name];
  outputs.push([`${res}/drawable-port-${name}/splash.png`, splashSvg(w, h), w, h]);
  outputs.push([`${res}/drawable-land-${name}/splash.png`, splashSvg(h, w), h, w]);
}
outputs.push([`${res}/drawable/splash.png`, splashSvg(480, 320), 480, 320]);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-sandbox'] });
const page = await browser.newPage();
for (const [file, svg, width, height] of outputs) {
  const target = file.startsWith('/') ? file : join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  if (target.endsWith('.svg')) {
    writeFileSync(target, `${svg}\n`);
    continue;
  }
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync(target, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
}
await browser.close();
console.log(`wrote ${outputs.length} files`);
