/*
 * Checks how raw JSON from three sources (`food-search` items, `products` rows and USDA foods)
 * turns into the one immutable hit type. Each describe block feeds plain values to one static
 * parser: shapes it accepts, with the fields they yield, and shapes it must refuse with a
 * FoodSearchFormatError. Accepted results are compared by toMatchObject, so a case lists only the
 * fields it is about. An expected `undefined` is still a real check, since a field carrying a
 * value would fail it.
 */
import { describe, expect, it } from 'vitest';
import { FoodSearchResult } from './foodSearchResult';
import { FoodSearchFormatError } from './foodSearchJson';

/**
 * The fallbacks that the three parsers share. Serving size and the carbohydrate figures get a
 * concrete value, while calories, protein and fat stay undefined so that an unknown amount is not
 * taken for zero. Cases spread this first and then override, as the Butter row does with brand ''.
 */
const EMPTY_DEFAULTS = {
  servingSize: 100,
  servingUnit: 'g',
  calories: undefined,
  totalCarbs: 0,
  fiber: 0,
  sugar: 0,
  netCarbs: 0,
  protein: undefined,
  fat: undefined,
  imageUrl: undefined,
  brand: undefined,
};

describe('FoodSearchResult.fromJson', () => {
  // Net carbs pass through unclamped: the last case keeps -2, where fromUsdaFood would work out
  // max(0, 1 - 3) = 0. Null counts as absent and takes the default, but a delivered 0 stays 0.
  it.each([
    ['an empty item', {}, { ...EMPTY_DEFAULTS, id: '', name: 'Unknown', source: 'unknown', confidence: 0.5 }],
    ['nulls as absent', { name: null, calories: null, brand: null }, { name: 'Unknown', calories: undefined, brand: undefined }],
    [
      'a full item, integers as reals',
      {
        id: 'p1', name: 'Egg', brand: 'Farm', servingSize: 50, servingUnit: 'g', calories: 72, totalCarbs: 0.4,
        fiber: 0, sugar: 0.2, netCarbs: 0.4, protein: 6.3, fat: 4.8, imageUrl: 'https://x/egg.png', source: 'off', confidence: 1,
      },
      { id: 'p1', name: 'Egg', brand: 'Farm', servingSize: 50, calories: 72, netCarbs: 0.4, protein: 6.3, fat: 4.8, imageUrl: 'https://x/egg.png', source: 'off', confidence: 1 },
    ],
    ['zero kept distinct from absent', { calories: 0, protein: 0 }, { calories: 0, protein: 0, fat: undefined }],
    ['net carbs as delivered, not recomputed', { totalCarbs: 1, fiber: 3, netCarbs: -2 }, { netCarbs: -2 }],
  ])('%s', (_label, item, expected) => {
    expect(FoodSearchResult.fromJson(item)).toMatchObject(expected);
  });

  // Nothing is coerced: the text '72' is not read as 72. One field of the wrong type fails the
  // whole item instead of falling back to that field's default.
  it.each([
    ['a numeric name', { name: 42 }],
    ['a numeric text for a number', { calories: '72' }],
    ['a boolean brand', { brand: true }],
    ['an object as serving size', { servingSize: { value: 1 } }],
  ])('rejects %s', (_label, item) => {
    expect(() => FoodSearchResult.fromJson(item)).toThrow(FoodSearchFormatError);
  });

  // The array needs its own case because `typeof [1, 2]` is 'object' in JavaScript, just as
  // `typeof null` is.
  it.each([null, 'egg', [1, 2]])('rejects a non-object item %j', (item) => {
    expect(() => FoodSearchResult.fromJson(item)).toThrow(FoodSearchFormatError);
  });

  it('is immutable', () => {
    const result = FoodSearchResult.fromJson({ name: 'Egg' });
    // `readonly` holds only at compile time; this proves the runtime freeze. The fields are
    // strings, numbers or undefined, so a shallow freeze covers the whole hit.
    expect(Object.isFrozen(result)).toBe(true);
  });
});

describe('FoodSearchResult.fromProductRow', () => {
  // A row without a profile still becomes a hit, with default nutrition, source 'local' and
  // confidence 0.8. An empty brand stays '' here; only the merge key treats it like a missing one.
  it.each([
    [
      'a row without profile',
      { id: 'r1', name: 'Butter', brand: '', image_url: null, nutrition_profile: null },
      { ...EMPTY_DEFAULTS, id: 'r1', name: 'Butter', brand: '', source: 'local', confidence: 0.8 },
    ],
    ['an empty row', {}, { ...EMPTY_DEFAULTS, id: '', name: 'Unknown', source: 'local', confidence: 0.8 }],
    [
      'a row with profile',
      {
        id: 'r2', name: 'Cheddar', brand: 'Dairy Co', image_url: 'https://x/c.png',
        nutrition_profile: {
          serving_size: 28, serving_unit: 'g', calories: 113, total_carbs: 0.4, fiber: 0, sugar: 0.1,
          net_carbs: 0.4, protein: 7, fat: 9.3, source: 'usda', confidence: 0.95,
        },
      },
      {
        id: 'r2', name: 'Cheddar', brand: 'Dairy Co', imageUrl: 'https://x/c.png', servingSize: 28, servingUnit: 'g',
        calories: 113, totalCarbs: 0.4, sugar: 0.1, netCarbs: 0.4, protein: 7, fat: 9.3, source: 'usda', confidence: 0.95,
      },
    ],
  ])('%s', (_label, row, expected) => {
    expect(FoodSearchResult.fromProductRow(row)).toMatchObject(expected);
  });

  // A profile list is refused rather than read through its first element, so a changed embedding
  // shape shows up as an error and not as silently defaulted nutrition.
  it.each([
    ['a numeric id', { id: 7, name: 'Egg' }],
    ['a profile list instead of one object', { name: 'Egg', nutrition_profile: [{ calories: 1 }] }],
    ['a numeric text in the profile', { name: 'Egg', nutrition_profile: { calories: '70' } }],
  ])('rejects %s', (_label, row) => {
    expect(() => FoodSearchResult.fromProductRow(row)).toThrow(FoodSearchFormatError);
  });
});

describe('FoodSearchResult.fromUsdaFood', () => {
  // Both parameters are `unknown` so that cases can build malformed pairs, such as a text id or a
  // null amount.
  const nutrient = (nutrientId: unknown, value: unknown) => ({ nutrientId, value });

  // Net carbs are computed here: 0.75 - 0.25 = 0.5 for the egg, while 2 - 3.5 = -1.5 becomes 0 for
  // the chia. In the kale case energy 40 is replaced by the later 49, id 1005.7 counts as 1005,
  // and the text id '1003' leaves protein undefined.
  it.each([
    [
      'a food with every nutrient',
      {
        fdcId: 171287, description: 'Egg, whole, raw', brandName: 'Generic', servingSize: 50, servingSizeUnit: 'g',
        foodNutrients: [nutrient(1003, 12.6), nutrient(1004, 9.5), nutrient(1005, 0.75), nutrient(1008, 143), nutrient(1079, 0.25), nutrient(2000, 0.4)],
      },
      {
        id: 'usda-171287', name: 'Egg, whole, raw', brand: 'Generic', servingSize: 50, servingUnit: 'g', protein: 12.6,
        fat: 9.5, totalCarbs: 0.75, calories: 143, fiber: 0.25, sugar: 0.4, netCarbs: 0.5, imageUrl: undefined,
      },
    ],
    [
      'more fibre than carbohydrate clamps net carbs at 0',
      { fdcId: 1, description: 'Chia', foodNutrients: [nutrient(1005, 2.0), nutrient(1079, 3.5)] },
      { totalCarbs: 2, fiber: 3.5, netCarbs: 0 },
    ],
    [
      'missing nutrients and serving take their defaults',
      { fdcId: 2, foodNutrients: [] },
      { ...EMPTY_DEFAULTS, id: 'usda-2', name: 'Unknown' },
    ],
    [
      'non-numeric pairs are skipped, a later duplicate wins, ids are truncated',
      {
        fdcId: 3, description: 'Kale',
        foodNutrients: [nutrient(1008, 40), nutrient('1003', 3), nutrient(1004, null), nutrient(1008.0, 49), nutrient(1005.7, 8.8), {}],
      },
      { calories: 49, protein: undefined, fat: undefined, totalCarbs: 8.8 },
    ],
    ['no nutrient list at all', { fdcId: 4, description: 'Water' }, { calories: undefined, netCarbs: 0 }],
    [
      'amounts too large for a number (1e400 in the answer text) are skipped',
      JSON.parse('{"fdcId":5,"foodNutrients":[{"nutrientId":1005,"value":1e400},{"nutrientId":1079,"value":-1e400},{"nutrientId":1008,"value":1e400}]}') as unknown,
      { calories: undefined, totalCarbs: 0, fiber: 0, netCarbs: 0 },
    ],
  ])('%s', (_label, food, expected) => {
    expect(FoodSearchResult.fromUsdaFood(food)).toMatchObject(expected);
  });

  // Confidence is checked as a range above 0 and up to 1, so its exact value can be tuned without
  // touching this test.
  it('tags its hits as USDA', () => {
    const result = FoodSearchResult.fromUsdaFood({ fdcId: 5 });
    expect(result.source).toBe('usda');
    expect(result.confidence).toBeGreaterThan(0);
    expect(result.confidence).toBeLessThanOrEqual(1);
  });

  // Contrast with the skipped pairs above: an element with unusable contents is passed over, but
  // an element that is not an object at all rejects the whole food.
  it.each([
    ['a food that is not an object', 'egg'],
    ['a text serving size', { fdcId: 6, servingSize: '100' }],
    ['a numeric description', { fdcId: 7, description: 12 }],
    ['a nutrient list that is an object', { fdcId: 8, foodNutrients: { 1008: 5 } }],
    ['a nutrient element that is not an object', { fdcId: 9, foodNutrients: [5] }],
  ])('rejects %s', (_label, food) => {
    expect(() => FoodSearchResult.fromUsdaFood(food)).toThrow(FoodSearchFormatError);
  });
});
