export type PreferenceValue = string | readonly string[] | boolean;

/**
 * Every value is loaded into memory when the store is opened; `get` answers
 * from memory, `set`/`remove` change memory at once and persist in call order.
 * A failed write rejects the returned promise.
 */
export interface PreferencesStore {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
