import type { DiaryEntry } from '../../models/diaryEntry';
import { decodeEntry } from '../../models/json/entryJson';
import { decodeSettings } from '../../models/json/settingsJson';
import type { UserSettings } from '../../models/userSettings';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { sortNewestFirst } from './entryList';
import { rememberEntryText } from './entryTextCache';

/** The stored diary, newest first; a text that does not decode to an entry is skipped. */
export function loadEntries(stored: PreferenceValue | undefined): DiaryEntry[] {
  const list: DiaryEntry[] = [];
  if (Array.isArray(stored)) {
    for (const text of stored as readonly string[]) {
      try {
        const entry = decodeEntry(text);
        rememberEntryText(entry, text);
        list.push(entry);
      } catch {
        // A damaged entry is skipped; it leaves storage with the next write.
      }
    }
  }
  sortNewestFirst(list);
  return list;
}

/**
 * The stored profile: `fresh()` when none is stored, `current` when what is stored does
 * not decode, so a damaged profile never replaces a good one.
 */
export function loadSettings(
  stored: PreferenceValue | undefined,
  current: UserSettings,
  fresh: () => UserSettings,
): UserSettings {
  if (stored === undefined) return fresh();
  if (typeof stored !== 'string') return current;
  try {
    return decodeSettings(stored);
  } catch {
    return current;
  }
}
