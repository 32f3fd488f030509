export const CATEGORIES = [
  'eggs',
  'meat',
  'poultry',
  'cured meats',
  'fish & seafood',
  'cheese',
  'dairy',
  'nuts & seeds',
  'vegetables',
  'fruits',
  'oils & fats',
  'condiments & sauces',
  'spices & baking',
  'snacks & bars',
  'protein & supplements',
  'bread & wraps',
  'grains & starches',
  'cereal',
  'sweets',
  'sweeteners',
  'soups & broths',
  'drinks',
  'alcohol',
] as const;

export type Category = (typeof CATEGORIES)[number];

export const UNITS = ['g', 'ml', 'cup', 'tbsp', 'tsp', 'oz', 'slice', 'piece', 'bar', 'can', 'bottle', 'packet', 'stick', 'scoop', 'drops'] as const;

export type Unit = (typeof UNITS)[number];

/** Grams per serving that the four energy columns cannot show. */
export interface Extra {
  /** Ethanol, 7 kcal/g. */
  alcohol?: number;
  /** Erythritol or allulose counted in the label's total carbs. */
  polyols?: number;
}

/** One serving as printed on a label or in a USDA record. */
export interface Food {
  name: string;
  brand: string | null;
  category: Category;
  servingSize: number;
  servingUnit: Unit;
  calories: number;
  /** As on the label, polyols included. */
  totalCarbs: number;
  fiber: number;
  sugar: number;
  protein: number;
  fat: number;
  alcohol: number;
  polyols: number;
  source: 'usda' | 'label';
  confidence: number;
}

/** A food with the columns the table stores. */
export interface SeedRow extends Food {
  barcode: string | null;
}
