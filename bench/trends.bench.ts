// Trends of 7, 30 and 90 days read from the store's day index, at growing diary sizes. The
// floor is the same range at the smallest diary: "× floor" near 1 at every size means the
// work does not grow with the diary. Beside it, the same trends over a scan of the whole list.
import type { DiaryEntry } from '../src/core/models/diaryEntry';
import { entryToJson } from '../src/core/models/json/entryJson';
import { LocalStore } from '../src/core/services/localStore';
import { MemoryPreferences } from '../src/platform/preferences/memoryPreferences';
import { TREND_RANGES, computeTrends, daySourceOf } from '../src/features/trends/application/trends';
import { anEntry, anItem } from '../src/test/builders';
import { printTable, stats, time } from './table';

const SIZES = [1_000, 20_000, 50_000] as const;
const DAY_MS = 86_400_000;
const NOW = new Date(2025, 5, 1, 20);
const REPEAT = 200;

/** n entries, a dozen a day back from NOW, one to three items each. */
function diary(n: number): DiaryEntry[] {
  return Array.from({ length: n }, (_, i) => {
    const id = `entry-${i}`;
    const items = Array.from({ length: 1 + (i % 3) }, (_, k) =>
      anItem({ id: `${id}-item-${k}`, diaryEntryId: id, netCarbs: (i % 7) + 0.5, portionMultiplier: 1 + (k % 2) }),
    );
    return anEntry({ id, loggedAt: new Date(NOW.getTime() - Math.floor(i / 12) * DAY_MS - (i % 12) * 3_600_000), items });
  });
}

export default async function (): Promise<void> {
  const stores = new Map<number, LocalStore>();
  for (const n of SIZES) {
    const store = new LocalStore(new MemoryPreferences({ 'tallyra_entries_local-user': diary(n).map(entryToJson) }), { now: () => NOW });
    await store.initialize();
    stores.set(n, store);
  }
  const rows: (string | number)[][] = [];
  for (const range of TREND_RANGES) {
    // Sizes interleaved round by round, so the machine's moods fall on all of them alike.
    const samples = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const scans = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < 10; round++) {
      for (const n of SIZES) {
        const store = stores.get(n) as LocalStore;
        samples.get(n)?.push(...(await time(() => computeTrends(store, 20, NOW, range), REPEAT / 10)));
        scans.get(n)?.push(...(await time(() => computeTrends(daySourceOf(store.entries), 20, NOW, range), 2)));
      }
    }
    const floor = stats(samples.get(SIZES[0]) ?? []).p50;
    for (const n of SIZES) {
      const s = stats(samples.get(n) ?? []);
      rows.push([`${range} days`, n, s.p50, s.p95, (s.p50 / floor).toFixed(2), stats(scans.get(n) ?? []).p50]);
    }
  }
  printTable(['trends', 'entries', 'p50 ms', 'p95 ms', '× floor (1k entries)', 'by a scan, p50 ms'], rows);
}
