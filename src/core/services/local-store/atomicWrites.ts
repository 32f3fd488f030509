import type { PreferencesStore, PreferenceValue } from '../../../platform/preferences/types';

/** A new value per key; undefined removes the key. */
export type StoredChanges = ReadonlyMap<string, PreferenceValue | undefined>;

/**
 * Writes several keys as one change: when any write fails, every key already written is
 * put back to what it held before (or removed when it was absent), then the error is thrown.
 */
export async function writeAllOrNothing(prefs: PreferencesStore, changes: StoredChanges): Promise<void> {
  const before = new Map<string, PreferenceValue | undefined>();
  for (const key of changes.keys()) before.set(key, prefs.get(key));
  const written: string[] = [];
  try {
    for (const [key, value] of changes) {
      written.push(key);
      if (value === undefined) await prefs.remove(key);
      else await prefs.set(key, value);
    }
  } catch (error) {
    for (const key of written.reverse()) {
      const old = before.get(key);
      try {
        if (old === undefined) await prefs.remove(key);
        else await prefs.set(key, old);
      } catch (undoError) {
        console.error('[LocalStore] could not put back', key, undoError);
      }
    }
    throw error;
  }
}
