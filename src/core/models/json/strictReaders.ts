// Strict readers for JSON answers from outside (a lookup, a search): a value of the wrong type
// throws the caller's own error, so a malformed answer ends in that screen's error path instead
// of a wrong number in the diary. JSON null counts as absent.

import { isJsonObject, type JsonObject } from './jsonReader';

export interface StrictReaders {
  asObject(value: unknown, what: string): JsonObject;
  asList(value: unknown, what: string): readonly unknown[];
  optionalString(map: JsonObject, key: string): string | undefined;
  optionalNumber(map: JsonObject, key: string): number | undefined;
  optionalBoolean(map: JsonObject, key: string): boolean | undefined;
  optionalObject(map: JsonObject, key: string): JsonObject | undefined;
  optionalStringList(map: JsonObject, key: string): readonly string[] | undefined;
}

export const kindOf = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value);

const isString = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

/** The readers, each failing with `fail(message)`. */
export function strictReaders(fail: (message: string) => Error): StrictReaders {
  function optional<T>(map: JsonObject, key: string, type: string, ok: (v: unknown) => v is T): T | undefined {
    const value = map[key];
    if (value === undefined || value === null) return undefined;
    if (!ok(value)) throw fail(`"${key}" must be ${type}, got ${kindOf(value)}`);
    return value;
  }
  return {
    asObject(value, what) {
      if (!isJsonObject(value)) throw fail(`${what} must be an object, got ${kindOf(value)}`);
      return value;
    },
    asList(value, what) {
      if (!Array.isArray(value)) throw fail(`${what} must be a list, got ${kindOf(value)}`);
      return value;
    },
    optionalString: (map, key) => optional(map, key, 'a string', isString),
    optionalNumber: (map, key) => optional(map, key, 'a number', isNumber),
    optionalBoolean: (map, key) => optional(map, key, 'a boolean', isBoolean),
    optionalObject: (map, key) => optional(map, key, 'an object', isJsonObject),
    optionalStringList(map, key) {
      const list = optional(map, key, 'a list', Array.isArray);
      if (list === undefined) return undefined;
      if (!list.every(isString)) throw fail(`"${key}" must hold strings only`);
      return [...list] as string[];
    },
  };
}
