import type { DiaryEntry } from '../../../core/models';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { Notifier, clockProvider, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { bodyLogStoreProvider } from '../../body-log';
import { dismissedForAWeek, encodeReminder, lastBackupText, readReminder, shouldPromptBackup, withBackupAt } from './backupReminder';
import type { ReminderRecord } from './backupReminder';

export interface BackupReminderState {
  /** "Last backup: 12 days ago" or "No backup yet". */
  readonly lastBackup: string;
  /** Offer "Export backup": things were logged since a backup a week old or more. */
  readonly prompt: boolean;
}

/** The part of the local store the reminder reads. */
export interface ReminderStore {
  readonly storedBackupReminder: PreferenceValue | undefined;
  saveBackupReminder(text: string): Promise<void>;
  readonly entries: readonly DiaryEntry[];
  /** The entries logged after the instant, newest first. */
  entriesLoggedAfter(instant: Date): readonly DiaryEntry[];
  /** False while a long diary is still being read (it is announced on `watchEntries` once read). */
  readonly isDiaryLoaded: boolean;
  watchEntries(): { listen(listener: (entries: readonly DiaryEntry[]) => void): () => void };
}

/** What the body log adds to "logged since the last backup". */
export interface ReadingTimes {
  readonly readings: readonly { readonly loggedAt: Date }[];
  watch(listener: () => void): () => void;
}

/** When the last backup was exported, and whether it is time to take one. */
export class BackupReminderNotifier extends Notifier<BackupReminderState> {
  private readonly cancels: (() => void)[];

  constructor(
    private readonly store: ReminderStore,
    private readonly readings: ReadingTimes,
    private readonly clock: Clock,
  ) {
    super({ lastBackup: '', prompt: false });
    this.refresh();
    this.cancels = [store.watchEntries().listen(() => this.refresh()), readings.watch(() => this.refresh())];
  }

  private read(): ReminderRecord {
    return readReminder(this.store.storedBackupReminder);
  }

  /** Recomputes for now (a screen showing it calls this, so a day change is seen). */
  refresh(): void {
    // It counts everything logged since the last backup: asked again once the diary is read.
    if (!this.store.isDiaryLoaded) return;
    let record: ReminderRecord;
    try {
      record = this.read();
    } catch {
      // The store is not open yet: nothing to remind of.
      return;
    }
    const now = this.clock();
    const logged = [...this.#entriesLoggedSince(record), ...this.readings.readings.map((r) => r.loggedAt)];
    const next = { lastBackup: lastBackupText(record, now), prompt: shouldPromptBackup(record, logged, now) };
    if (next.lastBackup !== this.state.lastBackup || next.prompt !== this.state.prompt) this.setState(next);
  }

  /**
   * What of the diary can count: the entries logged after the last backup, or with no backup
   * yet, the oldest entry. The diary is kept newest first, so neither needs all of it.
   */
  #entriesLoggedSince(record: ReminderRecord): Date[] {
    if (record.lastBackupAt) return this.store.entriesLoggedAfter(record.lastBackupAt).map((e) => e.loggedAt);
    const oldest = this.store.entries.at(-1);
    return oldest ? [oldest.loggedAt] : [];
  }

  /** A backup was exported now. */
  recordBackup(): Promise<void> {
    return this.write(withBackupAt(this.read(), this.clock()));
  }

  /** Hides the prompt for a week. */
  dismiss(): Promise<void> {
    return this.write(dismissedForAWeek(this.read(), this.clock()));
  }

  private async write(record: ReminderRecord): Promise<void> {
    const writing = this.store.saveBackupReminder(encodeReminder(record));
    this.refresh();
    await writing;
  }

  override dispose(): void {
    for (const cancel of this.cancels) cancel();
    super.dispose();
  }
}

export const backupReminderProvider = provider<BackupReminderNotifier>('backupReminder', (container) => {
  const readings = container.read(bodyLogStoreProvider);
  return new BackupReminderNotifier(container.read(localStoreProvider), { get readings() { return readings.readings; }, watch: (l) => readings.watch(l) }, container.read(clockProvider));
});
