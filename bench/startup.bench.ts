// The first screen on a slow phone: the production build served from loopback, Chromium with
// its CPU slowed 4x (DevTools' throttling), a fresh profile per load (nothing cached). Measured
// from navigation start, on the page's own clock:
// - the floor: a page with only React, MUI's outlined e-mail field and a button (bench/pages),
//   until its field accepts typing;
// - the login screen, until its e-mail field accepts typing, over 0, 20k and 50k stored entries
//   of the signed-out user;
// - the dashboard of a signed-in, onboarded user, until its first legend tile shows today's net
//   carbs as the stored diary has them, over 0, 20k and 50k entries: as the user's last save
//   leaves the device, and with the diary alone (as a version keeping less left it).
// Every kind of load runs in each round (the floor and the empty login three times), the rounds
// interleaved, so the ratios (login to floor, each diary size to the empty one) are taken under
// the same machine load. The page reports the moment itself through a DevTools binding, so no
// test-tool script runs in it while it starts. A fixed script timed the same way gives the
// machine's speed at the moment: this machine is shared, and its speed moves by a third within
// an hour, so compare figures only beside it.
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import type { DiaryEntry } from '../src/core/models/diaryEntry';
import { LOCAL_USER_ID } from '../src/core/models/userSettings';
import type { SeedOptions } from './pages/seed';
import { BENCH_USER_ID, benchDiary, netCarbsText, seedStorage, signedInValues, signedOutValues } from './startupSeeds';
import { describePage, FLOOR_PATH, startupSite, type StartupSite } from './startupSite';
import { printTable, stats } from './table';

// Rounds, the first a warm-up; STARTUP_ROUNDS changes it for a quick look.
const ROUNDS = Number(process.env.STARTUP_ROUNDS ?? 6);
const DIARY_SIZES = [0, 20_000, 50_000] as const;
const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.2;
const LOAD_TIMEOUT_MS = 60_000;
const READY_BINDING = '__tallyraBenchReady';

type Marker = { readonly kind: 'emailField' } | { readonly kind: 'todaysNetCarbs'; readonly text: string };
type Screen = 'floor' | 'login' | 'dashboard';

interface Load {
  readonly screen: Screen;
  readonly entries: number;
  /** What the device holds, as the table shows it. */
  readonly stored: string;
  readonly path: string;
  readonly seedUrl?: string;
  readonly seedOptions?: SeedOptions;
  /** What shows the screen is ready, worked out when the load starts (today may have changed). */
  marker(): Marker;
}

interface Sample {
  readonly ready: number;
  readonly fcp: number;
}

const WHAT_READY: Record<Screen, string> = {
  floor: 'floor page: e-mail field accepts typing',
  login: 'login: e-mail field accepts typing',
  dashboard: "dashboard: today's net carbs shown",
};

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

/**
 * Notes, in the page, the moment the marker is first in the document and calls the binding.
 * Runs in the page as its source text: no named inner functions (the bench's compiler would wrap
 * them in a helper the page does not have).
 */
function watchForMarker({ binding, marker }: { binding: string; marker: Marker }): void {
  const seen = window as unknown as { __benchReady?: number } & Record<string, ((payload: string) => void) | undefined>;
  const observer = new MutationObserver(() => {
    if (seen.__benchReady !== undefined) return;
    let ready = false;
    if (marker.kind === 'emailField') {
      const input = document.querySelector<HTMLInputElement>('input[type="email"], input[autocomplete="email"]');
      ready = !!input && !input.disabled;
    } else {
      for (const tile of document.querySelectorAll('[data-testid="macro-legend-tile"]')) {
        const text = tile.textContent ?? '';
        if (text.startsWith('Net Carbs') && text.includes(`${marker.text} / `)) ready = true;
      }
    }
    if (!ready) return;
    seen.__benchReady = performance.now();
    observer.disconnect();
    seen[binding]?.('');
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** One throttled load of `load` in a context of its own; the first paint and the ready moment. */
async function measure(context: BrowserContext, site: StartupSite, load: Load): Promise<Sample> {
  if (load.seedUrl) await seedStorage(() => context.newPage(), site.url, load.seedUrl, load.seedOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Noted in the page the moment the marker appears (a poll from here would add its own round
  // trips to the figure).
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: READY_BINDING });
  const reported = new Promise<void>((resolve) => cdp.on('Runtime.bindingCalled', (event) => event.name === READY_BINDING && resolve()));
  const marker = load.marker();
  await page.addInitScript(watchForMarker, { binding: READY_BINDING, marker });
  await page.goto(`${site.url}${load.path}`, { waitUntil: 'commit' });
  const expected = marker.kind === 'emailField' ? 'an enabled e-mail field' : `a "Net Carbs" tile showing ${marker.text}`;
  try {
    await withTimeout(reported, LOAD_TIMEOUT_MS, `${expected} did not appear within ${LOAD_TIMEOUT_MS / 1000} s.`);
    // The paint that shows the screen comes a frame after it is built.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10_000 });
  } catch (error) {
    throw new Error(`${(error as Error).message} ${await describePage(page)}`, { cause: error });
  }
  const [ready = Number.NaN, fcp = Number.NaN] = await page.evaluate(() => [
    (window as unknown as { __benchReady: number }).__benchReady,
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  ]);
  if (marker.kind === 'emailField') {
    // Typing must land: the field shows what was typed.
    const field = page.getByRole('textbox', { name: 'Email' });
    await field.pressSequentially('a');
    if ((await field.inputValue()) !== 'a') throw new Error(`the e-mail field did not take typing. ${await describePage(page)}`);
  } else if (new URL(page.url()).pathname !== '/dashboard') {
    throw new Error(`the totals showed, but not on the dashboard. ${await describePage(page)}`);
  }
  return { ready, fcp };
}

function loadsOf(site: StartupSite): Load[] {
  const today = new Date();
  const loads: Load[] = [{ screen: 'floor', entries: 0, stored: '', path: FLOOR_PATH, marker: () => ({ kind: 'emailField' }) }];
  for (const n of DIARY_SIZES) {
    const signedOut = benchDiary(n, LOCAL_USER_ID, today);
    loads.push({
      screen: 'login',
      entries: n,
      stored: String(n),
      path: '/auth/login',
      ...(n > 0 ? { seedUrl: site.addSeed(`signed-out-${n}`, signedOutValues(signedOut)) } : {}),
      marker: () => ({ kind: 'emailField' }),
    });
  }
  for (const n of DIARY_SIZES) {
    const diary: DiaryEntry[] = benchDiary(n, BENCH_USER_ID, today);
    const seedUrl = site.addSeed(`signed-in-${n}`, signedInValues(diary, BENCH_USER_ID, new Date()));
    const marker = (): Marker => ({ kind: 'todaysNetCarbs', text: netCarbsText(diary.slice(0, 24), new Date()) });
    if (n === 0) {
      loads.push({ screen: 'dashboard', entries: n, stored: '0', path: '/dashboard', seedUrl, marker });
      continue;
    }
    // As the user's last save leaves the device (with what the store keeps beside the diary),
    // and as the diary alone is stored (the first opening by a version that keeps more).
    loads.push({ screen: 'dashboard', entries: n, stored: `${n}, after a save`, path: '/dashboard', seedUrl, seedOptions: { resaveNewestOf: BENCH_USER_ID }, marker });
    loads.push({ screen: 'dashboard', entries: n, stored: `${n}, diary alone`, path: '/dashboard', seedUrl, marker });
  }
  return loads;
}

/**
 * One round's loads. The floor and the empty login, whose ratio is the goal that sits nearest
 * its bound, come three times each, as pairs spread over the round and in both orders: a load
 * of either swings by a sixth or more from one to the next, too much for five rounds to settle.
 */
function roundOf(loads: readonly Load[]): Load[] {
  const floor = loads.find((l) => l.screen === 'floor');
  const login = loads.find((l) => l.screen === 'login' && l.entries === 0);
  const rest = loads.filter((l) => l !== floor && l !== login);
  if (!floor || !login) return [...loads];
  const third = Math.ceil(rest.length / 3);
  return [floor, login, ...rest.slice(0, third), login, floor, ...rest.slice(third, 2 * third), floor, login, ...rest.slice(2 * third)];
}

const keyOf = (load: Pick<Load, 'screen' | 'stored'>) => `${load.screen}:${load.stored}`;
const verdict = (ratio: number) => (ratio <= GOAL_RATIO ? 'met' : 'NOT MET');

export default async function (): Promise<void> {
  const site = await startupSite();
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-sandbox'] });
  try {
    const loads = loadsOf(site);
    const samples = new Map<string, Sample[]>(loads.map((l) => [keyOf(l), []]));
    const oneRound = roundOf(loads);
    const started = Date.now();
    for (let round = 0; round < ROUNDS; round++) {
      // Each round starts one load further on, so no kind of load always follows the same one.
      const order = oneRound.map((_, i) => oneRound[(i + round) % oneRound.length] as Load);
      for (const load of order) {
        const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 915 } });
        try {
          const sample = await measure(context, site, load);
          if (round > 0) samples.get(keyOf(load))?.push(sample); // the first round warms the server's disk cache
        } catch (error) {
          throw new Error(`${WHAT_READY[load.screen]} at ${load.stored || 'no'} stored entries, round ${round + 1}: ${(error as Error).message}`, { cause: error });
        } finally {
          await context.close();
        }
      }
    }
    const reference = stats(await machineReference(browser));
    const ready = (screen: Screen, stored: string) => stats((samples.get(keyOf({ screen, stored })) ?? []).map((s) => s.ready));
    const floor = ready('floor', '').p50;
    const rows = loads.map((load) => {
      const s = ready(load.screen, load.stored);
      const fcp = stats((samples.get(keyOf(load)) ?? []).map((x) => x.fcp)).p50;
      let ratio = '';
      let goal = '';
      if (load.screen === 'login' && load.entries === 0) {
        ratio = `${(s.p50 / floor).toFixed(2)}x floor`;
        goal = `<= ${GOAL_RATIO}x floor: ${verdict(s.p50 / floor)}`;
      } else if (load.screen !== 'floor' && load.entries > 0) {
        const empty = ready(load.screen, '0').p50;
        ratio = `${(s.p50 / empty).toFixed(2)}x empty`;
        goal = `<= ${GOAL_RATIO}x empty: ${verdict(s.p50 / empty)}`;
      }
      return [WHAT_READY[load.screen], load.stored, fcp, s.p50, s.p95, ratio, goal];
    });
    console.log(
      `Production build, ${CPU_SLOWDOWN}x CPU slowdown, fresh profile per load, ${ROUNDS - 1} rounds after a warm-up round (the floor and the empty login three times a round), interleaved (${Math.round((Date.now() - started) / 1000)} s)`,
    );
    printTable(
      ['measure', 'stored entries', 'FCP p50 ms', 'ready p50 ms', 'ready p95 ms', 'ratio (p50)', 'goal'],
      [...rows, ['machine reference (fixed script)', '', '', reference.p50, reference.p95, '', '']],
    );
    console.log(`entry bundle ${site.appEntry.name}: ${site.appEntry.gzipKb.toFixed(1)} KB gzipped (floor page's: ${site.floorEntry.gzipKb.toFixed(1)} KB); the launch's files fetched behind it: ${site.appEntry.behindGzipKb.toFixed(1)} KB`);
  } finally {
    await browser.close();
    site.close();
  }
}
