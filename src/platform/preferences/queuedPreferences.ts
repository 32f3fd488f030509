import type { PreferencesStore, PreferenceValue } from './types';
import { frozenCopy } from './storedValue';
export { fromStored, toStored } from './storedValue';
import type { FlushBatch } from './writeQueue';
import { WriteQueue } from './writeQueue';

/**
 * Everything in memory from the start, answered synchronously; every change is applied
 * to memory at once and handed to a write queue that persists in call order.
 */
export class QueuedPreferences implements PreferencesStore {
  private readonly data: Map<string, PreferenceValue>;
  private readonly queue: WriteQueue;

  constructor(loaded: ReadonlyMap<string, PreferenceValue>, flush: FlushBatch) {
    this.data = new Map(loaded);
    this.queue = new WriteQueue(flush);
  }

  get(key: string): PreferenceValue | undefined {
    return this.data.get(key);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    const stored = frozenCopy(value);
    this.data.set(key, stored);
    return this.queue.enqueue(key, { kind: 'set', value: stored });
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return this.queue.enqueue(key, { kind: 'remove' });
  }

  /** Settles once every change made so far has reached the backend (or failed). */
  whenWritten(): Promise<void> {
    return this.queue.idle();
  }
}
