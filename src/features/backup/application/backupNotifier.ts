/*
 * Drives the backup card as a small state machine over the backup service and the file saver.
 * Exports go from `working` to `idle` with a message; a picked file goes through `working` to
 * `review`, where it waits for `restore` or `dismiss`. Errors from the service, the file or the
 * saver end in `failed` with a reason instead of reaching the caller. `working` doubles as the
 * lock: while it is set, new exports, picks, restores and dismissals are ignored.
 */
import { Notifier, provider } from '../../../core/state';
import type { FileSaver } from '../../../platform/file-export';
import { fileSaverProvider } from '../../../platform/providers';
import type { CheckedBackup } from './backupReader';
import { checkSize } from './backupReader';
import type { BackupService, ExportFile } from './backupService';
import { backupReminderProvider } from './backupReminderNotifier';
import { backupServiceProvider } from './backupService';
import type { RestoreMode, RestoreSummary } from './restorePlan';
import { errorMessage } from '../../../core/log';

/**
 * The checked backup lives in the `review` step alone, so leaving that step drops it, and a
 * restore cannot begin without one. `progress` is absent for work that reports none.
 */
export type BackupState =
  | { readonly step: 'idle'; readonly message?: string }
  | { readonly step: 'working'; readonly what: string; readonly progress?: number }
  | { readonly step: 'review'; readonly summary: RestoreSummary; readonly backup: CheckedBackup }
  | { readonly step: 'failed'; readonly reason: string };

/** The file the user picked: its size is known before it is read. */
export interface PickedFile {
  /**
   * In bytes, as it is compared with the reader's byte limit.
   */
  readonly size: number;
  text(): Promise<string>;
}

export const BACKUP_MESSAGES = {
  exported: 'Backup saved',
  csvExported: 'Diary exported as CSV',
  restored: (mode: RestoreMode) => (mode === 'merge' ? 'Backup merged into this device' : 'This device now holds the backup'),
  restoreFailed: 'The restore could not be written; nothing was changed',
} as const;


/** The data card's holder: export, then reading, reviewing and writing a backup. */
export class BackupNotifier extends Notifier<BackupState> {
  constructor(
    private readonly service: BackupService,
    private readonly saver: FileSaver,
    /** Told when a backup file was handed to the user (the reminder counts from then). */
    private readonly onBackupSaved: () => Promise<void> = async () => {},
  ) {
    super({ step: 'idle' });
  }

  exportBackup(): Promise<void> {
    // The service makes a single file here, wrapped in a list to fit `saveFile`. Only this export
    // passes the saved hook, so a CSV export does not count as a backup for the reminder.
    return this.saveFile('Making the backup', async () => [await this.service.exportBackup()], BACKUP_MESSAGES.exported, this.onBackupSaved);
  }

  exportCsv(): Promise<void> {
    return this.saveFile('Exporting the diary', async () => this.service.exportCsv(), BACKUP_MESSAGES.csvExported);
  }

  /** Reads and checks a picked file; a good one waits for the user's choice. */
  async pick(file: PickedFile): Promise<void> {
    // No `await` stands between this check and setting `working`, so two quick picks cannot both
    // get through.
    if (this.state.step === 'working') return;
    const tooLarge = checkSize(file.size);
    // `checkSize` answers undefined for an acceptable size. Exactly 104,857,600 bytes pass; one
    // more is refused without reading the file.
    if (tooLarge && !tooLarge.ok) {
      this.setState({ step: 'failed', reason: tooLarge.reason });
      return;
    }
    this.setState({ step: 'working', what: 'Reading the backup', progress: 0 });
    try {
      const text = await file.text();
      const result = await this.service.check(text, (progress) => this.setState({ step: 'working', what: 'Checking the backup', progress }));
      // A refused backup is an ordinary result with its own reason; the `catch` below is for what
      // throws, such as a file that cannot be read.
      if (!result.ok) this.setState({ step: 'failed', reason: result.reason });
      else this.setState({ step: 'review', backup: result.backup, summary: this.service.summarize(result.backup) });
    } catch (error) {
      this.setState({ step: 'failed', reason: `The file could not be read: ${errorMessage(error)}` });
    }
  }

  async restore(mode: RestoreMode): Promise<void> {
    // Held in a constant because the next `setState` replaces the review step, and the backup with
    // it. After a failure the user therefore has to pick the file again.
    const state = this.state;
    if (state.step !== 'review') return;
    this.setState({ step: 'working', what: 'Restoring' });
    try {
      await this.service.restore(state.backup, mode);
      this.setState({ step: 'idle', message: BACKUP_MESSAGES.restored(mode) });
    } catch (error) {
      this.setState({ step: 'failed', reason: `${BACKUP_MESSAGES.restoreFailed} (${errorMessage(error)}).` });
    }
  }

  dismiss(): void {
    // Running work cannot be dismissed: it would go on and later overwrite the idle state with its
    // result.
    if (this.state.step !== 'working') this.setState({ step: 'idle' });
  }

  private async saveFile(what: string, make: () => Promise<readonly ExportFile[]>, done: string, saved?: () => Promise<void>): Promise<void> {
    if (this.state.step === 'working') return;
    this.setState({ step: 'working', what });
    try {
      // All files are made before the first is saved, so a failure in making them saves nothing.
      // Saving goes one by one; if a later file fails, the earlier ones have already been handed
      // over although the state says `failed`.
      for (const file of await make()) await this.saver.save(file);
      // The file is out: a reminder that could not be written must not make it look failed.
      await saved?.().catch((error: unknown) => console.error('[BackupNotifier] could not note the backup', error));
      this.setState({ step: 'idle', message: done });
    } catch (error) {
      this.setState({ step: 'failed', reason: errorMessage(error) });
    }
  }
}

/** Where exported files go; tests hand in a memory one. */

export const backupProvider = provider<BackupNotifier>(
  'backup',
  (container) => {
    // Wrapped in an arrow function below so that `recordBackup` keeps its `this` when the notifier
    // calls it as a plain function.
    const reminder = container.read(backupReminderProvider);
    return new BackupNotifier(container.read(backupServiceProvider), container.read(fileSaverProvider), () => reminder.recordBackup());
  },
);
