/*
 * Turns the lookup's JSON answer into typed records. Reading starts at
 * BarcodeLookupResult.fromJson and goes down through the product to its nutrition. A wrong type or
 * an amount out of range throws BarcodeFormatError, so no half-read record comes out, while absent
 * fields take a default or stay undefined. Each record name is both an interface and a constant
 * with its readers, so one import serves as type and value.
 */
import type { Nutrients } from '../../../../core/models/nutrients';
import { asObject, BarcodeFormatError, optionalBoolean, optionalObject, optionalNumber, optionalString, optionalStringList } from './barcodeJson';
import type { JsonObject } from '../../../../core/models/json/jsonReader';
import { SERVING_RANGES, isInRange, rangeText, type AmountRange } from '../../../../core/utils/nutrientLimits';

// A number of the right type can still be no serving's (negative, or more than one holds);
// taken as it came it would be logged and make the diary's backup unreadable.
function amount(map: JsonObject, key: string, range: AmountRange): number | undefined {
  // An absent amount skips the range check and is returned as undefined, which leaves the default
  // to the caller.
  const value = optionalNumber(map, key);
  // The message names the field and the value: a `fat` of -1 ends in "got -1".
  if (value !== undefined && !isInRange(value, range)) throw new BarcodeFormatError(`"${key}" must be ${rangeText(range)}, got ${value}`);
  return value;
}

/** Values of one serving of `servingSize` `servingUnit`. */
export interface BarcodeNutrition extends Nutrients {
  readonly name: string;
  readonly brand?: string;
  readonly ingredientsText?: string;
  readonly source: string;
  readonly confidence: number;
  readonly isVerified: boolean;
}

export const BarcodeNutrition = {
  fromJson(map: JsonObject): BarcodeNutrition {
    // Calories, protein and fat stay undefined when absent, so unknown can be told from zero,
    // while the carb fields become 0. An answer with only servingSize 40 and netCarbs 4 gives 40
    // g, netCarbs 4, totalCarbs 0 and no calories.
    return {
      name: optionalString(map, 'name') ?? 'Unknown',
      brand: optionalString(map, 'brand'),
      servingSize: amount(map, 'servingSize', SERVING_RANGES.servingSize) ?? 100,
      servingUnit: optionalString(map, 'servingUnit') ?? 'g',
      calories: amount(map, 'calories', SERVING_RANGES.kcal),
      totalCarbs: amount(map, 'totalCarbs', SERVING_RANGES.g) ?? 0,
      fiber: amount(map, 'fiber', SERVING_RANGES.g) ?? 0,
      sugar: amount(map, 'sugar', SERVING_RANGES.g) ?? 0,
      // Taken as answered, never recomputed here.
      netCarbs: amount(map, 'netCarbs', SERVING_RANGES.g) ?? 0,
      protein: amount(map, 'protein', SERVING_RANGES.g),
      fat: amount(map, 'fat', SERVING_RANGES.g),
      ingredientsText: optionalString(map, 'ingredientsText'),
      source: optionalString(map, 'source') ?? 'unknown',
      confidence: optionalNumber(map, 'confidence') ?? 0.5,
      isVerified: optionalBoolean(map, 'isVerified') ?? false,
    };
  },
};

export interface BarcodeProduct {
  readonly barcode: string;
  readonly name: string;
  readonly brand?: string;
  readonly imageUrl?: string;
  readonly nutrition: BarcodeNutrition;
  /** Only its `label` is read. */
  readonly verdict?: JsonObject;
}

export const BarcodeProduct = {
  fromJson(map: JsonObject): BarcodeProduct {
    // A product without `nutrition` is read from an empty object instead of failing: it gets a 100
    // g serving named "Unknown" with zero carbs.
    return {
      barcode: optionalString(map, 'barcode') ?? '',
      name: optionalString(map, 'name') ?? 'Unknown Product',
      brand: optionalString(map, 'brand'),
      imageUrl: optionalString(map, 'imageUrl'),
      nutrition: BarcodeNutrition.fromJson(optionalObject(map, 'nutrition') ?? {}),
      verdict: optionalObject(map, 'verdict'),
    };
  },

  /** The verdict's label, "unknown" when the answer has none. */
  verdictLabel(product: BarcodeProduct): string {
    // The label's type is checked here and not while reading, so a label that is a number gives
    // "unknown" and does not fail the lookup.
    const label = product.verdict?.['label'];
    return typeof label === 'string' ? label : 'unknown';
  },
};

/**
 * `resolved` and `product` are read independently, so a resolved answer may lack a product. Check
 * both before using one.
 */
export interface BarcodeLookupResult {
  readonly resolved: boolean;
  readonly product?: BarcodeProduct;
  readonly fallbacks?: readonly string[];
  readonly cached: boolean;
}

export const BarcodeLookupResult = {
  /** Reads the answer's `data`, or the answer itself when it has none. */
  fromJson(answer: JsonObject): BarcodeLookupResult {
    const map = optionalObject(answer, 'data') ?? asObject(answer, 'lookup answer');
    const product = optionalObject(map, 'product');
    // Only the exact status "resolved" counts; any other text, or no status, means not resolved.
    return {
      resolved: optionalString(map, 'status') === 'resolved',
      product: product === undefined ? undefined : BarcodeProduct.fromJson(product),
      fallbacks: optionalStringList(map, 'fallbacks'),
      cached: optionalBoolean(map, 'cached') ?? false,
    };
  },
};
