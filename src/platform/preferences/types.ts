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
}
