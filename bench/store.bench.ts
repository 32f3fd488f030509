// The local store against its floor: JSON.stringify of the same diary plus one write of
// that text to the same backend (IndexedDB preferences over fake-indexeddb). "× write" is
// the ratio to the floor's write alone. Two extra rows split a save into what the backend
// takes to store the list of entry texts and what the store itself adds (the same save
// over memory preferences): the list costs the backend more than one text of the same
// size, since every element is cloned on its own. The day totals come from the store's
// day index; the row below them is the same sum by a scan of the whole diary.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { DiaryEntry } from '../src/core/models/diaryEntry';
import { entryToJson } from '../src/core/models/json/entryJson';
import { LocalStore } from '../src/core/services/localStore';
import { entriesOfDay, sumDay } from '../src/core/services/local-store/entryList';
import type { IndexedDbPreferences } from '../src/platform/preferences/indexedDbPreferences';
import { openIndexedDbPreferences } from '../src/platform/preferences/indexedDbPreferences';
import { MemoryPreferences } from '../src/platform/preferences/memoryPreferences';
import { anEntry, anItem } from '../src/test/builders';
import { printTable, stats, time } from './table';

const SIZES = [1_000, 5_000, 20_000] as const;
const DAY_MS = 86_400_000;
const START = new Date(2023, 0, 1, 8).getTime();

/** A diary of n entries, a dozen a day, one to three items each. */
function diary(n: number): DiaryEntry[] {
  return Array.from({ length: n }, (_, i) => {
    const id = `entry-${i}`;
    const items = Array.from({ length: 1 + (i % 3) }, (_, k) =>
      anItem({ id: `${id}-item-${k}`, diaryEntryId: id, itemName: `Food ${i}.${k}`, netCarbs: (i % 7) + 0.5, portionMultiplier: 1 + (k % 2) }),
    );
    return anEntry({ id, loggedAt: new Date(START + Math.floor(i / 12) * DAY_MS + (i % 12) * 3_600_000), items });
  });
}

async function openPrefs(): Promise<IndexedDbPreferences> {
  return openIndexedDbPreferences({ indexedDB: new IDBFactory(), keyRange: IDBKeyRange });
}

const p50 = (samples: readonly number[]): number => stats(samples).p50;

export default async function (): Promise<void> {
  const rows: (string | number)[][] = [];
  for (const n of SIZES) {
    const entries = diary(n);
    const repeat = n >= 20_000 ? 7 : 15;

    // Floor: stringify the diary, then write the text once.
    const floorPrefs = await openPrefs();
    let text = '';
    const stringify = p50(await time(() => (text = JSON.stringify(entries)), repeat));
    const write = p50(await time(() => floorPrefs.set('floor', text), repeat));
    const floor = stringify + write;

    // Storage as the store writes it: the entries' texts, newest first.
    const prefs = await openPrefs();
    await prefs.set('tallyra_entries_local-user', [...entries].reverse().map(entryToJson));

    const init = p50(await time(() => new LocalStore(prefs).initialize(), repeat));

    const store = new LocalStore(prefs);
    await store.initialize();
    let k = 0;
    const save = p50(await time(() => store.saveEntry(newEntry(n, k++)), repeat));

    // What the backend costs for the list of texts the store writes, and what the store
    // itself adds on top (the same save over memory preferences).
    const texts = prefs.get('tallyra_entries_local-user') as readonly string[];
    const listWrite = p50(await time(() => prefs.set('list', texts), repeat));
    const memory = new LocalStore(new MemoryPreferences({ 'tallyra_entries_local-user': texts }));
    await memory.initialize();
    const memorySave = p50(await time(() => memory.saveEntry(newEntry(n, k++)), repeat));

    const mid = new Date(START + Math.floor(n / 24) * DAY_MS);
    const totals = p50(await time(() => store.totalsForDate(mid), repeat * 5));
    const scan = p50(await time(() => sumDay(entriesOfDay(store.entries, mid), 20), repeat * 5));

    rows.push([n, 'floor: stringify + write', floor, 1, '']);
    rows.push([n, '  stringify', stringify, stringify / floor, '']);
    rows.push([n, '  write', write, write / floor, '']);
    rows.push([n, 'saveEntry', save, save / floor, (save / write).toFixed(2)]);
    rows.push([n, '  write of its list alone', listWrite, listWrite / floor, (listWrite / write).toFixed(2)]);
    rows.push([n, '  over memory preferences', memorySave, memorySave / floor, (memorySave / write).toFixed(2)]);
    rows.push([n, 'initialize', init, init / floor, '']);
    rows.push([n, 'totalsForDate (day index)', totals, totals / floor, '']);
    rows.push([n, '  the same by a scan', scan, scan / floor, '']);
  }
  printTable(['entries', 'operation', 'p50 ms', '× floor', '× write'], rows);
}

function newEntry(n: number, k: number): DiaryEntry {
  return anEntry({ id: `new-${k}`, loggedAt: new Date(START + (k % n) * 3_600_000 + 1_000) });
}
