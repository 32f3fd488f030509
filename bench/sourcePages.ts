// Pages of the benchmarks served by Vite from the source, in Debian's Chromium.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { createServer } from 'vite';
import { findChromium } from '../scripts/findChromium.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');

/** Runs `work` with a browser and the address the source is served at; says so and skips without Chromium. */
export async function withSourcePages(work: (browser: Browser, base: string) => Promise<void>): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) return void console.log('(no Chromium found, skipped)');
  const vite = await createServer({ root, logLevel: 'silent', server: { port: 0, host: '127.0.0.1' }, configFile: false });
  await vite.listen();
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    await work(browser, vite.resolvedUrls?.local[0] ?? '');
  } finally {
    await browser.close();
    await vite.close();
  }
}
