/*
 * Keeps preferences in a map for the life of the object, with no disk behind it. Values go in
 * through `frozenCopy`, so a list changed by its caller later does not change here.
 */
import { frozenCopy } from './storedValue';
import type { PreferencesStore, PreferenceValue } from './types';

export class MemoryPreferences implements PreferencesStore {
  private readonly data = new Map<string, PreferenceValue>();

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, frozenCopy(v));
  }

  get(key: string): PreferenceValue | undefined {
    return this.data.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.data.set(key, frozenCopy(value));
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  /** Test helper: a snapshot of everything stored. */
  snapshot(): Record<string, PreferenceValue> {
    // A new object each time: changing it leaves the store alone.
    return Object.fromEntries(this.data);
  }
}
