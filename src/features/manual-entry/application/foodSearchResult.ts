/*
 * Turns the differently shaped answers of the product table, the `food-search` function and
 * FoodData Central into one frozen hit type, so that merging and display need not know where a hit
 * came from. Each static parser first makes sure it has an object, then reads field by field with
 * a default for what is absent, and hands a complete field set to the constructor. Input of the
 * wrong type throws a FoodSearchFormatError instead of being converted. USDA foods take an extra
 * step, because their nutrients come as a list that is first indexed by number.
 */
import type { Nutrients } from '../../../core/models/nutrients';
import { FoodSearchFormatError, asList, asObject, optionalNumber, optionalString, real, text } from './foodSearchJson';
import type { JsonObject } from './foodSearchJson';

/** The fields of one hit; every nutrient is for one serving of `servingSize` `servingUnit`. */
export interface FoodSearchResultFields extends Nutrients {
  /**
   * Not a reliable unique key: it is '' when a row or item brings none, and USDA hits carry the
   * prefix `usda-`.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Both undefined and '' occur and are kept apart here; mergeKey treats them as equal.
   */
  readonly brand?: string;
  readonly imageUrl?: string;
  readonly source: string;
  /**
   * When the input has none, function items get 0.5 and product rows 0.8; USDA foods get the fixed
   * USDA_CONFIDENCE.
   */
  readonly confidence: number;
}

// FoodData Central nutrient numbers.
const NUTRIENT = {
  protein: 1003,
  fat: 1004,
  carbohydrate: 1005,
  energyKcal: 1008,
  fiber: 1079,
  sugars: 2000,
} as const;

/**
 * Product rows can carry the same label from their stored profile, so it does not prove that a hit
 * came from a live USDA request.
 */
export const USDA_SOURCE = 'usda';
// Foundation foods are laboratory analyses, the most trustworthy data we get.
export const USDA_CONFIDENCE = 0.9;

/** One food search hit (immutable). */
export class FoodSearchResult implements FoodSearchResultFields {
  readonly id: string;
  readonly name: string;
  readonly brand?: string;
  readonly servingSize: number;
  readonly servingUnit: string;
  /**
   * Undefined means unknown, which differs from a real 0; the same goes for protein and fat.
   */
  readonly calories?: number;
  readonly totalCarbs: number;
  readonly fiber: number;
  readonly sugar: number;
  /**
   * Taken as delivered for function items and product rows, so it may be negative or differ from
   * totalCarbs - fiber; only USDA foods have it computed.
   */
  readonly netCarbs: number;
  readonly protein?: number;
  readonly fat?: number;
  readonly imageUrl?: string;
  readonly source: string;
  readonly confidence: number;

  /**
   * Copies field by field, so extra properties of the argument are not carried over. A new
   * optional field must be added here by hand: the compiler does not complain if its assignment is
   * forgotten.
   */
  constructor(fields: FoodSearchResultFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.brand = fields.brand;
    this.servingSize = fields.servingSize;
    this.servingUnit = fields.servingUnit;
    this.calories = fields.calories;
    this.totalCarbs = fields.totalCarbs;
    this.fiber = fields.fiber;
    this.sugar = fields.sugar;
    this.netCarbs = fields.netCarbs;
    this.protein = fields.protein;
    this.fat = fields.fat;
    this.imageUrl = fields.imageUrl;
    this.source = fields.source;
    this.confidence = fields.confidence;
    // Must stay last, because an assignment to a frozen object throws in class code.
    Object.freeze(this);
  }

  /** One item of the `food-search` function's answer. */
  static fromJson(map: unknown): FoodSearchResult {
    // A throw from here passes through mergeInto and ends the gathering, after which the service
    // logs it and tries USDA alone.
    const item = asObject(map, 'food-search item');
    return new FoodSearchResult({
      id: text(item, 'id', ''),
      name: text(item, 'name', 'Unknown'),
      brand: optionalString(item, 'brand'),
      servingSize: real(item, 'servingSize', 100),
      servingUnit: text(item, 'servingUnit', 'g'),
      calories: optionalNumber(item, 'calories'),
      totalCarbs: real(item, 'totalCarbs', 0),
      fiber: real(item, 'fiber', 0),
      sugar: real(item, 'sugar', 0),
      netCarbs: real(item, 'netCarbs', 0),
      protein: optionalNumber(item, 'protein'),
      fat: optionalNumber(item, 'fat'),
      imageUrl: optionalString(item, 'imageUrl'),
      source: text(item, 'source', 'unknown'),
      confidence: real(item, 'confidence', 0.5),
    });
  }

  /** One row of `products` with its embedded `nutrition_profile` (object or null). */
  static fromProductRow(value: unknown): FoodSearchResult {
    const row = asObject(value, 'products row');
    const embedded = row['nutrition_profile'];
    // The empty object lets a missing profile take the same path as a present one: each read below
    // yields its default, for instance 100 g, source 'local' and confidence 0.8.
    const profile = embedded === null || embedded === undefined ? {} : asObject(embedded, 'nutrition_profile');
    return new FoodSearchResult({
      id: text(row, 'id', ''),
      name: text(row, 'name', 'Unknown'),
      brand: optionalString(row, 'brand'),
      imageUrl: optionalString(row, 'image_url'),
      servingSize: real(profile, 'serving_size', 100),
      servingUnit: text(profile, 'serving_unit', 'g'),
      calories: optionalNumber(profile, 'calories'),
      totalCarbs: real(profile, 'total_carbs', 0),
      fiber: real(profile, 'fiber', 0),
      sugar: real(profile, 'sugar', 0),
      netCarbs: real(profile, 'net_carbs', 0),
      protein: optionalNumber(profile, 'protein'),
      fat: optionalNumber(profile, 'fat'),
      source: text(profile, 'source', 'local'),
      confidence: real(profile, 'confidence', 0.8),
    });
  }

  /** One food of a FoodData Central search; Foundation values are per 100 g, used unscaled. */
  static fromUsdaFood(value: unknown): FoodSearchResult {
    const food = asObject(value, 'USDA food');
    const nutrients = usdaNutrients(food);
    // Both fall back to 0 because they enter the net carbs subtraction: 10 and 4 give 6, while 2
    // and 3.5 would give -1.5 and are clamped to 0. Calories, protein and fat have no such
    // fallback and stay undefined.
    const totalCarbs = nutrients.get(NUTRIENT.carbohydrate) ?? 0;
    const fiber = nutrients.get(NUTRIENT.fiber) ?? 0;
    return new FoodSearchResult({
      id: `usda-${usdaId(food)}`,
      name: text(food, 'description', 'Unknown'),
      brand: optionalString(food, 'brandName'),
      servingSize: real(food, 'servingSize', 100),
      servingUnit: text(food, 'servingSizeUnit', 'g'),
      calories: nutrients.get(NUTRIENT.energyKcal),
      totalCarbs,
      fiber,
      sugar: nutrients.get(NUTRIENT.sugars) ?? 0,
      netCarbs: Math.max(0, totalCarbs - fiber),
      protein: nutrients.get(NUTRIENT.protein),
      fat: nutrients.get(NUTRIENT.fat),
      source: USDA_SOURCE,
      confidence: USDA_CONFIDENCE,
    });
  }
}

/**
 * Indexes the nutrient list by whole nutrient number, so an id of 1005.7 is stored under 1005. A
 * pair with a non-numeric id or amount is skipped, but a list element that is not an object
 * throws.
 */
function usdaNutrients(food: JsonObject): Map<number, number> {
  const raw = food['foodNutrients'];
  const list = raw === undefined || raw === null ? [] : asList(raw, 'foodNutrients');
  const table = new Map<number, number>();
  for (const element of list) {
    const nutrient = asObject(element, 'foodNutrients element');
    const id = nutrient['nutrientId'];
    const amount = nutrient['value'];
    // A later duplicate overwrites an earlier one. JSON text reads 1e400 as Infinity, no amount.
    if (typeof id === 'number' && typeof amount === 'number' && Number.isFinite(amount)) table.set(Math.trunc(id), amount);
  }
  return table;
}

/**
 * A missing id gives '', which leaves the hit with the bare id `usda-`; a type other than number
 * or string, such as a boolean, is refused.
 */
function usdaId(food: JsonObject): string {
  const fdcId = food['fdcId'];
  if (typeof fdcId === 'number' || typeof fdcId === 'string') return String(fdcId);
  if (fdcId === undefined || fdcId === null) return '';
  throw new FoodSearchFormatError(`"fdcId" must be a number or a string, got ${typeof fdcId}`);
}
