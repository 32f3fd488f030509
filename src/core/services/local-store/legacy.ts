import { decodeEntry } from '../../models/json/entryJson';
import type { PreferenceElement, PreferencesStore, PreferenceValue } from '../../../platform/preferences/types';
import { BaseName, LEGACY_BASE_NAMES, LEGACY_MIGRATED_KEY } from './keys';

const idOf = (element: PreferenceElement): string | undefined => {
  if (typeof element !== 'string') return undefined;
  try {
    return decodeEntry(element).id;
  } catch {
    return undefined;
  }
};

/**
 * The old diary joined to the one kept since under the user's key: every entry kept
 * since stays as it is, and an old entry is added unless the newer diary already has it
 * (the same text, or an entry of the same id, which was edited since).
 */
function joinDiaries(newer: readonly PreferenceElement[], old: readonly PreferenceElement[]): PreferenceElement[] {
  const texts = new Set(newer.filter((e): e is string => typeof e === 'string'));
  const ids = new Set(newer.map(idOf).filter((id): id is string => id !== undefined));
  const added = old.filter((e) => {
    if (typeof e === 'string' && texts.has(e)) return false;
    const id = idOf(e);
    return id === undefined || !ids.has(id);
  });
  return [...newer, ...added];
}

const isMovable = (value: PreferenceValue | undefined): boolean =>
  typeof value === 'string' || (Array.isArray(value) && value.length > 0);

/**
 * Moves the values of the older layout (keys without a user suffix) to the signed-in
 * user's keys, then marks the step done. Ends without changes, and without the mark,
 * while the backend client cannot say who is signed in or nobody is, so a later run can
 * still do it: the old diary may be the only copy there is.
 *
 * Newer data always wins: a key the user has written since keeps its value (the old
 * diary is joined to it, entry by entry), and an old value that could not be moved
 * stays where it is.
 */
export async function clearLegacyData(prefs: PreferencesStore, currentUserId: () => string | null): Promise<void> {
  if (prefs.get(LEGACY_MIGRATED_KEY) === true) return;
  let userId: string | null;
  try {
    userId = currentUserId();
  } catch {
    return;
  }
  if (userId === null) return;
  // The old lists are among the values a store opened in stages reads last.
  await prefs.whenComplete?.();
  for (const base of LEGACY_BASE_NAMES) {
    const value = prefs.get(base);
    if (!isMovable(value)) continue;
    const target = `${base}_${userId}`;
    const since = prefs.get(target);
    let moved: PreferenceValue | undefined = value;
    if (since !== undefined) {
      moved = base === BaseName.entries && Array.isArray(since) && Array.isArray(value)
        ? joinDiaries(since as readonly PreferenceElement[], value as readonly PreferenceElement[])
        : undefined;
    }
    if (moved === undefined) continue;
    // Copy first, so an interrupted step never leaves the value in neither place.
    await prefs.set(target, moved);
    await prefs.remove(base);
  }
  await prefs.set(LEGACY_MIGRATED_KEY, true);
}
