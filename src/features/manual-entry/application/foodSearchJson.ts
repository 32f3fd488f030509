// Typed readers for the loosely shaped JSON of the food sources: a wrong type ends in the
// search's error guard instead of a wrong number on screen. JSON null counts as absent.

import type { JsonObject } from '../../../core/models/json/jsonReader';
import { strictReaders } from '../../../core/models/json/strictReaders';

export { isJsonObject, type JsonObject } from '../../../core/models/json/jsonReader';

export class FoodSearchFormatError extends Error {
  override readonly name = 'FoodSearchFormatError';
}

export const { asObject, asList, optionalString, optionalNumber } = strictReaders((message) => new FoodSearchFormatError(message));

export function text(map: JsonObject, key: string, fallback: string): string {
  return optionalString(map, key) ?? fallback;
}

export function real(map: JsonObject, key: string, fallback: number): number {
  return optionalNumber(map, key) ?? fallback;
}
