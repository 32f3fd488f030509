// One saveEntry in Chromium with its real IndexedDB, the CPU slowed 4x: how long the page is
// held (the call's own work and its microtasks, the storage's cloning included, until a task
// queued after it runs), beside the floor of writing one entry's text as one record, and the
// first layout's write of the whole list as one record. Served by Vite from the source.
import { withSourcePages } from './sourcePages';
import { printTable, stats } from './table';

const SIZES = [1_000, 20_000] as const;
const ROUNDS = 9;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 50;

export default function (): Promise<void> {
  return withSourcePages(async (browser, base) => {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${base}bench/storeSave.html`);
    await page.waitForFunction(() => 'runStoreSaveBench' in window, undefined, { timeout: 120_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const rows: (string | number)[][] = [];
    for (const n of SIZES) {
      const run = (layout: string) => page.evaluate(`window.runStoreSaveBench(${n}, ${ROUNDS}, ${JSON.stringify(layout)})`) as Promise<number[]>;
      // Each layout's first write warms up; the rest are the figures.
      const floor = stats((await run('record')).slice(1));
      const save = stats((await run('store')).slice(1));
      const whole = stats((await run('whole')).slice(1));
      rows.push([n, 'floor: one entry record', floor.p50, floor.p95, 1, '']);
      rows.push([n, 'saveEntry', save.p50, save.p95, save.p50 / floor.p50, (save.p95 / GOAL_MS).toFixed(2)]);
      rows.push([n, '  the whole list as one record (before)', whole.p50, whole.p95, whole.p50 / floor.p50, '']);
    }
    console.log(`Chromium, ${CPU_SLOWDOWN}x CPU slowdown, main thread held per write`);
    printTable(['entries', 'write', 'p50 ms', 'p95 ms', '× floor', `p95 × goal ${GOAL_MS} ms`], rows);
  });
}
