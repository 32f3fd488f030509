// The idle dashboard's animation in Chromium (4x CPU slowdown): style recalculations, layouts
// and the main thread's task time over 3 s of doing nothing, from DevTools' own counters. The
// floor is the same page with the pulse off (reduced motion); the pulse as it was (border
// colour and shadows animated) is measured beside it. Served by Vite from the source.
import { withSourcePages } from './sourcePages';
import { printTable, stats } from './table';

const IDLE_MS = 3_000;
const ROUNDS = 3;

type Metrics = Record<string, number>;

export default function (): Promise<void> {
  return withSourcePages(async (browser, base) => {
    const idle = async (path: string): Promise<Metrics> => {
      const page = await browser.newPage();
      if (path.endsWith('#still')) await page.emulateMedia({ reducedMotion: 'reduce' });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${base}${path}`);
      if (path.includes('idlePill')) await page.waitForFunction(() => 'pillReady' in window, undefined, { timeout: 120_000 });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.waitForTimeout(500);
      const read = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
      const before = await read();
      await page.waitForTimeout(IDLE_MS);
      const after = await read();
      await page.close();
      return Object.fromEntries(Object.keys(after).map((k) => [k, (after[k] ?? 0) - (before[k] ?? 0)]));
    };
    const cases: [string, string][] = [
      ['floor: the pill, still (reduced motion)', 'bench/idlePill.html#still'],
      ['verdict pill (opacity layer)', 'bench/idlePill.html'],
      ['  the pulse as it was', 'bench/idlePill.html?old'],
    ];
    const samples = cases.map(() => [] as Metrics[]);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, [, path]] of cases.entries()) samples[i]?.push(await idle(path));
    }
    const median = (list: Metrics[], key: string) => stats(list.map((m) => m[key] ?? 0)).p50;
    const floorTask = median(samples[0] ?? [], 'TaskDuration') * 1000;
    printTable(
      ['3 s idle, 4x CPU', 'style recalcs', 'layouts', 'recalc style ms', 'layout ms', 'main-thread task ms', '× floor task'],
      cases.map(([label], i) => {
        const list = samples[i] ?? [];
        const task = median(list, 'TaskDuration') * 1000;
        return [label, median(list, 'RecalcStyleCount'), median(list, 'LayoutCount'), median(list, 'RecalcStyleDuration') * 1000, median(list, 'LayoutDuration') * 1000, task, (task / floorTask).toFixed(2)];
      }),
    );
  });
}
