import { isJsonObject, tryParseJson } from '../../models/json/jsonReader';
import type { PreferenceValue } from '../../../platform/preferences/types';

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

export function encodeIntMap(map: ReadonlyMap<string, number>): string {
  return `{${[...map].map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
