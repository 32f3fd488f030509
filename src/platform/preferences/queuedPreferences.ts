import type { PreferenceElement, PreferencesStore, PreferenceValue } from './types';
import { UnreadableValue } from './types';
import type { FlushBatch } from './writeQueue';
import { WriteQueue } from './writeQueue';

/**
 * A value as a backend holds it, read as one of the kinds of the store: texts and
 * booleans as they are, a list with its elements that are not texts carried as
 * `UnreadableValue`s, anything else carried whole. Nothing is left out.
 */
export function fromStored(raw: unknown): PreferenceValue {
  if (typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (Array.isArray(raw)) {
    return Object.freeze(raw.map((e: unknown): PreferenceElement => (typeof e === 'string' ? e : new UnreadableValue(e))));
  }
  return new UnreadableValue(raw);
}

/** The inverse of `fromStored`: what was carried is handed back as it was read. */
export function toStored(value: PreferenceValue): unknown {
  if (value instanceof UnreadableValue) return value.raw;
  if (Array.isArray(value)) {
    return (value as readonly PreferenceElement[]).map((e) => (e instanceof UnreadableValue ? e.raw : e));
  }
  return value;
}

export function frozenCopy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? Object.freeze([...(value as readonly PreferenceElement[])]) : value;
}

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
