// Backup and restore of 20,000 entries beside the store's own floor (the diary encoded as
// the store writes it plus one write of it to memory preferences). Export includes the check
// of the file it made; restore is the check of the file plus a replace into an empty device.
import type { DiaryEntry } from '../src/core/models/diaryEntry';
import { entryToJson } from '../src/core/models/json/entryJson';
import { LocalStore } from '../src/core/services/localStore';
import { MemoryPreferences } from '../src/platform/preferences/memoryPreferences';
import { BackupService } from '../src/features/backup/application/backupService';
import { anEntry, anItem } from '../src/test/builders';
import { printTable, stats, time } from './table';

const N = 20_000;
const USER = 'bench-user';
const DAY_MS = 86_400_000;
const NOW = new Date(2025, 5, 1, 20);

/** n entries, a dozen a day back from NOW, one to three items each. */
function diary(n: number): DiaryEntry[] {
  return Array.from({ length: n }, (_, i) => {
    const id = `entry-${i}`;
    const items = Array.from({ length: 1 + (i % 3) }, (_, k) =>
      anItem({ id: `${id}-item-${k}`, diaryEntryId: id, itemName: `Food ${i}.${k}`, netCarbs: (i % 7) + 0.5, portionMultiplier: 1 + (k % 2) }),
    );
    return anEntry({ id, userId: USER, loggedAt: new Date(NOW.getTime() - Math.floor(i / 12) * DAY_MS - (i % 12) * 3_600_000), items });
  });
}

async function device(prefs: MemoryPreferences): Promise<BackupService> {
  const store = new LocalStore(prefs, { now: () => NOW, currentUserId: () => USER });
  await store.initialize();
  await store.setUserId(USER);
  return new BackupService(store, () => NOW);
}

export default async function (): Promise<void> {
  const entries = diary(N);
  const texts = entries.map(entryToJson);
  const stored = { [`tallyra_entries_${USER}`]: texts };
  const source = await device(new MemoryPreferences(stored));
  const file = (await source.exportBackup()).text;

  const floor = stats(await time(() => new MemoryPreferences().set('k', entries.map(entryToJson)), 5));
  const exporting = stats(await time(() => source.exportBackup(), 5));
  const restoring = stats(
    await time(async () => {
      const target = await device(new MemoryPreferences());
      const check = await target.check(file);
      if (!check.ok) throw new Error(check.reason);
      await target.restore(check.backup, 'replace');
    }, 5),
  );
  console.log(`${N} entries, backup file ${(file.length / 1024 / 1024).toFixed(1)} MB`);
  printTable(
    ['what', 'p50 ms', 'p95 ms', '× floor'],
    [
      ['floor: encode + write the diary', floor.p50, floor.p95, 1],
      ['export backup (incl. its check)', exporting.p50, exporting.p95, exporting.p50 / floor.p50],
      ['restore (check + replace)', restoring.p50, restoring.p95, restoring.p50 / floor.p50],
    ],
  );
}
