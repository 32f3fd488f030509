/*
 * Follows a `DayViewNotifier` through its first build, a delayed refresh, a refresh without a
 * value and disposal. A small subclass takes the place of a real day view and counts its
 * recomputations. Each test lets the first build settle on real timers, and those that depend on
 * the delay switch to fake ones afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../../core/state';
import { DayViewNotifier } from './dayViewNotifier';
import { flush } from '../../../test/flush';

class Counting extends DayViewNotifier<{ readonly n: number }> {
  refreshes = 0;

  constructor(private readonly first: () => Promise<{ readonly n: number }>) {
    super(300);
    // Comes after `super`, when `first` is set, because `build` calls it. A rejected build ends as
    // an error state, so the promise can be left unawaited.
    void this.start();
  }

  build(): Promise<{ readonly n: number }> {
    return this.first();
  }

  protected override refreshData(): void {
    // During a refresh the state is loading with a previous value, and `valueOf` still finds that
    // value; the recomputation starts from it.
    const value = AsyncValue.valueOf(this.state);
    if (!value) return;
    this.refreshes += 1;
    this.setState(AsyncValue.data({ n: value.n + 1 }));
  }
}


afterEach(() => vi.useRealTimers());

describe('DayViewNotifier', () => {
  it('starts loading, then holds what build answers, or its failure', async () => {
    const built = new Counting(() => Promise.resolve({ n: 1 }));
    const failed = new Counting(() => Promise.reject(new Error('not ready')));
    expect(built.state).toEqual({ kind: 'loading' });
    await flush();
    expect(built.state).toEqual({ kind: 'data', value: { n: 1 } });
    expect(failed.state).toMatchObject({ kind: 'error', error: new Error('not ready') });
  });

  it('refresh is loading with the old value for the delay, then recomputed', async () => {
    const holder = new Counting(() => Promise.resolve({ n: 1 }));
    await flush();
    vi.useFakeTimers();
    const done = holder.refresh();
    expect(holder.state).toEqual({ kind: 'loading', previous: { n: 1 } });
    // One millisecond short of the 300 passed to `super`, so both sides of the delay are checked.
    await vi.advanceTimersByTimeAsync(299);
    expect(holder.refreshes).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(holder.state).toEqual({ kind: 'data', value: { n: 2 } });
  });

  it('refresh without a value ends at once and changes nothing', async () => {
    const holder = new Counting(() => Promise.reject(new Error('not ready')));
    await flush();
    const before = holder.state;
    await holder.refresh();
    // Compares identity: the refresh must not even replace the state with an equal one.
    expect(holder.state).toBe(before);
    expect(holder.refreshes).toBe(0);
  });

  it('dispose cancels a pending refresh', async () => {
    const holder = new Counting(() => Promise.resolve({ n: 1 }));
    await flush();
    vi.useFakeTimers();
    // Not awaited, because `dispose` clears the timer that would resolve this promise, and it then
    // stays pending.
    void holder.refresh();
    holder.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(holder.refreshes).toBe(0);
  });
});
