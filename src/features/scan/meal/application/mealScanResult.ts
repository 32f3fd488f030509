import type { Nutrients } from '../../../../core/models/nutrients';
// The answer records of the meal-photo analysis, read from its JSON leniently where the app
// has a default and strictly where a wrong type would put a wrong number in the diary.

import { isJsonObject as isObject } from '../../../../core/models/json/jsonReader';
import type { JsonObject as Json } from '../../../../core/models/json/jsonReader';
import { NUTRIENT_LIMITS } from '../../../../core/utils/nutrientLimits';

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

interface Range {
  readonly min: number;
  readonly max: number;
  /** The minimum itself is refused (a serving of no size, no portion). */
  readonly aboveMin?: boolean;
}

const GRAMS: Range = { min: 0, max: NUTRIENT_LIMITS.g };
const KCAL: Range = { min: 0, max: NUTRIENT_LIMITS.kcal };
const SERVING: Range = { min: 0, max: NUTRIENT_LIMITS.g, aboveMin: true };
/** As many portions as a diary item may hold. */
const PORTIONS: Range = { min: 0, max: 1_000, aboveMin: true };
const FRACTION: Range = { min: 0, max: 1 };

// A number of the right type can still be none a serving has; it would be saved as it came
// and make the diary's backup unreadable.
function bounded(map: Json, key: string, range: Range): number | undefined {
  const value = number(map, key);
  if (value === undefined) return undefined;
  if ((range.aboveMin ? value > range.min : value >= range.min) && value <= range.max) return value;
  throw new Error(`Meal scan answer: "${key}" is not ${range.aboveMin ? 'above' : 'from'} ${range.min} ${range.aboveMin ? 'and at most' : 'to'} ${range.max}`);
}

/** As the service answers it: net carbohydrate is recomputed, never taken. */
export type MealScanNutrition = Omit<Nutrients, 'netCarbs'>;

export const MealScanNutrition = {
  fromJson(map: Json): MealScanNutrition {
    // Checked for its type, not kept: net carbohydrate is always recomputed.
    number(map, 'netCarbs');
    return Object.freeze({
      servingSize: bounded(map, 'servingSize', SERVING) ?? 1,
      servingUnit: asText(map.servingUnit) ?? 'serving',
      calories: bounded(map, 'calories', KCAL),
      totalCarbs: bounded(map, 'totalCarbs', GRAMS) ?? 0,
      fiber: bounded(map, 'fiber', GRAMS) ?? 0,
      sugar: bounded(map, 'sugar', GRAMS) ?? 0,
      protein: bounded(map, 'protein', GRAMS),
      fat: bounded(map, 'fat', GRAMS),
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
