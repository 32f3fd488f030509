// A look inside the dashboard's first load at N stored entries (TRACE_ENTRIES, default 20k):
// an unminified production build, 4x CPU, a Chromium trace; prints the main thread's long tasks
// as Lighthouse counts them (observed × 4) and, for the longest, where its time went by function; then the
// longest task and the sum of blocking over TRACE_RUNS fresh loads.
// Run by hand: node --import tsx bench/dashboardTrace.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { BENCH_USER_ID, benchDiary, seedStorage, signedInValues } from './startupSeeds';
import { filesOf } from './startupSite';

const ENTRIES = Number(process.env.TRACE_ENTRIES ?? 20_000);
const RUNS = Number(process.env.TRACE_RUNS ?? 5);
// Unthrottled by default, each task counted 4 times its length, as Lighthouse simulates; TRACE_THROTTLE=4 throttles instead.
const THROTTLE = Number(process.env.TRACE_THROTTLE ?? 1);
/**
 * Brings measured durations to a 4x slower CPU whichever mode is used: unthrottled gives 4 / 1 =
 * 4, TRACE_THROTTLE=4 gives 4 / 4 = 1. A task measured at 15 ms without throttling is thus treated
 * as 60 ms.
 */
const SCALE = 4 / THROTTLE;
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2' };

/**
 * Runs Vite's own script with the current Node binary and waits for it; a failed build throws and
 * ends the run. The script path is relative, so the command has to be started from the project
 * root.
 */
function build(args: string[], outDir: string): void {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...args, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--minify', 'false'], {
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
}


/**
 * The fields read here from Chromium's trace events. Times are in microseconds, and ph 'X' marks a
 * complete event, one that carries its own duration.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in the task (less shaken by other work on the machine). */
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[]; startTime?: number }; name?: string };
}
/**
 * One node of the sampled call tree. Following parent leads from the function that was running up
 * to the root; lineNumber counts from 0.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * Builds the app and the bench pages, serves them from memory, then repeats seed, trace and report
 * in a new browser context for each run. The first run prints the details; the others add just
 * their two figures to the closing medians.
 */
async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'tallyra-trace-'));
  let files: Map<string, Buffer>;
  try {
    build([], join(root, 'app'));
    build(['--config', 'bench/pages/vite.config.ts'], join(root, 'bench'));
    // The files are read into memory here, which is why the finally below can delete the build
    // folder before the server starts. The bench pages sit under /__bench/ so their names cannot
    // replace the app's.
    files = new Map([...filesOf(join(root, 'app'), '/'), ...filesOf(join(root, 'bench'), '/__bench/')]);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
  const diary = benchDiary(ENTRIES, BENCH_USER_ID, new Date());
  const seed = JSON.stringify(signedInValues(diary, BENCH_USER_ID, new Date()));
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    // This and the seed are answered ahead of the built files, so the app gets this configuration
    // whatever the build holds. The backend address is on loopback, which keeps the real service
    // out of the measurement.
    if (path === '/.env.production') return void res.writeHead(200, { 'content-type': 'text/plain' }).end('SUPABASE_URL=http://127.0.0.1:9\nSUPABASE_ANON_KEY=bench-key\n');
    if (path === '/__bench-seed/dashboard') return void res.writeHead(200, { 'content-type': 'application/json' }).end(seed);
    const file = files.get(path);
    if (file) return void res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(file);
    // Other paths get the app's index page. /dashboard is a client-side route with no file of its
    // own and depends on this.
    res.writeHead(200, { 'content-type': 'text/html' }).end(files.get('/index.html'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--no-sandbox'] });
  const longest: number[] = [];
  const blocking: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
      // A new context has empty storage, so it is seeded every time. This is finished before
      // tracing starts and before any throttling, so the cost of seeding stays out of the figures.
      await seedStorage(() => context.newPage(), url, `${url}/__bench-seed/dashboard`, { resaveNewestOf: BENCH_USER_ID });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (THROTTLE > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing'] });
      await page.goto(`${url}/dashboard`);
      // No waiting on an element: that would force layouts of its own in the middle of the load.
      await page.waitForTimeout(6000);
      // Checked after the wait so that a load that ended on some other screen, or was still
      // unfinished, fails instead of being reported as a quick dashboard.
      if ((await page.getByTestId('macro-legend-tile').count()) === 0) throw new Error('the dashboard did not show its tracker within 6 s');
      // TRACE_SHOT is the path of the image to write. With TRACE_SHOT_ID the picture is limited to
      // the element with that test id, otherwise it is the full page.
      if (process.env.TRACE_SHOT && run === 0) {
        const part = process.env.TRACE_SHOT_ID;
        await (part ? page.getByTestId(part).screenshot({ path: process.env.TRACE_SHOT }) : page.screenshot({ path: process.env.TRACE_SHOT, fullPage: true }));
      }
      const buffer = await browser.stopTracing();
      // Runs after tracing has stopped, so reading the page does not add to the trace. The result
      // is one HTML file with the style rules inlined and the body hidden by display:none.
      if (process.env.TRACE_SNAPSHOT && run === 0) {
        const html = await page.evaluate(() => {
          const rules = [...document.styleSheets].map((sheet) => [...sheet.cssRules].map((r) => r.cssText).join('\n')).join('\n');
          return `<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>${rules}</style></head><body style="display:none">${document.body.innerHTML}</body></html>`;
        });
        const { writeFileSync } = await import('node:fs');
        writeFileSync(process.env.TRACE_SNAPSHOT, html);
      }
      // Prints the characters above code 126 that the page shows, the state of its fonts and its
      // number of elements.
      if (process.env.TRACE_DUMP && run === 0) {
        console.log(await page.evaluate(() => JSON.stringify({ chars: [...new Set(document.body.innerText)].filter((c) => c.charCodeAt(0) > 126).join(''), fonts: [...document.fonts].map((f) => `${f.family} ${f.weight} ${f.status}`), elements: document.querySelectorAll('*').length })));
      }
      const figures = report(JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }, run === 0);
      longest.push(figures.longest);
      blocking.push(figures.blocking);
      await context.close();
    }
    // Sorts a copy, because the lists are printed in run order next to the median. Five runs take
    // index 2, the middle; four also take index 2, the upper of the two middle values. With no
    // runs it is NaN.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
    console.log(`\n${RUNS} loads at ${ENTRIES} entries: longest task p50 ${median(longest).toFixed(0)} ms (${longest.map((x) => x.toFixed(0)).join(', ')}), blocking p50 ${median(blocking).toFixed(0)} ms (${blocking.map((x) => x.toFixed(0)).join(', ')})`);
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Turns one trace into its longest task and its blocking time, both in simulated milliseconds.
 * With detail it goes on to join the CPU samples to the chosen tasks by timestamp and prints where
 * their time went.
 */
function report({ traceEvents }: { traceEvents: TraceEvent[] }, detail: boolean): { longest: number; blocking: number } {
  // A trace can hold several renderer processes, each with a main thread of this name. The one
  // wanted belongs to a process that also parsed HTML.
  const mainThread = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && traceEvents.some((t) => t.pid === e.pid && t.name === 'ParseHTML'));
  if (!mainThread) throw new Error('no renderer main thread in the trace');
  const onMain = traceEvents.filter((e) => e.pid === mainThread.pid && e.tid === mainThread.tid);
  // The limit is 50 ms after scaling, in microseconds. At a scale of 4, a task measured at more
  // than 12.5 ms counts as long.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) * SCALE > 50_000).sort((a, b) => a.ts - b.ts);
  // Printed times count from the first HTML parsing on the main thread; without one, from the
  // first long task.
  const t0 = onMain.find((e) => e.name === 'ParseHTML')?.ts ?? tasks[0]?.ts ?? 0;
  let tbt = 0;
  for (const t of tasks) {
    const simulated = ((t.dur ?? 0) * SCALE) / 1000;
    // Just the part beyond 50 ms blocks. A task measured at 30 ms is 120 ms at a scale of 4 and
    // adds 70.
    tbt += simulated - 50;
    if (detail) console.log(`task at ${((t.ts - t0) / 1000).toFixed(0)} ms: ${simulated.toFixed(0)} ms`);
  }
  if (detail && process.env.TRACE_LAYOUTS) {
    for (const e of onMain) {
      if (e.ph === 'X' && ['Layout', 'UpdateLayoutTree', 'Paint', 'firstContentfulPaint'].includes(e.name) && (e.dur ?? 0) * SCALE > 2000) console.log(`  at ${((e.ts - t0) / 1000).toFixed(0)} ms ${e.name} ${(((e.dur ?? 0) * SCALE) / 1000).toFixed(1)} ms ${JSON.stringify(e.args?.data ?? (e.args as { beginData?: unknown })?.beginData ?? {}).slice(0, 160)}`);
    }
    // Searches the whole trace, not just the main thread's events, so paint marks recorded on
    // other threads are found too.
    for (const e of traceEvents) if (e.name === 'firstContentfulPaint' || e.name === 'firstPaint' || e.name === 'largestContentfulPaint::Candidate') console.log(`  ${e.name} at ${((e.ts - t0) / 1000).toFixed(0)} ms`);
  }
  // The 0 covers a load without long tasks, where Math.max of nothing would be -Infinity.
  const longest = Math.max(0, ...tasks.map((t) => ((t.dur ?? 0) * SCALE) / 1000));
  if (!detail) return { longest, blocking: tbt };
  console.log(`sum of (simulated - 50) over all long tasks: ${tbt.toFixed(0)} ms`);
  // The sampled profile, on the trace's clock.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let clock = 0;
  for (const e of traceEvents.filter((x) => x.pid === mainThread.pid && (x.name === 'Profile' || x.name === 'ProfileChunk'))) {
    const data = e.args?.data;
    if (e.name === 'Profile') {
      // Samples carry no time of their own, just the gap since the one before. The profile's start
      // sets the clock and the chunks move it on: a start of 1000 with gaps of 100 and 150 puts
      // samples at 1100 and 1250. The chunks therefore have to be read in order.
      clock = data?.startTime ?? e.ts;
      continue;
    }
    // Nodes arrive spread over the chunks, and a node's parent may have come in an earlier one, so
    // a single map collects them all.
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((id, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node: id });
    });
  }
  // Labels a node as function, file and line, the line counted from 1: lineNumber 41 in
  // /assets/app.js reads "app.js:42". Counts are kept by this label, so nodes for the same
  // function reached by different callers add up.
  const frame = (id: number) => {
    const c = nodes.get(id)?.callFrame as ProfileNode["callFrame"] | undefined;
    return c ? `${c.functionName || '(anon)'} ${(c.url ?? "").replace(/^.*\//, '')}:${c.lineNumber + 1}` : '?';
  };
  // 'all' keeps the tasks in time order. Otherwise the longest come first, two of them unless
  // TRACE_TASKS gives another number.
  const chosen = process.env.TRACE_TASKS === 'all' ? tasks : [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, Number(process.env.TRACE_TASKS ?? 2));
  for (const task of chosen) {
    const inTask = samples.filter((s) => s.ts >= task.ts && s.ts <= task.ts + (task.dur ?? 0));
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    for (const s of inTask) {
      self.set(frame(s.node), (self.get(frame(s.node)) ?? 0) + 1);
      // Counts a function once per sample even when it recurses. For the stack a, b, a the sample
      // adds 1 to a and 1 to b, so an inclusive share cannot pass 100%.
      const seen = new Set<string>();
      for (let id: number | undefined = s.node; id !== undefined; id = nodes.get(id)?.parent) {
        const f = frame(id);
        if (seen.has(f)) continue;
        seen.add(f);
        inclusive.set(f, (inclusive.get(f) ?? 0) + 1);
      }
    }
    // Share of the task's samples: 3 of 40 is 7.5%. The minimum of 1 avoids dividing by zero for a
    // task without samples.
    const share = (n: number) => `${((n / Math.max(1, inTask.length)) * 100).toFixed(1)}%`;
    console.log(`\ntask at ${((task.ts - t0) / 1000).toFixed(0)} ms: ${(((task.dur ?? 0) * SCALE) / 1000).toFixed(0)} ms, ${inTask.length} samples`);
    const kinds = new Map<string, number>();
    for (const e of onMain) {
      // Takes events that start inside the task and leaves out RunTask, which would just repeat
      // the task's own length.
      if (e.ph !== 'X' || e.name === 'RunTask' || e.ts < task.ts || e.ts > task.ts + (task.dur ?? 0)) continue;
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + ((e.dur ?? 0) * SCALE) / 1000);
    }
    console.log(`events (nested ones counted in their parents too): ${[...kinds].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ')}`);
    if (process.env.TRACE_SUMMARY) {
      // Leaves out labels from index- files, the service worker, the bundler runtime and names in
      // parentheses, such as V8's (program), so the five printed point at more specific code.
      const own = [...inclusive].filter(([f]) => !/index-|sw\.js|workbox|^\(|:NaN$|rolldown-runtime/.test(f)).sort((a, b) => b[1] - a[1]).slice(0, 5);
      console.log(`  ${[...kinds].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ')} | ${own.map(([f, n]) => `${f} ${share(n)}`).join(', ')}`);
      continue;
    }
    if (process.env.TRACE_LAYOUTS) for (const e of onMain) if (e.ph === 'X' && (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0)) console.log(`  ${e.name} ${(((e.dur ?? 0) * SCALE) / 1000).toFixed(1)} ms ${JSON.stringify(e.args).slice(0, 300)}`);
    console.log('self:');
    for (const [f, n] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_SELF ?? 25))) console.log(`  ${share(n)} ${f}`);
    if (process.env.TRACE_COMPONENTS) {
      // Picks components by name alone: a capital letter first, then letters or digits. Another
      // capitalised function, such as a class constructor, is listed as well; the two excluded
      // names are Playwright's helpers.
      const components = [...inclusive].filter(([f]) => /^[A-Z][A-Za-z0-9]+ /.test(f) && !/^(InjectedScript|UtilityScript) /.test(f)).sort((a, b) => b[1] - a[1]).slice(0, 30);
      console.log(`components: ${components.map(([f, n]) => `${f.split(' ')[0]} ${share(n)}`).join(', ')}`);
    }
    console.log('inclusive:');
    for (const [f, n] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_INCLUSIVE ?? 60))) console.log(`  ${share(n)} ${f}`);
  }
  return { longest, blocking: tbt };
}

await main();
