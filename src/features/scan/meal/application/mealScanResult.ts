import type { Nutrients } from '../../../../core/models/nutrients';
// The answer records of the meal-photo analysis, read from its JSON leniently where the app
// has a default and strictly where a wrong type would put a wrong number in the diary.

import { isJsonObject as isObject } from '../../../../core/models/json/jsonReader';
import type { JsonObject as Json } from '../../../../core/models/json/jsonReader';
import { SERVING_RANGES, isInRange, rangeText, type AmountRange } from '../../../../core/utils/nutrientLimits';

/** Any present value as text ("as text" in the records' keys); absent for null/undefined. */
export function asText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function number(map: Json, key: string, fallback: number): number;
function number(map: Json, key: string): number | undefined;
function number(map: Json, key: string, fallback?: number): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Meal scan answer: "${key}" is not a number`);
  return value;
}

/** As many portions as a diary item may hold. */
const PORTIONS: AmountRange = { min: 0, max: 1_000, aboveMin: true };
const FRACTION: AmountRange = { min: 0, max: 1 };

// A number of the right type can still be none a serving has; it would be saved as it came
// and make the diary's backup unreadable.
function bounded(map: Json, key: string, range: AmountRange): number | undefined {
  const value = number(map, key);
  if (value === undefined || isInRange(value, range)) return value;
  throw new Error(`Meal scan answer: "${key}" is not ${rangeText(range)}`);
}

/** As the service answers it: net carbohydrate is recomputed, never taken. */
export type MealScanNutrition = Omit<Nutrients, 'netCarbs'>;

export const MealScanNutrition = {
  fromJson(map: Json): MealScanNutrition {
    // Checked for its type, not kept: net carbohydrate is always recomputed.
    number(map, 'netCarbs');
    return Object.freeze({
      servingSize: bounded(map, 'servingSize', SERVING_RANGES.servingSize) ?? 1,
      servingUnit: asText(map.servingUnit) ?? 'serving',
      calories: bounded(map, 'calories', SERVING_RANGES.kcal),
      totalCarbs: bounded(map, 'totalCarbs', SERVING_RANGES.g) ?? 0,
      fiber: bounded(map, 'fiber', SERVING_RANGES.g) ?? 0,
      sugar: bounded(map, 'sugar', SERVING_RANGES.g) ?? 0,
      protein: bounded(map, 'protein', SERVING_RANGES.g),
      fat: bounded(map, 'fat', SERVING_RANGES.g),
    });
  },
};

export interface MealScanItem {
  readonly tempId: string;
  readonly name: string;
  readonly confidence: number;
  readonly label?: string;
  readonly multiplier: number;
  readonly reasoning?: string;
  readonly nutrition: MealScanNutrition;
}

export const MealScanItem = {
  fromJson(map: Json): MealScanItem {
    const portion = map.portionSuggestion;
    const suggestion: Json = isObject(portion) ? portion : {};
    const nutrition = map.nutrition;
    if (nutrition !== undefined && nutrition !== null && !isObject(nutrition)) throw new Error('Meal scan answer: "nutrition" is not an object');
    return Object.freeze({
      tempId: asText(map.tempId) ?? '',
      name: asText(map.name) ?? 'Detected food',
      confidence: bounded(map, 'confidence', FRACTION) ?? 0,
      label: asText(suggestion.label),
      multiplier: bounded(suggestion, 'multiplier', PORTIONS) ?? 1,
      reasoning: asText(map.reasoning),
      nutrition: MealScanNutrition.fromJson(isObject(nutrition) ? nutrition : {}),
    });
  },
};

export interface MealScanResult {
  readonly scanAnalysisId?: string;
  readonly summary?: string;
  readonly items: readonly MealScanItem[];
}

export const MealScanResult = {
  fromJson(map: Json): MealScanResult {
    const items = map.items ?? [];
    if (!Array.isArray(items)) throw new Error('Meal scan answer: "items" is not a list');
    return Object.freeze({
      scanAnalysisId: asText(map.scanAnalysisId),
      summary: asText(map.summary),
      items: Object.freeze(
        items.map((item: unknown) => {
          if (!isObject(item)) throw new Error('Meal scan answer: an item is not an object');
          return MealScanItem.fromJson(item);
        }),
      ),
    });
  },
  isObject,
};
