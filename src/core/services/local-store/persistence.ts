import type { DiaryEntry } from '../../models/diaryEntry';
import { decodeEntry } from '../../models/json/entryJson';
import { isJsonObject, tryParseJson } from '../../models/json/jsonReader';
import type { ProfileCarry } from '../../models/json/settingsJson';
import { NO_CARRY, settingsFromJsonLeniently } from '../../models/json/settingsJson';
import type { UserSettings } from '../../models/userSettings';
import { toStored } from '../../../platform/preferences/types';
import type { PreferenceElement, PreferenceValue } from '../../../platform/preferences/types';
import { UnreadableValue } from '../../../platform/preferences/types';
import { DayIndex } from './dayIndex';
import { sortNewestFirst } from './entryList';
import { entryText, rememberEntryText } from './entryTextCache';

/** The stored diary: the entries that decode, newest first, and every other stored element as it was. */
export interface LoadedDiary {
  readonly entries: DiaryEntry[];
  readonly unreadable: readonly PreferenceElement[];
  /** The entries by day, in diary order. */
  readonly days: DayIndex;
}

/**
 * The elements of the stored diary. A value of another kind than a list (a text or a
 * boolean left by another version) is kept as one element, so the next write carries it.
 */
export function elementsOf(stored: PreferenceValue | undefined): readonly PreferenceElement[] {
  if (stored === undefined) return [];
  if (Array.isArray(stored)) return stored as readonly PreferenceElement[];
  if (typeof stored === 'string' || stored instanceof UnreadableValue) return [stored as PreferenceElement];
  return [new UnreadableValue(stored)];
}

export function loadEntries(stored: PreferenceValue | undefined): LoadedDiary {
  const diary = new DiaryDecoding(stored);
  diary.step(Number.POSITIVE_INFINITY);
  return diary.result();
}

/** The stored diary read a few elements at a time, so a long one can be read between other work. */
export class DiaryDecoding {
  readonly #elements: readonly PreferenceElement[];
  #next = 0;
  readonly #entries: DiaryEntry[] = [];
  readonly #unreadable: PreferenceElement[] = [];
  // A diary written by the store is already newest first: its days are filled as it is read,
  // and neither a sort nor a second pass is needed at the end.
  readonly #days = new DayIndex();
  #inOrder = true;
  #previous = Number.POSITIVE_INFINITY;

  constructor(stored: PreferenceValue | undefined) {
    this.#elements = elementsOf(stored);
  }

  /** Reads up to `count` more elements; true once every element has been read. */
  step(count: number): boolean {
    const end = Math.min(this.#elements.length, this.#next + count);
    for (let i = this.#next; i < end; i++) {
      const element = this.#elements[i] as PreferenceElement;
      const entry = typeof element === 'string' ? tryDecodeEntry(element) : undefined;
      if (!entry) {
        this.#unreadable.push(element);
        continue;
      }
      this.#entries.push(entry);
      const time = entry.loggedAt.getTime();
      if (time > this.#previous) this.#inOrder = false;
      this.#previous = time;
      if (this.#inOrder) this.#days.appendInOrder(entry);
    }
    this.#next = end;
    return end === this.#elements.length;
  }

  /** The diary once `step` has answered true: the entries newest first, the rest as found. */
  result(): LoadedDiary {
    if (this.#inOrder) return { entries: this.#entries, unreadable: this.#unreadable, days: this.#days };
    sortNewestFirst(this.#entries);
    const days = new DayIndex();
    days.rebuild(this.#entries);
    return { entries: this.#entries, unreadable: this.#unreadable, days };
  }
}

export function tryDecodeEntry(text: string): DiaryEntry | undefined {
  try {
    const entry = decodeEntry(text);
    rememberEntryText(entry, text);
    return entry;
  } catch {
    return undefined;
  }
}

/**
 * What the diary key stores: the entries in diary order, those marked for deletion left
 * out, then the elements that could not be read, unchanged and in the order they were found.
 */
export function diaryToStore(entries: readonly DiaryEntry[], unreadable: readonly PreferenceElement[]): PreferenceElement[] {
  const out: PreferenceElement[] = [];
  for (const entry of entries) if (!entry.pendingDelete) out.push(entryText(entry));
  out.push(...unreadable);
  return out;
}

/**
 * The key under which a profile keeps a stored profile that was not a JSON object at
 * all: the layout holds one profile per user, so the one that could not be read travels
 * inside the next one instead of being written over. Readers ignore keys they don't know.
 */
export const UNREADABLE_PROFILE_KEY = 'unreadableProfile';

export interface LoadedProfile {
  readonly settings: UserSettings;
  readonly carry: ProfileCarry;
}

/**
 * The stored profile, read field by field: `fresh()` (the current user's default) gives
 * what is absent or cannot be read, never another user's profile.
 */
export function loadSettings(stored: PreferenceValue | undefined, fresh: () => UserSettings): LoadedProfile {
  if (stored === undefined) return { settings: fresh(), carry: NO_CARRY };
  const value = typeof stored === 'string' ? tryParseJson(stored) : undefined;
  if (isJsonObject(value)) return settingsFromJsonLeniently(value, fresh());
  const raw = typeof stored === 'string' ? stored : toStored(stored);
  return { settings: fresh(), carry: { fellBack: new Map(), unknownKeys: new Map([[UNREADABLE_PROFILE_KEY, raw]]) } };
}
