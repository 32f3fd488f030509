import type { LoggedAgain } from '../../shared/entries/logAgain';
import { logEntriesAgain, undoLogAgain } from '../../shared/entries/logAgain';
import { debugLog } from '../../../core/log';
import type { DailyTotals, DiaryEntry, UserSettings } from '../../../core/models';
import { KetoVerdict } from '../../../core/models/dashboard/ketoVerdict';
import { entryToJson } from '../../../core/models/json/entryJson';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, clockProvider, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import { DayViewNotifier } from '../../shared/entries/dayViewNotifier';
import { isSameDay } from '../../shared/entries/days';
import { logDateTime, logReal } from '../../shared/entries/logText';

/** The day shown, its totals at the last recomputation and the recent entries. */
export interface DashboardState {
  readonly selectedDate: Date;
  readonly totals: DailyTotals;
  readonly recentEntries: readonly DiaryEntry[];
}

export function dayVerdict(state: DashboardState): KetoVerdict {
  return KetoVerdict.compute(state.totals.netCarbTarget, state.totals.totalNetCarbs);
}

/** The part of the local store the dashboard reads. */
export interface DashboardStore {
  readonly entries: readonly DiaryEntry[];
  totalsForDate(date: Date): DailyTotals;
  watchEntries(): { listen(listener: (entries: readonly DiaryEntry[]) => void): () => void };
  watchSettings(): { listen(listener: (settings: UserSettings) => void): () => void };
  saveEntry(entry: DiaryEntry): Promise<void>;
  deleteEntry(entryId: string): Promise<void>;
  takeUnreadableEntriesNotice?(): boolean;
  /** The entries logged after the instant, newest first (a store still reading a long diary answers from its recent days). */
  entriesLoggedAfter?(instant: Date): readonly DiaryEntry[];
  /** Whether the day can be answered now; when not, `whenDiaryLoaded` settles once it can. */
  knowsDay?(date: Date): boolean;
  whenDiaryLoaded?(): Promise<void>;
}

export const RECENT_WINDOW_MS = 604_800 * 1000;
export const RECENT_ENTRIES_KEPT = 5;
export const REFRESH_DELAY_MS = 300;

/**
 * The dashboard's state: built at first use, then recomputed from the store's memory on
 * every announcement of either channel. Kept for the whole run, so the selected day
 * survives leaving the dashboard.
 */
export class DashboardNotifier extends DayViewNotifier<DashboardState> {
  private listenersSetUp = false;
  private cancelEntries: (() => void) | undefined;
  private cancelSettings: (() => void) | undefined;
  // Whether the day shown was today when it was chosen: such a day moves on with the clock.
  #followsToday = true;
  // Counts the days chosen: one still waiting for the diary is not shown over a later choice.
  #choices = 0;

  constructor(
    private readonly store: DashboardStore,
    private readonly clock: Clock,
  ) {
    super(REFRESH_DELAY_MS);
    void this.start();
  }

  async build(): Promise<DashboardState> {
    const now = this.clock();
    if (!this.listenersSetUp) {
      this.#setupListener();
      this.#setupSettingsListener();
      this.listenersSetUp = true;
    }
    return Object.freeze({ selectedDate: now, totals: this.store.totalsForDate(now), recentEntries: this.#getRecentEntries() });
  }

  selectDate(date: Date): void {
    if (!AsyncValue.valueOf(this.state)) return;
    this.#followsToday = isSameDay(date, this.clock());
    this.#show(date, ++this.#choices);
  }

  /** A dashboard left on today moves to the clock's day (midnight has passed, or the clock was changed). */
  showToday(): void {
    const value = AsyncValue.valueOf(this.state);
    const now = this.clock();
    if (!value || !this.#followsToday || isSameDay(value.selectedDate, now)) return;
    this.selectDate(now);
  }

  #show(date: Date, choice: number): void {
    const value = AsyncValue.valueOf(this.state);
    if (!value || choice !== this.#choices) return;
    if (this.store.knowsDay && !this.store.knowsDay(date)) {
      // An older day of a long diary still being read: shown once it is.
      this.store.whenDiaryLoaded?.().then(
        () => this.#show(date, choice),
        () => {},
      );
      return;
    }
    this.setState(
      AsyncValue.data(Object.freeze({ selectedDate: date, totals: this.store.totalsForDate(date), recentEntries: value.recentEntries })),
    );
  }

  /** Writes an edited entry; the store's announcement then refreshes the dashboard. */
  saveEntry(entry: DiaryEntry): Promise<void> {
    return this.store.saveEntry(entry);
  }

  /** Deletes an entry; the store's announcement then refreshes the dashboard. */
  deleteEntry(entryId: string): Promise<void> {
    return this.store.deleteEntry(entryId);
  }

  /** Logs copies of the entries for now (same meal label, new ids). */
  logAgain(entries: readonly DiaryEntry[]): LoggedAgain {
    return logEntriesAgain(this.store, entries, this.clock());
  }

  undoLogAgain(copies: readonly DiaryEntry[]): Promise<void> {
    return undoLogAgain(this.store, copies);
  }

  /** Settles once the whole diary has been read (at once for a store that reads it at its opening). */
  whenDiaryRead(): Promise<void> {
    return this.store.whenDiaryLoaded?.() ?? Promise.resolve();
  }

  /** True once a run when part of the diary could not be read (and was kept as stored). */
  takeUnreadableEntriesNotice(): boolean {
    return this.store.takeUnreadableEntriesNotice?.() ?? false;
  }

  #setupListener(): void {
    this.cancelEntries = this.store.watchEntries().listen(() => this.refreshData());
  }

  #setupSettingsListener(): void {
    this.cancelSettings?.();
    this.cancelSettings = this.store.watchSettings().listen(() => this.refreshData());
  }

  protected override refreshData(): void {
    const value = AsyncValue.valueOf(this.state);
    if (!value) return;
    const d = value.selectedDate;
    const totals = this.store.totalsForDate(d);
    debugLog(
      `[DashboardNotifier] _refreshData — selectedDate=${logDateTime(d)}, totalNetCarbs=${logReal(totals.totalNetCarbs)}` +
        `, target=${logReal(totals.netCarbTarget)}, entryCount=${totals.entryCount}`,
    );
    const recent = this.#getRecentEntries();
    // The same day drawn again is skipped: reading a long diary whole after its recent days
    // announces entries equal to those already shown.
    if (this.state.kind === 'data' && sameTotals(totals, value.totals) && sameEntries(recent, value.recentEntries)) return;
    this.setState(AsyncValue.data(Object.freeze({ selectedDate: d, totals, recentEntries: recent })));
  }

  /** Up to five entries logged in the last seven days, newest first, whatever the selected day. */
  #getRecentEntries(): readonly DiaryEntry[] {
    const now = this.clock();
    const logged = this.store.entriesLoggedAfter?.(new Date(now.getTime() - RECENT_WINDOW_MS)) ?? this.store.entries;
    return recentEntries(logged, now);
  }

  override dispose(): void {
    this.cancelEntries?.();
    this.cancelSettings?.();
    super.dispose();
  }
}

const sameTotals = (a: DailyTotals, b: DailyTotals): boolean =>
  a.totalCalories === b.totalCalories &&
  a.totalNetCarbs === b.totalNetCarbs &&
  a.totalProtein === b.totalProtein &&
  a.totalFat === b.totalFat &&
  a.entryCount === b.entryCount &&
  a.netCarbTarget === b.netCarbTarget;

/** The same entries, read again or not: equal stored forms mean equal entries. */
const sameEntries = (a: readonly DiaryEntry[], b: readonly DiaryEntry[]): boolean =>
  a.length === b.length && a.every((entry, i) => entry === b[i] || entryToJson(entry) === entryToJson(b[i] as DiaryEntry));

/** Of a diary sorted newest first: the first five logged strictly after `now` − 7 days. */
export function recentEntries(entries: readonly DiaryEntry[], now: Date): readonly DiaryEntry[] {
  const cutoff = now.getTime() - RECENT_WINDOW_MS;
  const out: DiaryEntry[] = [];
  for (const entry of entries) {
    // The store keeps the diary newest first, so the first older entry ends the search.
    if (out.length === RECENT_ENTRIES_KEPT || entry.loggedAt.getTime() <= cutoff) break;
    out.push(entry);
  }
  return Object.freeze(out);
}

export const dashboardProvider = provider<DashboardNotifier>(
  'dashboard',
  (container) => new DashboardNotifier(container.read(localStoreProvider), container.read(clockProvider)),
);
