import type { PreferencesStore, PreferenceValue } from './types';
import { ValueStillLoadingError } from './types';
import { frozenCopy } from './storedValue';
import { nextVersion } from './listToken';
export { fromStored, toStored } from './storedValue';
import type { FlushBatch } from './writeQueue';
import { WriteQueue } from './writeQueue';

/** Values still being read when the store opened: their keys, and what they hold once read. */
export interface LoadingLater {
  readonly keys: Iterable<string>;
  readonly values: Promise<ReadonlyMap<string, PreferenceValue>>;
  /** The lists' identities as read with `values`; adopted before `whenComplete` settles. */
  readonly versions?: Promise<ReadonlyMap<string, string>>;
}

/**
 * Everything in memory (from the start, or from `later` once it has been read), answered
 * synchronously; every change is applied to memory at once and handed to a write queue that
 * persists in call order. Each list has an identity, which every write of it renews: the
 * backend keeps it on disk beside the list.
 */
export class QueuedPreferences implements PreferencesStore {
  private readonly data: Map<string, PreferenceValue>;
  private readonly queue: WriteQueue;
  readonly #pending: Set<string>;
  readonly #complete: Promise<void>;
  // Each list's identity as this store leaves it on disk: read at the opening, given to each write on its way.
  readonly #versions: Map<string, string>;
  // Keys written or removed since the opening: what they are on disk comes from those writes.
  readonly #changed = new Set<string>();

  constructor(loaded: ReadonlyMap<string, PreferenceValue>, flush: FlushBatch, later?: LoadingLater, versions: ReadonlyMap<string, string> = new Map()) {
    this.data = new Map(loaded);
    this.#versions = new Map(versions);
    this.queue = new WriteQueue(flush);
    this.#pending = new Set(later?.keys ?? []);
    this.#complete = later
      ? Promise.all([later.values, later.versions]).then(([values, read]) => {
          // Whoever waits for the lists also sees the identities of the lists as read.
          if (read) this.#adoptVersions(read);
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
    return this.queue.enqueue(key, { kind: 'set', value: stored, version: this.#versionFor(key, stored) });
  }

  /** The identity a change of `key` (undefined: its removal) is written with: a new one for a list, none for anything else. */
  #versionFor(key: string, value: PreferenceValue | undefined): string | undefined {
    this.#changed.add(key);
    return nextVersion(this.#versions, key, value);
  }

  versionOf(key: string): string | undefined {
    return this.#versions.get(key);
  }

  /** The lists' identities as read with the lists later (another window may have written since the opening). */
  #adoptVersions(read: ReadonlyMap<string, string>): void {
    for (const key of [...this.#versions.keys(), ...read.keys()]) {
      if (this.#changed.has(key)) continue;
      const version = read.get(key);
      if (version === undefined) this.#versions.delete(key);
      else this.#versions.set(key, version);
    }
  }

  remove(key: string): Promise<void> {
    this.#pending.delete(key);
    this.#versionFor(key, undefined);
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
