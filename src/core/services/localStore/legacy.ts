import type { PreferencesStore } from '../../../platform/preferences/types';
import { LEGACY_BASE_NAMES, LEGACY_MIGRATED_KEY } from './keys';

/**
 * Moves the values of the older layout (keys without a user suffix) to the signed-in
 * user's keys, or drops them when nobody is signed in; then marks the step done. Ends
 * without changes, and without the mark, while the backend client cannot say who is
 * signed in, so a later run can still do it.
 */
export async function clearLegacyData(prefs: PreferencesStore, currentUserId: () => string | null): Promise<void> {
  if (prefs.get(LEGACY_MIGRATED_KEY) === true) return;
  let userId: string | null;
  try {
    userId = currentUserId();
  } catch {
    return;
  }
  if (userId === null) {
    for (const base of LEGACY_BASE_NAMES) await prefs.remove(base);
  } else {
    for (const base of LEGACY_BASE_NAMES) {
      const value = prefs.get(base);
      const movable = typeof value === 'string' || (Array.isArray(value) && value.length > 0);
      if (!movable) continue;
      // Copy first, so an interrupted step never leaves the value in neither place.
      await prefs.set(`${base}_${userId}`, value);
      await prefs.remove(base);
    }
  }
  await prefs.set(LEGACY_MIGRATED_KEY, true);
}
