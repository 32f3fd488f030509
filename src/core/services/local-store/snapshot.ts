import type { PreferenceValue } from '../../../platform/preferences/types';
import { BaseName, FAVORITE_RECIPES_KEY, perUserKey } from './keys';

// The store's face for a whole-device copy (backup and restore): every stored kind by name,
// each value exactly as stored, and the codecs of the kinds a restore merges. Nothing
// outside the store needs its keys or its files.

/** The stored kinds a snapshot holds: the user's values by base name, and the device's favourite recipes. */
export const SNAPSHOT_KINDS: readonly string[] = Object.freeze([
  BaseName.entries,
  BaseName.settings,
  BaseName.lastSync,
  BaseName.groceryList,
  BaseName.groceryListV2,
  BaseName.waterMlByDate,
  BaseName.electrolyteServingsByDate,
  BaseName.onboardingComplete,
  BaseName.bodyReadings,
  FAVORITE_RECIPES_KEY,
]);

/** The kinds kept for the whole device rather than per user. */
const DEVICE_KINDS: ReadonlySet<string> = new Set([FAVORITE_RECIPES_KEY]);

/** What the store keeps for one user, each kind's value exactly as stored (unreadable parts included). */
export interface StoreSnapshot {
  readonly userId: string;
  /** How many stored diary elements could not be read; they are in the diary's value as stored. */
  readonly unreadableEntryCount: number;
  /** By kind; an absent kind is not in the map. */
  readonly values: ReadonlyMap<string, PreferenceValue>;
}

/** A new value per kind; undefined removes the kind. Written all or nothing. */
export type SnapshotChanges = ReadonlyMap<string, PreferenceValue | undefined>;

/** The device key a kind is stored under for `userId`. */
export function keyOfKind(kind: string, userId: string): string {
  if (!SNAPSHOT_KINDS.includes(kind)) throw new Error(`Not a stored kind: ${kind}`);
  return DEVICE_KINDS.has(kind) ? kind : perUserKey(kind as BaseName, userId);
}

// The kinds' layouts, for a restore that reads and merges them.
export { BaseName } from './keys';
export { loadEntries as decodeDiary, diaryToStore as encodeDiary } from './persistence';
export { decodeIntMap, encodeIntMap, otherValuesOf } from './intMap';
export { sortNewestFirst } from './entryList';
export { rememberEntryText } from './entryTextCache';
