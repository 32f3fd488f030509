import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import { findChromium } from '../../scripts/findChromium.mjs';
import { seedRows } from '../../scripts/seed/sql';
import { FOODS } from '../../scripts/seed/foods';

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 4;
const BAR_HEIGHT = 220;

/** The seeded barcode of a packaged product, as the seed gives it. */
export function seededBarcode(name: string, brand: string): string {
  const row = seedRows(FOODS).find((r) => r.name === name && r.brand === brand);
  if (!row?.barcode) throw new Error(`no seeded barcode for ${name} (${brand})`);
  return row.barcode;
}

/**
 * A still video (YUV4MPEG2, 4:2:0) of one EAN-13 in black on white, for Chromium's fake
 * camera. The bars come from bwip-js's encoding of the code, drawn here pixel by pixel.
 */
export function writeBarcodeVideo(code: string, file = join(tmpdir(), `tallyra-barcode-${code}-${process.pid}.y4m`)): string {
  const [symbol] = bwipjs.raw({ bcid: 'ean13', text: code }) as unknown as { sbs: number[] }[];
  if (!symbol) throw new Error(`bwip-js could not encode ${code}`);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const modules = symbol.sbs.reduce((a, b) => a + b, 0);
  let x = Math.floor((WIDTH - modules * MODULE_PX) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  symbol.sbs.forEach((width, i) => {
    const px = width * MODULE_PX;
    if (i % 2 === 0) {
      for (let y = top; y < top + BAR_HEIGHT; y++) luma.fill(16, y * WIDTH + x, y * WIDTH + x + px);
    }
    x += px;
  });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`), frame, frame]));
  return file;
}

/** Launch options of a browser whose camera shows `video`, with the permission granted. */
export function fakeCameraLaunchOptions(video: string) {
  return {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
