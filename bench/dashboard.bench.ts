// The dashboard's recomputation after a store announcement (the day's totals and the
// recent entries, as its listener runs them) against its floor: one bare loop over the
// same entries and their items. The budget is one 16 ms frame; "× floor" is the ratio.
// More columns split a recomputation into the store's day totals (from its day index)
// and the recent-entries rule, beside the same day totals by a scan of the whole diary.
import { captureDebugLog } from '../src/core/log';
import type { DiaryEntry } from '../src/core/models/diaryEntry';
import { entryToJson } from '../src/core/models/json/entryJson';
import { LocalStore } from '../src/core/services/localStore';
import { entriesOfDay, sumDay } from '../src/core/services/local-store/entryList';
import { MemoryPreferences } from '../src/platform/preferences/memoryPreferences';
import type { DashboardStore } from '../src/features/dashboard/application/dashboardNotifier';
import { DashboardNotifier, recentEntries } from '../src/features/dashboard/application/dashboardNotifier';
import { anEntry, anItem } from '../src/test/builders';
import { printTable, stats, time } from './table';

const SIZES = [1_000, 5_000, 20_000] as const;
const DAY_MS = 86_400_000;
const FRAME_MS = 16;
const REPEAT = 200;

/** A diary of n entries, a dozen a day up to today, one to three items each. */
function diary(n: number, now: number): DiaryEntry[] {
  return Array.from({ length: n }, (_, i) => {
    const id = `entry-${i}`;
    const items = Array.from({ length: 1 + (i % 3) }, (_, k) =>
      anItem({ id: `${id}-item-${k}`, diaryEntryId: id, itemName: `Food ${i}.${k}`, netCarbs: (i % 7) + 0.5, portionMultiplier: 1 + (k % 2) }),
    );
    return anEntry({ id, loggedAt: new Date(now - Math.floor(i / 12) * DAY_MS - (i % 12) * 3_600_000), items });
  });
}

/** Hands the notifier a channel the benchmark can announce on synchronously. */
function announcingStore(store: LocalStore): { store: DashboardStore; announce: () => void } {
  type Listener = (entries: readonly DiaryEntry[]) => void;
  const listeners: Listener[] = [];
  const channel = { listen: (l: Listener) => (listeners.push(l), () => undefined) };
  return {
    store: {
      get entries() {
        return store.entries;
      },
      totalsForDate: (d) => store.totalsForDate(d),
      watchEntries: () => channel,
      watchSettings: () => ({ listen: () => () => undefined }),
      saveEntry: (entry) => store.saveEntry(entry),
      deleteEntry: (id) => store.deleteEntry(id),
    },
    announce: () => {
      for (const l of listeners) l(store.entries);
    },
  };
}

function bareLoop(entries: readonly DiaryEntry[]): number {
  let sum = 0;
  for (const e of entries) for (const item of e.items) sum += item.netCarbs * item.portionMultiplier;
  return sum;
}

export default async function (): Promise<void> {
  const now = new Date(2025, 2, 5, 12, 30).getTime();
  const rows: (string | number)[][] = [];
  for (const n of SIZES) {
    const entries = diary(n, now);
    const prefs = new MemoryPreferences({ 'tallyra_entries_local-user': entries.map(entryToJson) });
    const local = new LocalStore(prefs, { now: () => new Date(now) });
    await local.initialize();
    const { store, announce } = announcingStore(local);
    const notifier = new DashboardNotifier(store, () => new Date(now));
    await new Promise((r) => setTimeout(r, 0));

    let sink = 0;
    const floor = stats(await time(() => (sink += bareLoop(local.entries)), REPEAT)).p50;
    const day = new Date(now);
    const totals = stats(await time(() => local.totalsForDate(day), REPEAT)).p50;
    const scan = stats(await time(() => sumDay(entriesOfDay(local.entries, day), 20), REPEAT)).p50;
    const recent = stats(await time(() => recentEntries(local.entries, day), REPEAT)).p50;
    const log = captureDebugLog();
    const recompute = stats(await time(announce, REPEAT));
    log.restore();
    notifier.dispose();
    if (sink < 0) console.log(sink);
    rows.push([n, floor, recompute.p50, recompute.p95, recompute.p50 / floor, totals, scan, recent, recompute.p95 < FRAME_MS ? 'yes' : 'NO']);
  }
  printTable(['entries', 'floor ms', 'recompute p50', 'recompute p95', '× floor', 'totals p50', 'scan totals p50', 'recent p50', `p95 < ${FRAME_MS} ms`], rows);
}
