// Times the app's ZXing frame decoder in Chromium on 1280×720 canvases, one showing an EAN-13
// drawn from bwip-js's bars and one blank, served by Vite from the source.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import bwipjs from 'bwip-js/node';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/findChromium.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const ROUNDS = 60;

export async function decoderFrameTimes(code: string): Promise<{ withCode: number[]; empty: number[]; read: number } | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const [symbol] = bwipjs.raw({ bcid: 'ean13', text: code }) as unknown as { sbs: number[] }[];
  const vite = await createServer({ root, logLevel: 'silent', server: { port: 0, host: '127.0.0.1' }, configFile: false });
  await vite.listen();
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    const address = vite.resolvedUrls?.local[0] ?? '';
    await page.goto(`${address}bench/decoderFrame.html`);
    await page.waitForFunction(() => 'runDecoderBench' in window);
    // The timing runs in the page's own script: functions passed from here would carry the
    // transpiler's helpers, which the page does not have.
    return await page.evaluate(`window.runDecoderBench(${JSON.stringify(symbol?.sbs ?? [])}, ${ROUNDS}, ${JSON.stringify(code)})`);
  } finally {
    await browser.close();
    await vite.close();
  }
}
