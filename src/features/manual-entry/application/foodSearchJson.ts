// Typed readers for the loosely shaped JSON of the food sources. A value of the wrong
// type throws, so a malformed answer ends in the search's error guard instead of
// becoming a wrong number on screen. JSON null counts as absent.

export type JsonObject = Readonly<Record<string, unknown>>;

export class FoodSearchFormatError extends Error {
  override readonly name = 'FoodSearchFormatError';
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FoodSearchFormatError(`${what} must be an object, got ${kindOf(value)}`);
  return value;
}

export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new FoodSearchFormatError(`${what} must be a list, got ${kindOf(value)}`);
  return value;
}

export function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FoodSearchFormatError(`"${key}" must be a string, got ${kindOf(value)}`);
  return value;
}

export function text(map: JsonObject, key: string, fallback: string): string {
  return optionalText(map, key) ?? fallback;
}

export function optionalReal(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FoodSearchFormatError(`"${key}" must be a number, got ${kindOf(value)}`);
  }
  return value;
}

export function real(map: JsonObject, key: string, fallback: number): number {
  return optionalReal(map, key) ?? fallback;
}
