import type { Nutrients } from '../../../../core/models/nutrients';
import { asObject, optionalBoolean, optionalObject, optionalNumber, optionalString, optionalStringList } from './barcodeJson';
import type { JsonObject } from '../../../../core/models/json/jsonReader';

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
    return {
      name: optionalString(map, 'name') ?? 'Unknown',
      brand: optionalString(map, 'brand'),
      servingSize: optionalNumber(map, 'servingSize') ?? 100,
      servingUnit: optionalString(map, 'servingUnit') ?? 'g',
      calories: optionalNumber(map, 'calories'),
      totalCarbs: optionalNumber(map, 'totalCarbs') ?? 0,
      fiber: optionalNumber(map, 'fiber') ?? 0,
      sugar: optionalNumber(map, 'sugar') ?? 0,
      // Taken as answered, never recomputed here.
      netCarbs: optionalNumber(map, 'netCarbs') ?? 0,
      protein: optionalNumber(map, 'protein'),
      fat: optionalNumber(map, 'fat'),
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
    const label = product.verdict?.['label'];
    return typeof label === 'string' ? label : 'unknown';
  },
};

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
    return {
      resolved: optionalString(map, 'status') === 'resolved',
      product: product === undefined ? undefined : BarcodeProduct.fromJson(product),
      fallbacks: optionalStringList(map, 'fallbacks'),
      cached: optionalBoolean(map, 'cached') ?? false,
    };
  },
};
