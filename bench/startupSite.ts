// The start-up benches' site: the app's production build and the bench's own pages (the floor
// page and the storage seeder, under /__bench/), built into a temporary folder and served from
// loopback. The backend's address points at a port nothing listens on: no measured page may
// need the server.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export const UNREACHABLE_BACKEND = 'http://127.0.0.1:9';
export const FLOOR_PATH = '/__bench/floor.html';
export const SEEDER_PATH = '/__bench/seed.html';
const BENCH_PREFIX = '/__bench/';
const SEED_PREFIX = '/__bench-seed/';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;
// Only React's development build carries this frame name; a bundle holding it was not built for production.
const REACT_DEVELOPMENT_MARK = 'react_stack_bottom_frame';

export interface EntryBundle {
  readonly name: string;
  readonly gzipKb: number;
  /** The launch's files the page fetches behind the entry at low priority (not the entry's own). */
  readonly behindGzipKb: number;
}

export interface StartupSite {
  readonly url: string;
  /** The app's entry script, gzipped as a host would serve it. */
  readonly appEntry: EntryBundle;
  readonly floorEntry: EntryBundle;
  /** Serves `values` (stored key → value) for the seeder; returns the address to hand it. */
  addSeed(name: string, values: Readonly<Record<string, unknown>>): string;
  close(): void;
}

export interface SiteOptions {
  /** Compresses text as a host does (Lighthouse's simulated network counts the bytes sent). */
  readonly gzip?: boolean;
}

function viteBuild(args: readonly string[]): void {
  // A production build whatever the calling process was given.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...args, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

/** Every file under `dir`, by the address it is served at (`prefix` + its path there). */
export function filesOf(dir: string, prefix: string): [string, Buffer][] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = join(entry.parentPath, entry.name);
      return [`${prefix}${relative(dir, file).split(sep).join('/')}`, readFileSync(file)];
    });
}

function entryOf(files: ReadonlyMap<string, Buffer>, html: string): EntryBundle {
  const page = files.get(html)?.toString('utf8') ?? '';
  const src = /<script type="module"[^>]*src="(\/[^"]+)"/.exec(page)?.[1];
  if (!src || !files.get(src)) throw new Error(`no entry script in ${html}`);
  // The entry may be a small file importing the rest, which the page preloads beside it; the
  // preloads at low priority are the next screens' files, fetched behind it.
  const links = [...page.matchAll(/<link rel="modulepreload"[^>]*>/g)].map((m) => m[0]);
  const hrefOf = (link: string) => /href="(\/[^"]+)"/.exec(link)?.[1];
  const gzipKbOf = (paths: readonly (string | undefined)[]) =>
    paths.map((path) => (path === undefined ? undefined : files.get(path))).reduce((sum, body) => sum + (body ? gzipSync(body, { level: 6 }).length : 0), 0) / 1024;
  const behind = links.filter((link) => /fetchpriority="low"/.test(link)).map(hrefOf);
  const imported = links.filter((link) => !/fetchpriority="low"/.test(link)).map(hrefOf);
  return {
    name: imported.length > 0 ? `${src.slice(1)} and the ${imported.length} files it imports` : src.slice(1),
    gzipKb: gzipKbOf([src, ...imported]),
    behindGzipKb: gzipKbOf(behind),
  };
}

/** Fails when any script of the build holds React's development code. */
function assertProductionBuild(files: ReadonlyMap<string, Buffer>): void {
  const developmentOnes = [...files].filter(([path, body]) => path.endsWith('.js') && body.includes(REACT_DEVELOPMENT_MARK)).map(([path]) => path);
  if (developmentOnes.length > 0) throw new Error(`the build holds React's development code (${developmentOnes.join(', ')}): NODE_ENV reached the build as something other than production`);
}

export async function startupSite(options: SiteOptions = {}): Promise<StartupSite> {
  const root = mkdtempSync(join(tmpdir(), 'tallyra-startup-'));
  // Held in memory and the folder removed at once: nothing on the machine can take a file
  // away in the middle of a run, and nothing is left behind if the run is stopped.
  let files: Map<string, Buffer>;
  try {
    const appDir = join(root, 'app');
    const benchDir = join(root, 'bench');
    viteBuild(['--outDir', appDir]);
    viteBuild(['--config', 'bench/pages/vite.config.ts', '--outDir', benchDir]);
    files = new Map([...filesOf(appDir, '/'), ...filesOf(benchDir, BENCH_PREFIX)]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  assertProductionBuild(files);
  const appEntry = entryOf(files, '/index.html');
  const floorEntry = entryOf(files, FLOOR_PATH);
  const env = `SUPABASE_URL=${UNREACHABLE_BACKEND}\nSUPABASE_ANON_KEY=bench-key\n`;
  const appIndex = files.get('/index.html') as Buffer;
  const seeds = new Map<string, string>();
  const zipped = new Map<string, Buffer>();

  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const send = (type: string, body: Buffer | string, key?: string) => {
      const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
      if (options.gzip && acceptsGzip && COMPRESSIBLE.test(type)) {
        const gz = (key && zipped.get(key)) || gzipSync(body, { level: 6 });
        if (key) zipped.set(key, gz);
        return void res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' }).end(gz);
      }
      res.writeHead(200, { 'content-type': type }).end(body);
    };
    if (path === '/.env.production') return send('text/plain', env);
    if (path.startsWith(SEED_PREFIX)) {
      const seed = seeds.get(path.slice(SEED_PREFIX.length));
      if (seed === undefined) return void res.writeHead(404).end();
      return send('application/json', seed, path);
    }
    const file = files.get(path);
    if (file) return send(TYPES[extname(path)] ?? 'application/octet-stream', file, path);
    // The app's own addresses are its index page; the bench's pages are only what was built.
    if (path.startsWith(BENCH_PREFIX)) return void res.writeHead(404).end();
    send('text/html', appIndex, '/index.html');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    appEntry,
    floorEntry,
    addSeed(name, values) {
      seeds.set(name, JSON.stringify(values));
      zipped.delete(`${SEED_PREFIX}${name}`);
      return `${url}${SEED_PREFIX}${encodeURIComponent(name)}`;
    },
    close() {
      server.close();
    },
  };
}

/** Where the page is and what it shows, for a failure's message. */
export async function describePage(page: Page): Promise<string> {
  const text = await page.evaluate(() => document.body?.innerText ?? '').catch((error: unknown) => `(its text could not be read: ${String(error)})`);
  const shown = text.replace(/\s+/g, ' ').trim().slice(0, 600);
  return `The page is at ${page.url()}, showing: ${shown === '' ? '(nothing)' : `"${shown}"`}`;
}
