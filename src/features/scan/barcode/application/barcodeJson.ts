// Strict readers for the lookup answer: a value of the wrong type throws, so a malformed
// answer ends in the screen's error dialog instead of a wrong number in the diary. JSON
// null counts as absent.

import { isJsonObject } from '../../../../core/models/json/jsonReader';
import type { JsonObject } from '../../../../core/models/json/jsonReader';

export type JsonMap = JsonObject;

export class BarcodeFormatError extends Error {
  override readonly name = 'BarcodeFormatError';
}

const kindOf = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

export const isJsonMap = isJsonObject;

export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new BarcodeFormatError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

function optional<T>(map: JsonMap, key: string, type: string, ok: (v: unknown) => v is T): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (!ok(value)) throw new BarcodeFormatError(`"${key}" must be ${type}, got ${kindOf(value)}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

export const optionalString = (map: JsonMap, key: string): string | undefined => optional(map, key, 'a string', isString);
export const optionalNumber = (map: JsonMap, key: string): number | undefined => optional(map, key, 'a number', isNumber);
export const optionalBoolean = (map: JsonMap, key: string): boolean | undefined => optional(map, key, 'a boolean', isBoolean);
export const optionalMap = (map: JsonMap, key: string): JsonMap | undefined => optional(map, key, 'an object', isJsonMap);

export function optionalStringList(map: JsonMap, key: string): readonly string[] | undefined {
  const list = optional(map, key, 'a list', Array.isArray);
  if (list === undefined) return undefined;
  if (!list.every(isString)) throw new BarcodeFormatError(`"${key}" must hold strings only`);
  return [...list] as string[];
}
