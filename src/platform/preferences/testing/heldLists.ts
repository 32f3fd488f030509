/*
 * Wraps a real store and passes writes straight through, while reads of lists throw until the test
 * calls `release()`.
 */
import type { IndexedDbPreferences } from '../indexedDbPreferences';
import type { PreferencesStore, PreferenceValue } from '../types';
import { ValueStillLoadingError } from '../types';

/** The browser's preferences with their lists held back until `release()`, as on a slow phone with a long diary. */
export class HeldLists implements PreferencesStore {
  #release!: () => void;
  /**
   * The executor runs at once, so `#release` is set by construction. It must stay declared above:
   * a private field cannot be written before it exists.
   */
  readonly #released = new Promise<void>((resolve) => (this.#release = resolve));
  #held = true;
  constructor(readonly real: IndexedDbPreferences) {}
  get(key: string): PreferenceValue | undefined {
    // Having an identity marks a key as a list; other values are answered even while held.
    if (this.#held && this.real.versionOf(key) !== undefined) throw new ValueStillLoadingError(key);
    return this.real.get(key);
  }
  set(key: string, value: PreferenceValue): Promise<void> {
    return this.real.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.real.remove(key);
  }
  async whenComplete(): Promise<void> {
    await this.#released;
    await this.real.whenComplete();
  }
  versionOf(key: string): string | undefined {
    return this.real.versionOf(key);
  }
  release(): void {
    this.#held = false;
    this.#release();
  }
}
