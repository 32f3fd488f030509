export { UnreadableValue, fromStored, toStored, type PreferenceElement, type PreferenceValue } from './storedValue';
import type { PreferenceValue } from './storedValue';

/**
 * Every value is loaded into memory when the store is opened; `get` answers
 * from memory, `set`/`remove` change memory at once and persist in call order.
 * A write that did not reach the disk rejects the promise of every caller whose
 * change it carried.
 */
export interface PreferencesStore {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Settles once every stored value is in memory. A store opened in stages answers its small
   * values first and reads its lists behind them: until this settles, `get` of a list still
   * being read throws `ValueStillLoadingError` (never an empty answer that a write could
   * then store over). Absent: everything was in memory when the store opened.
   */
  whenComplete?(): Promise<void>;
  /**
   * The identity of the list under `key` as this store leaves it on disk: it changes with
   * every write of the list by any window of the app, and is undefined for anything but a
   * list. A caller may keep it beside a value derived from the list, and trust that value at
   * the next opening only while the identity is still the same. Absent: no identities kept.
   */
  versionOf?(key: string): string | undefined;
}

/** `get` of a value the store is still reading from the device. */
export class ValueStillLoadingError extends Error {
  constructor(readonly key: string) {
    super(`The stored value "${key}" is still being read from the device.`);
    this.name = 'ValueStillLoadingError';
  }
}
