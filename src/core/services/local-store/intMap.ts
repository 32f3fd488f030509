import { isJsonObject, tryParseJson } from '../../models/json/jsonReader';
import { toStored } from '../../../platform/preferences/types';
import type { PreferenceValue } from '../../../platform/preferences/types';

/**
 * The key under which a counter map keeps a stored value that was not a JSON object at all
 * (a damaged text, a list): the next write carries it inside the map instead of writing over
 * it. Day keys are dates, so it never meets one; readers skip values that are not numbers.
 */
export const UNREADABLE_COUNTERS_KEY = 'unreadableCounters';

/**
 * A day-counter map (date key → whole number). A text that is not a JSON object reads as
 * empty and values that are not numbers are left out: the store only ever writes
 * well-formed maps, and a counter must stay usable whatever it finds.
 */
export function decodeIntMap(stored: PreferenceValue | undefined): Map<string, number> {
  const map = new Map<string, number>();
  if (typeof stored !== 'string') return map;
  const value = tryParseJson(stored);
  if (!isJsonObject(value)) return map;
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'number' && Number.isFinite(v)) map.set(key, Math.trunc(v));
  }
  return map;
}

/**
 * The days of a stored map whose values are not numbers, as they were stored; a stored value
 * that is no map at all comes back whole under `UNREADABLE_COUNTERS_KEY`.
 */
export function otherValuesOf(stored: PreferenceValue | undefined): Map<string, unknown> {
  const others = new Map<string, unknown>();
  if (stored === undefined) return others;
  const value = typeof stored === 'string' ? tryParseJson(stored) : undefined;
  if (!isJsonObject(value)) return others.set(UNREADABLE_COUNTERS_KEY, typeof stored === 'string' ? stored : toStored(stored));
  for (const [key, v] of Object.entries(value)) {
    if (!(typeof v === 'number' && Number.isFinite(v))) others.set(key, v);
  }
  return others;
}

/** The map as JSON; `others` (values that could not be read) are written back unchanged. */
export function encodeIntMap(map: ReadonlyMap<string, number>, others: ReadonlyMap<string, unknown> = new Map()): string {
  const pairs = [...map].map(([k, v]) => `${JSON.stringify(k)}:${v}`);
  for (const [k, v] of others) if (!map.has(k)) pairs.push(`${JSON.stringify(k)}:${JSON.stringify(v)}`);
  return `{${pairs.join(',')}}`;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
