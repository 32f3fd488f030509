/*
 * Checks that one failing subscriber cannot disturb a state change. The small subclass exists
 * because the base class keeps its setter protected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';

class Counter extends Notifier<number> {
  set(next: number): void {
    this.setState(next);
  }
}

describe('Notifier', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('a listener that throws keeps neither the others nor the writer from the new state', () => {
    // Replaces console.error, both to count the report and to keep it out of the test output.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    const counter = new Counter(0);
    const seen: string[] = [];
    counter.subscribe((value) => seen.push(`first ${value}`));
    counter.subscribe(() => {
      throw new Error('a screen failed');
    });
    counter.subscribe((value, previous) => seen.push(`last ${previous}→${value}`));

    expect(() => counter.set(1)).not.toThrow();
    expect(counter.state).toBe(1);
    // The throwing listener sits between these two, so the last entry proves that the loop went
    // on.
    expect(seen).toEqual(['first 1', 'last 0→1']);
    expect(reported).toHaveBeenCalledTimes(1);
  });
});
