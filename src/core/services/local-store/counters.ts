import type { PreferencesStore } from '../../../platform/preferences/types';
import { clamp, decodeIntMap, encodeIntMap, otherValuesOf } from './intMap';
import { dateKey } from './keys';

/** The counter of the day of `date` in the map under `key`; 0 when none. */
export function readCounter(prefs: PreferencesStore, key: string, date: Date): number {
  return decodeIntMap(prefs.get(key)).get(dateKey(date)) ?? 0;
}

/** Adds `change` to the day's counter, kept within 0 to `max`, and writes the whole map back. */
export async function addToCounter(
  prefs: PreferencesStore,
  key: string,
  date: Date,
  change: number,
  max: number,
): Promise<void> {
  if (!Number.isFinite(change)) throw new Error(`Counter change must be a number, got ${String(change)}`);
  const stored = prefs.get(key);
  const map = decodeIntMap(stored);
  const day = dateKey(date);
  map.set(day, clamp(Math.trunc((map.get(day) ?? 0) + change), 0, max));
  await prefs.set(key, encodeIntMap(map, otherValuesOf(stored)));
}
