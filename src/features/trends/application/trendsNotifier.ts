import type { DiaryEntry, UserSettings } from '../../../core/models';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { Notifier, clockProvider, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import { formatDateKey } from '../../../core/models/json/isoDateTime';
import type { TrendRange, Trends } from './trends';
import { computeTrends } from './trends';

export interface TrendsState {
  readonly range: TrendRange;
  readonly trends: Trends;
}

/** The part of the local store trends read. */
export interface TrendsStore {
  entriesForDate(date: Date): readonly DiaryEntry[];
  readonly settings: UserSettings;
  watchEntries(): { listen(listener: (entries: readonly DiaryEntry[]) => void): () => void };
  watchSettings(): { listen(listener: (settings: UserSettings) => void): () => void };
}

/** Trends of the chosen range, recomputed on every change of the diary or the target. */
export class TrendsNotifier extends Notifier<TrendsState> {
  private readonly cancels: (() => void)[];

  constructor(
    private readonly store: TrendsStore,
    private readonly clock: Clock,
  ) {
    super({ range: 7, trends: computeTrends(store, store.settings.dailyNetCarbTarget, clock(), 7) });
    this.cancels = [store.watchEntries().listen(() => this.recompute()), store.watchSettings().listen(() => this.recompute())];
  }

  selectRange(range: TrendRange): void {
    this.recompute(range);
  }

  /** Kept for the whole run: a screen opened on a later day than the last recomputation moves the range to end with it. */
  showToday(): void {
    if (this.state.trends.days.at(-1)?.date !== formatDateKey(this.clock())) this.recompute();
  }

  private recompute(range: TrendRange = this.state.range): void {
    this.setState({ range, trends: computeTrends(this.store, this.store.settings.dailyNetCarbTarget, this.clock(), range) });
  }

  override dispose(): void {
    for (const cancel of this.cancels) cancel();
    super.dispose();
  }
}

export const trendsProvider = provider<TrendsNotifier>(
  'trends',
  (container) => new TrendsNotifier(container.read(localStoreProvider), container.read(clockProvider)),
);
