/**
 * A stored value, or a list element, of a kind this app does not write (a number in a
 * list, a record of another shape). It is carried as it was read, so that writing it back
 * stores exactly what was there.
 */
export class UnreadableValue {
  constructor(readonly raw: unknown) {
    Object.freeze(this);
  }
}

export type PreferenceElement = string | UnreadableValue;

export type PreferenceValue = string | readonly PreferenceElement[] | boolean | UnreadableValue;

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
