// Lighthouse 12's mobile audit (its simulated slow phone: 4x CPU, slow 4G) of three pages of the
// production build, served gzipped from loopback as a host would: the floor page (React, MUI's
// outlined field and a button), the login screen, and the dashboard of a signed-in, onboarded
// user with 20k stored entries, as their last save left the device. Each audit gets a Chromium
// with a fresh profile; the dashboard's is seeded first, and Lighthouse is told not to reset
// storage, so it audits that user's dashboard. The audits are interleaved run by run; medians are printed.
// Here rather than in `npm run lighthouse` (which audits the login screen's every category and
// its installability): these are goals measured beside their floor, like the other benches.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import type { SeedOptions } from './pages/seed';
import { BENCH_USER_ID, benchDiary, netCarbsText, seedStorage, signedInValues } from './startupSeeds';
import { describePage, FLOOR_PATH, startupSite } from './startupSite';
import { printTable, stats } from './table';

// Audits of each page; LIGHTHOUSE_RUNS changes it for a quick look. Five: the dashboard's
// blocking time moves by 100 ms from one audit to the next, and its goal sits within that.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const DASHBOARD_ENTRIES = Number(process.env.LIGHTHOUSE_ENTRIES ?? 20_000);
const TBT_GOAL_MS = 200;
const LOGIN_SCORE_GOAL = 95;

interface Audit {
  readonly name: string;
  readonly path: string;
  readonly seedUrl?: string;
  readonly seedOptions?: SeedOptions;
  /** Throws when the audited page was not the one meant (a seed that did not take, say). */
  check(result: Result): void;
  /** Checked in the same profile after the audit: what the page shows given what is stored. */
  afterAudit?(page: Page): Promise<void>;
}

interface Figures {
  readonly score: number;
  readonly fcp: number;
  readonly lcp: number;
  readonly tbt: number;
  readonly longestTask: string;
}

/** Debian's Chromium, headless, with a profile of its own and a DevTools port Lighthouse can use. */
async function launchChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const executable = findChromium();
  if (!executable) throw new Error('no Chromium found on PATH (or CHROMIUM_PATH)');
  const child = spawn(
    executable,
    ['--headless', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check', '--disable-extensions', '--disable-background-networking', '--disable-sync', '--disable-component-update', '--mute-audio', 'about:blank'],
    // A process group of its own, so stopping it also stops the helpers it started.
    { stdio: 'ignore', detached: true },
  );
  const portFile = join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 15_000; waited += 100) {
    if (child.exitCode !== null) throw new Error(`Chromium exited at start (${child.exitCode})`);
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { port, process: child };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  stopGroup(child, 'SIGKILL');
  throw new Error('Chromium did not open its DevTools port within 15 s');
}

function stopGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stopChromium(child: ChildProcess): Promise<void> {
  const exited = child.exitCode === null ? new Promise((resolve) => child.once('exit', resolve)) : Promise.resolve();
  stopGroup(child, 'SIGTERM');
  await exited;
}

/** What the page showed when Lighthouse finished: its address and the largest paint's element. */
function shown(result: Result): string {
  const lcpItems = (result.audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string; nodeLabel?: string } }[] }[] } | undefined)?.items;
  const node = lcpItems?.[0]?.items?.[0]?.node;
  return `Lighthouse ended at ${result.finalDisplayedUrl}; its largest paint was ${node ? `"${node.nodeLabel ?? ''}" (${node.snippet ?? ''})` : 'not found'}`;
}

function figuresOf(result: Result): Figures {
  const value = (id: string) => result.audits[id]?.numericValue ?? Number.NaN;
  const tasks = ((result.audits['long-tasks']?.details as { items?: { url?: string; duration?: number }[] } | undefined)?.items ?? []).slice().sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0));
  const longest = tasks[0];
  return {
    score: Math.round((result.categories.performance?.score ?? Number.NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    longestTask: longest ? `${Math.round(longest.duration ?? 0)} ms ${(longest.url ?? '').replace(/^https?:\/\/[^/]+/, '')}` : '',
  };
}

async function withProfile<T>(port: number, work: (newPage: () => Promise<Page>) => Promise<T>): Promise<T> {
  const browser: Browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error("Chromium offered no default profile");
    return await work(() => context.newPage());
  } finally {
    // Only the connection ends: the profile and what is stored in it stay.
    await browser.close();
  }
}

async function audit(siteUrl: string, target: Audit): Promise<Figures> {
  const profile = mkdtempSync(join(tmpdir(), 'tallyra-lighthouse-'));
  const { port, process: browserProcess } = await launchChromium(profile);
  try {
    const { seedUrl, seedOptions, afterAudit } = target;
    if (seedUrl) await withProfile(port, (newPage) => seedStorage(newPage, siteUrl, seedUrl, seedOptions));
    const run = await lighthouse(`${siteUrl}${target.path}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    });
    if (!run) throw new Error('Lighthouse returned no result');
    const result = run.lhr;
    if (result.runtimeError) throw new Error(`Lighthouse failed: ${result.runtimeError.code} ${result.runtimeError.message}`);
    target.check(result);
    if (afterAudit) await withProfile(port, async (newPage) => afterAudit(await newPage()));
    return figuresOf(result);
  } catch (error) {
    throw new Error(`Lighthouse audit of ${target.name} (${target.path}): ${(error as Error).message}`, { cause: error });
  } finally {
    await stopChromium(browserProcess);
    // Helpers may still be closing their files for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** The dashboard shows `netCarbs` in its first legend tile, opened in the audited profile. */
function showsTodaysTotals(siteUrl: string, netCarbs: () => string): (page: Page) => Promise<void> {
  return async (page) => {
    await page.goto(`${siteUrl}/dashboard`);
    const tile = page.getByTestId('macro-legend-tile').filter({ hasText: /^Net Carbs/ }).filter({ hasText: `${netCarbs()} / ` });
    try {
      await tile.waitFor({ timeout: 30_000 });
    } catch (error) {
      throw new Error(`after the audit, the same profile's dashboard did not show today's ${netCarbs()} net carbs within 30 s. ${await describePage(page)}`, { cause: error });
    }
  };
}

function endsAt(path: string): (result: Result) => void {
  return (result) => {
    if (new URL(result.finalDisplayedUrl).pathname !== path) throw new Error(`the audited page was not ${path}. ${shown(result)}`);
  };
}

export default async function (): Promise<void> {
  const site = await startupSite({ gzip: true });
  try {
    const diary = benchDiary(DASHBOARD_ENTRIES, BENCH_USER_ID, new Date());
    const audits: Audit[] = [
      { name: 'the floor page', path: FLOOR_PATH, check: endsAt(FLOOR_PATH) },
      { name: 'the login screen', path: '/auth/login', check: endsAt('/auth/login') },
      {
        name: `the dashboard at ${DASHBOARD_ENTRIES} entries`,
        path: '/dashboard',
        seedUrl: site.addSeed('dashboard', signedInValues(diary, BENCH_USER_ID, new Date())),
        // As the user's last save leaves the device.
        seedOptions: { resaveNewestOf: BENCH_USER_ID },
        check: endsAt('/dashboard'),
        afterAudit: showsTodaysTotals(site.url, () => netCarbsText(diary.slice(0, 24), new Date())),
      },
    ];
    const results = new Map<string, Figures[]>(audits.map((a) => [a.name, []]));
    const started = Date.now();
    for (let run = 0; run < RUNS; run++) for (const target of audits) results.get(target.name)?.push(await audit(site.url, target));
    console.log(`Lighthouse 12 mobile (simulated 4x CPU, slow 4G), production build served gzipped, fresh profile per audit, ${RUNS} audits each, interleaved (${Math.round((Date.now() - started) / 1000)} s)`);
    console.log(`The dashboard's diary: ${DASHBOARD_ENTRIES} entries, today's net carbs ${netCarbsText(diary.slice(0, 24), new Date())}`);
    const rows = audits.map((target) => {
      const runs = results.get(target.name) ?? [];
      const median = (pick: (f: Figures) => number) => stats(runs.map(pick)).p50;
      const scores = runs.map((f) => f.score);
      let goal = '';
      if (target.path === '/auth/login') goal = `performance >= ${LOGIN_SCORE_GOAL}: ${median((f) => f.score) >= LOGIN_SCORE_GOAL ? 'met' : 'NOT MET'}`;
      if (target.path === '/dashboard') goal = `TBT <= ${TBT_GOAL_MS} ms: ${median((f) => f.tbt) <= TBT_GOAL_MS ? 'met' : 'NOT MET'}`;
      const longest = runs.map((f) => f.longestTask).find((t) => t !== '') ?? '';
      return [target.name, `${median((f) => f.score)} (${Math.min(...scores)}-${Math.max(...scores)})`, median((f) => f.fcp), median((f) => f.lcp), median((f) => f.tbt), goal, longest];
    });
    printTable(['page', 'performance p50 (range)', 'FCP ms', 'LCP ms', 'TBT ms', 'goal', 'longest task (first audit)'], rows);
  } finally {
    site.close();
  }
}
