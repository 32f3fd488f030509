import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { Notifier, provider } from '../../../core/state';

/** One day's water and electrolyte counters. */
export interface DayCounters {
  readonly waterMl: number;
  readonly electrolyteServings: number;
}

/** The part of the local store that keeps the per-day counters. */
export interface DayCountersStore {
  waterMlForDate(date: Date): number;
  electrolyteServingsForDate(date: Date): number;
  addWaterMl(date: Date, changeMl: number): Promise<void>;
  addElectrolyteServing(date: Date, change: number): Promise<void>;
}

/**
 * The day counters of every screen that shows them (the fasting card, the hydration
 * sheet). The store is their only copy, so the state is a revision: each change made
 * through here, written or failed, tells every watcher to read the counters again.
 */
export class DayCountersNotifier extends Notifier<{ readonly revision: number }> {
  constructor(private readonly store: DayCountersStore) {
    super({ revision: 0 });
  }

  /** What the store holds for `date`; a store that cannot answer counts as zero. */
  countersOf(date: Date): DayCounters {
    return { waterMl: orZero(() => this.store.waterMlForDate(date)), electrolyteServings: orZero(() => this.store.electrolyteServingsForDate(date)) };
  }

  addWaterMl(date: Date, ml: number): Promise<void> {
    return this.change(() => this.store.addWaterMl(date, ml));
  }

  addElectrolyteServing(date: Date, servings: number): Promise<void> {
    return this.change(() => this.store.addElectrolyteServing(date, servings));
  }

  /** Negates what the store holds now, so a step still being written is reset too. */
  reset(date: Date): Promise<void> {
    return this.change(async () => {
      await this.store.addWaterMl(date, -this.store.waterMlForDate(date));
      await this.store.addElectrolyteServing(date, -this.store.electrolyteServingsForDate(date));
    });
  }

  private async change(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } finally {
      this.setState({ revision: this.state.revision + 1 });
    }
  }
}

function orZero(read: () => number): number {
  try {
    return read();
  } catch {
    return 0;
  }
}

export const dayCountersProvider = provider<DayCountersNotifier>('dayCounters', (container) => new DayCountersNotifier(container.read(localStoreProvider)));
