import type { PreferencesStore, PreferenceValue } from './types';
import { ValueStillLoadingError } from './types';
import { frozenCopy } from './storedValue';
export { fromStored, toStored } from './storedValue';
import type { FlushBatch } from './writeQueue';
import { WriteQueue } from './writeQueue';

/** Values still being read when the store opened: their keys, and what they hold once read. */
export interface LoadingLater {
  readonly keys: Iterable<string>;
  readonly values: Promise<ReadonlyMap<string, PreferenceValue>>;
}

/**
 * Everything in memory (from the start, or from `later` once it has been read), answered
 * synchronously; every change is applied to memory at once and handed to a write queue that
 * persists in call order.
 */
export class QueuedPreferences implements PreferencesStore {
  private readonly data: Map<string, PreferenceValue>;
  private readonly queue: WriteQueue;
  readonly #pending: Set<string>;
  readonly #complete: Promise<void>;

  constructor(loaded: ReadonlyMap<string, PreferenceValue>, flush: FlushBatch, later?: LoadingLater) {
    this.data = new Map(loaded);
    this.queue = new WriteQueue(flush);
    this.#pending = new Set(later?.keys ?? []);
    this.#complete = later
      ? later.values.then((values) => {
          // A key written or removed meanwhile keeps what it was given since.
          for (const key of this.#pending) {
            const value = values.get(key);
            if (value === undefined) this.data.delete(key);
            else this.data.set(key, value);
          }
          this.#pending.clear();
        })
      : Promise.resolve();
    // Whoever reads a pending value learns of a failed read; nobody has to wait for it.
    this.#complete.catch(() => {});
  }

  get(key: string): PreferenceValue | undefined {
    if (this.#pending.has(key)) throw new ValueStillLoadingError(key);
    return this.data.get(key);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    const stored = frozenCopy(value);
    this.#pending.delete(key);
    this.data.set(key, stored);
    return this.queue.enqueue(key, { kind: 'set', value: stored, version: this.versionFor(key, stored) });
  }

  /** The identity a change of `key` (undefined: its removal) is written with; none by default. */
  protected versionFor(_key: string, _value: PreferenceValue | undefined): string | undefined {
    return undefined;
  }

  remove(key: string): Promise<void> {
    this.#pending.delete(key);
    this.versionFor(key, undefined);
    this.data.delete(key);
    return this.queue.enqueue(key, { kind: 'remove' });
  }

  whenComplete(): Promise<void> {
    return this.#complete;
  }

  /** Settles once every change made so far has reached the backend (or failed). */
  whenWritten(): Promise<void> {
    return this.queue.idle();
  }
}
