// The first screen on a slow phone: the production build served from loopback, Chromium with
// its CPU slowed 4x (DevTools' throttling), a fresh profile per load (nothing cached). Measured:
// from navigation start to the moment the login form's e-mail field accepts typing, and the
// entry bundle's size, gzipped as a host would serve it. The page reports the moment itself
// through a DevTools binding, so no test-tool script runs in it while it starts. A fixed script
// timed the same way gives the machine's speed at the moment: this machine is shared, and its
// speed moves by a third within an hour, so compare figures only beside their reference.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { printTable, stats } from './table';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.webmanifest': 'application/manifest+json' };

function serve(dir: string) {
  // The backend is never asked on the way to an empty login form; the address only has to parse.
  const env = 'SUPABASE_URL=http://127.0.0.1:9\nSUPABASE_ANON_KEY=bench-key\n';
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    if (path === '/.env.production') return void res.writeHead(200, { 'content-type': 'text/plain' }).end(env);
    const file = normalize(join(dir, path));
    const found = file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
    const served = found ? file : join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream' }).end(readFileSync(served));
  });
  return new Promise<{ url: string; close: () => void }>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: () => server.close() })),
  );
}

const READY_BINDING = '__tallyraLoginReady';

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const expired = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

/** The same fixed script, timed at the same slowdown in a blank page: how fast the machine is right now. */
async function machineReference(browser: Browser): Promise<number[]> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    times.push(
      await page.evaluate(() => {
        const start = performance.now();
        let hash = 0;
        for (let i = 0; i < 3_000_000; i++) hash = (hash * 31 + i) | 0;
        const record = { id: hash, items: Array.from({ length: 200 }, (_, i) => ({ name: `item ${i}`, grams: i * 1.5 })) };
        for (let i = 0; i < 200; i++) JSON.parse(JSON.stringify(record));
        return performance.now() - start;
      }),
    );
    await context.close();
  }
  return times.slice(1);
}

function entryChunk(dir: string): { name: string; gzipKb: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in index.html');
  return { name: src, gzipKb: gzipSync(readFileSync(join(dir, src)), { level: 6 }).length / 1024 };
}

export default async function (): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tallyra-startup-'));
  // A production build whatever the calling process was given.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  const entry = entryChunk(dir);
  const site = await serve(dir);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-sandbox'] });
  try {
    const samples: number[] = [];
    const paints: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // Noted in the page the moment the field exists and is enabled (a poll from here would add
      // its own round trips to the figure).
      await cdp.send('Runtime.enable');
      await cdp.send('Runtime.addBinding', { name: READY_BINDING });
      const reported = new Promise<void>((resolve) => cdp.on('Runtime.bindingCalled', (event) => event.name === READY_BINDING && resolve()));
      await page.addInitScript((binding) => {
        const seen = window as unknown as { __emailReady?: number } & Record<string, (payload: string) => void>;
        const observer = new MutationObserver(() => {
          const input = document.querySelector<HTMLInputElement>('input[type="email"], input[autocomplete="email"]');
          if (input && !input.disabled && seen.__emailReady === undefined) {
            seen.__emailReady = performance.now();
            observer.disconnect();
            seen[binding]?.('');
          }
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true });
      }, READY_BINDING);
      await page.goto(`${site.url}/auth/login`, { waitUntil: 'commit' });
      await withTimeout(reported, 60_000, 'the login form did not appear');
      const field = page.getByRole('textbox', { name: 'Email' });
      // The paint that shows the form comes a frame after the form is built.
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
      // Milliseconds since navigation start, on the page's own clock.
      const [ready, fcp] = await page.evaluate(() => [
        (window as unknown as { __emailReady: number }).__emailReady,
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      ]);
      // Typing must land: the field shows what was typed.
      await field.pressSequentially('a');
      if ((await field.inputValue()) !== 'a') throw new Error('the login form did not take typing');
      if (round > 0) samples.push(ready); // the first load warms the server's disk cache
      if (round > 0) paints.push(fcp);
      await context.close();
    }
    const reference = stats(await machineReference(browser));
    const s = stats(samples);
    const p = stats(paints);
    console.log(`Production build, ${CPU_SLOWDOWN}x CPU slowdown, fresh profile per load, ${samples.length} loads of /auth/login`);
    printTable(
      ['measure', 'p50 ms', 'p95 ms'],
      [
        ['first contentful paint', p.p50, p.p95],
        ['login e-mail field accepts typing', s.p50, s.p95],
        ['machine reference (fixed script)', reference.p50, reference.p95],
      ],
    );
    console.log(`entry bundle ${entry.name}: ${entry.gzipKb.toFixed(1)} KB gzipped`);
  } finally {
    await browser.close();
    site.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
