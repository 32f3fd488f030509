import { AsyncValue, Notifier } from '../../../core/state';

/**
 * A selected day's view of the local store: built at first use, then recomputed by
 * `refreshData` whenever the store announces a change or a pull-to-refresh has paused.
 */
export abstract class DayViewNotifier<T> extends Notifier<AsyncValue<T>> {
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(private readonly refreshDelayMs: number) {
    super(AsyncValue.loading());
  }

  abstract build(): Promise<T>;

  /** Recomputes the shown day from the store's memory; does nothing without a value. */
  protected abstract refreshData(): void;

  /** Called by subclasses once their own fields are set, since `build` reads them. */
  protected async start(): Promise<void> {
    try {
      this.setState(AsyncValue.data(await this.build()));
    } catch (error) {
      this.setState(AsyncValue.error(error));
    }
  }

  /** Pull-to-refresh: loading for the delay, then recomputed. */
  refresh(): Promise<void> {
    const value = AsyncValue.valueOf(this.state);
    // Without a value there is nothing to recompute; staying in loading would never end.
    if (!value) return Promise.resolve();
    this.setState(AsyncValue.loading(value));
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.refreshTimers.delete(timer);
        this.refreshData();
        resolve();
      }, this.refreshDelayMs);
      this.refreshTimers.add(timer);
    });
  }

  override dispose(): void {
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
    super.dispose();
  }
}
