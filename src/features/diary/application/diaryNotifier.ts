import type { LoggedAgain } from '../../shared/entries/logAgain';
import { logEntriesAgain, undoLogAgain } from '../../shared/entries/logAgain';
import { debugLog } from '../../../core/log';
import type { DailyTotals, DiaryEntry } from '../../../core/models';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, clockProvider, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import { DayViewNotifier } from '../../shared/entries/dayViewNotifier';
import { logDateTime, logReal } from '../../shared/entries/logText';

/** The day shown, its entries (newest first) and its totals. */
export interface DiaryState {
  readonly selectedDate: Date;
  readonly entries: readonly DiaryEntry[];
  readonly totals: DailyTotals;
}

/** The part of the local store the diary uses. */
export interface DiaryStore {
  entriesForDate(date: Date): DiaryEntry[];
  totalsForDate(date: Date): DailyTotals;
  watchEntries(): { listen(listener: (entries: readonly DiaryEntry[]) => void): () => void };
  saveEntry(entry: DiaryEntry): Promise<void>;
  deleteEntry(entryId: string): Promise<void>;
}

export const DIARY_REFRESH_DELAY_MS = 300;

/**
 * One day of the diary, recomputed from the store's memory on every change of the
 * entries. Kept for the whole run, so the shown day survives leaving the diary.
 */
export class DiaryNotifier extends DayViewNotifier<DiaryState> {
  private listenersSetUp = false;
  private cancelEntries: (() => void) | undefined;

  constructor(
    private readonly store: DiaryStore,
    private readonly clock: Clock,
  ) {
    super(DIARY_REFRESH_DELAY_MS);
    void this.start();
  }

  async build(): Promise<DiaryState> {
    const now = this.clock();
    if (!this.listenersSetUp) {
      this.#setupListener();
      this.listenersSetUp = true;
    }
    return this.dayState(now);
  }

  selectDate(date: Date): void {
    try {
      this.setState(AsyncValue.data(this.dayState(date)));
    } catch (error) {
      this.setState(AsyncValue.error(error));
    }
  }

  goToToday(): void {
    this.selectDate(this.clock());
  }

  /**
   * Replaces an entry. The store's save replaces the entry of the same id in one write, so
   * the stored diary never lacks it and a failed write leaves it as stored; an old entry of
   * another id goes only once the new one is saved.
   */
  async editEntry(oldId: string, entry: DiaryEntry): Promise<void> {
    await this.store.saveEntry(entry);
    if (oldId !== entry.id) await this.store.deleteEntry(oldId);
    this.refreshData();
  }

  /** Logs copies of the entries for now (same meal label, new ids). */
  logAgain(entries: readonly DiaryEntry[]): LoggedAgain {
    return logEntriesAgain(this.store, entries, this.clock());
  }

  undoLogAgain(copies: readonly DiaryEntry[]): Promise<void> {
    return undoLogAgain(this.store, copies);
  }

  async deleteEntry(entryId: string): Promise<void> {
    await this.store.deleteEntry(entryId);
    this.refreshData();
  }

  #setupListener(): void {
    this.cancelEntries = this.store.watchEntries().listen(() => this.refreshData());
  }

  protected override refreshData(): void {
    const value = AsyncValue.valueOf(this.state);
    if (!value) return;
    const d = value.selectedDate;
    const totals = this.store.totalsForDate(d);
    debugLog(
      `[DiaryNotifier] _refreshData — selectedDate=${logDateTime(d)}, totalNetCarbs=${logReal(totals.totalNetCarbs)}` +
        `, target=${logReal(totals.netCarbTarget)}`,
    );
    this.setState(AsyncValue.data(Object.freeze({ selectedDate: d, entries: this.#filterEntriesForDate(d), totals })));
  }

  #filterEntriesForDate(date: Date): readonly DiaryEntry[] {
    return Object.freeze(this.store.entriesForDate(date));
  }

  private dayState(date: Date): DiaryState {
    return Object.freeze({ selectedDate: date, entries: this.#filterEntriesForDate(date), totals: this.store.totalsForDate(date) });
  }

  override dispose(): void {
    this.cancelEntries?.();
    super.dispose();
  }
}

export const diaryProvider = provider<DiaryNotifier>(
  'diary',
  (container) => new DiaryNotifier(container.read(localStoreProvider), container.read(clockProvider)),
);
