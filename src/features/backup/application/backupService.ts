import type { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import type { Clock } from '../../../core/state';
import { clockProvider, provider } from '../../../core/state';
import { backupText, collectContent, exportFileName } from './backupFormat';
import type { BackupCheck, CheckedBackup } from './backupReader';
import { checkBackup } from './backupReader';
import { loadReadings } from '../../body-log';
import { readingsToCsv } from './readingsCsv';
import { diaryToCsv } from './diaryCsv';
import type { RestoreMode, RestoreSummary } from './restorePlan';
import { restoreChanges, summarize } from './restorePlan';

export interface ExportFile {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Backup, restore and CSV export of what the store keeps for the signed-in user. */
export class BackupService {
  constructor(
    private readonly store: LocalStore,
    private readonly now: Clock,
  ) {}

  async exportBackup(): Promise<ExportFile> {
    const userId = this.store.storageUserId;
    const content = collectContent(this.store.takeSnapshot());
    const now = this.now();
    const text = await backupText(content, now);
    // A backup this app could not restore is no backup: check it the way a restore will.
    const check = await checkBackup(text, { userId, now });
    if (!check.ok) throw new Error(`This device's data cannot be backed up: ${check.reason}`);
    return { fileName: exportFileName('backup', now, 'json'), mimeType: 'application/json', text };
  }

  /** The diary's CSV and, when the body log holds readings, the readings' CSV beside it. */
  exportCsv(): ExportFile[] {
    const now = this.now();
    const files: ExportFile[] = [{ fileName: exportFileName('diary', now, 'csv'), mimeType: 'text/csv', text: diaryToCsv(this.store.entries) }];
    const readings = loadReadings(this.store.storedBodyReadings).readings;
    if (readings.length > 0) files.push({ fileName: exportFileName('readings', now, 'csv'), mimeType: 'text/csv', text: readingsToCsv(readings) });
    return files;
  }

  check(text: string, onProgress?: (fraction: number) => void): Promise<BackupCheck> {
    return checkBackup(text, { userId: this.store.storageUserId, now: this.now(), onProgress });
  }

  summarize(backup: CheckedBackup): RestoreSummary {
    return summarize(backup, this.store.entries, this.store.storedBodyReadings);
  }

  /** Writes the backup in; a failed write leaves every stored value as it was. */
  async restore(backup: CheckedBackup, mode: RestoreMode): Promise<void> {
    if (backup.userId !== this.store.storageUserId) throw new Error('This backup belongs to another account.');
    await this.store.writeSnapshot(restoreChanges(mode, backup, this.store.takeSnapshot(), this.now()));
  }
}

export const backupServiceProvider = provider<BackupService>(
  'backupService',
  (container) => new BackupService(container.read(localStoreProvider), container.read(clockProvider)),
);
