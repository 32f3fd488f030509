/*
 * Checks the seed from two sides: small hand-made inputs pin the barcode and SQL helpers, and the
 * real food table is held to the rules its numbers must keep. The table-wide tests collect
 * offending rows as labels and compare them with an empty list, so a failure names the foods. The
 * SQL file on disk must equal freshly generated text, so a changed table needs the seed written
 * again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { assignBarcodes, checkDigit, isLocalOnlyBarcode, isValidBarcode } from './barcodes';
import { FOODS } from './foods';
import { SEED_PATH, seedRows, seedSql, sqlLiteral, storedCarbs } from './sql';
import type { Food } from './types';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');
const label = (f: Food) => `${f.name}${f.brand === null ? '' : ` (${f.brand})`}`;

/**
 * Barcodes depend on name and brand alone, so the nutrients can stay zero.
 */
function food(name: string, brand: string | null): Food {
  return {
    name, brand, category: 'snacks & bars', servingSize: 1, servingUnit: 'bar', calories: 0, totalCarbs: 0, fiber: 0,
    sugar: 0, protein: 0, fat: 0, alcohol: 0, polyols: 0, source: brand === null ? 'usda' : 'label', confidence: 0.9,
  };
}

describe('barcode check digits', () => {
  // For 7351353 the weights from the right give 9+5+9+1+15+3+21 = 63, and 10 - 3 = 7. The all-zero
  // row covers a sum that is a multiple of ten, where the digit must be 0 and not 10.
  it.each([
    ['03600029145', 2],
    ['400638133393', 1],
    ['978030640615', 7],
    ['7351353', 7],
    ['00000000000', 0],
  ])('of %s is %i', (data, digit) => {
    expect(checkDigit(data)).toBe(digit);
  });

  it.each([
    ['036000291452', true],
    ['4006381333931', true],
    ['73513537', true],
    ['036000291453', false],
    ['4006381333930', false],
    ['03600029145', false],
    ['03600029145X', false],
  ])('%s valid: %s', (code, valid) => {
    expect(isValidBarcode(code)).toBe(valid);
  });
});

describe('barcode assignment', () => {
  it('gives every packaged product a valid code and plain foods none', () => {
    const rows = seedRows(FOODS);
    // The two null checks differ both for a brand without a code and for a code without a brand.
    expect(rows.filter((r) => (r.brand === null) !== (r.barcode === null)).map(label)).toEqual([]);
    expect(rows.filter((r) => r.barcode !== null && !isValidBarcode(r.barcode)).map(label)).toEqual([]);
  });

  it('does not depend on the order of the table', () => {
    // Clashes are settled in sorted order; without that sort, a reversed table could swap the
    // codes of two clashing products.
    expect(assignBarcodes([...FOODS].reverse())).toEqual(assignBarcodes(FOODS));
  });

  it('shares the company prefix within a brand and moves on to a free item number on a clash', () => {
    // 3000 names spread over 100000 item numbers make some 45 clashing pairs likely, so the search
    // for the next free number is exercised.
    const many = Array.from({ length: 3000 }, (_, i) => food(`Bar ${i}`, 'Acme'));
    const codes = [...assignBarcodes(many).values()];
    expect(new Set(codes).size).toBe(many.length);
    expect(new Set(codes.map((c) => c.slice(0, 6))).size).toBe(1);
    expect(codes.every(isValidBarcode)).toBe(true);
  });

  it.each(['Kerrygold', 'Oatly', 'Quest', 'Red Bull'])('gives %s local-only EAN-13 codes from the restricted-circulation range', (brand) => {
    const code = assignBarcodes([food('Thing', brand)]).get(`Thing|${brand}`) ?? '';
    expect(code).toMatch(/^2\d{12}$/);
    expect(isLocalOnlyBarcode(code)).toBe(true);
  });

  it('puts every seeded code in the restricted-circulation range', () => {
    expect(seedRows(FOODS).filter((r) => r.barcode !== null && !isLocalOnlyBarcode(r.barcode)).map(label)).toEqual([]);
  });

  it('says in the seed that the codes are local-only', () => {
    expect(seedSql(seedRows(FOODS))).toMatch(/local-only/);
  });
});

describe('SQL text', () => {
  it.each([
    [null, 'null'],
    [0, '0'],
    [12.5, '12.5'],
    ['Egg', "'Egg'"],
    ["Reese's", "'Reese''s'"],
    ["it's 'quoted'", "'it''s ''quoted'''"],
  ])('writes %j as %s', (value, sql) => {
    expect(sqlLiteral(value)).toBe(sql);
  });

  it.each([NaN, Infinity])('refuses %s', (value) => {
    expect(() => sqlLiteral(value)).toThrow();
  });

  it('in supabase/seed.sql is the output of the current table', () => {
    expect(readFileSync(resolve(root, SEED_PATH), 'utf8')).toBe(seedSql(seedRows(FOODS)));
  });
});

describe('the food table', () => {
  it('has unique names within a brand', () => {
    const keys = FOODS.map((f) => `${f.name.toLowerCase()}|${(f.brand ?? '').toLowerCase()}`);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('has carbohydrate fractions that fit in the total', () => {
    // The 1e-9 absorbs floating-point error: 0.1 + 0.2 comes out slightly above 0.3.
    const wrong = FOODS.filter((f) => f.fiber + f.sugar + f.polyols > f.totalCarbs + 1e-9 || storedCarbs(f) < f.fiber);
    expect(wrong.map(label)).toEqual([]);
  });

  it('has energy that fits macronutrients and ethanol within label rounding', () => {
    // Fiber may count for anything from 0 to 4 kcal/g, which gives a band instead of one value.
    // With 10 g protein, 5 g fat, 20 g stored carbs, 5 g fiber and 150 kcal, base is 85, the band
    // 145 to 165 and the tolerance 23, so 122 to 188 passes.
    const wrong = FOODS.filter((f) => {
      const carbs = storedCarbs(f);
      const base = 4 * f.protein + 9 * f.fat + 7 * f.alcohol;
      const tolerance = 8 + 0.1 * f.calories;
      return f.calories < base + 4 * (carbs - f.fiber) - tolerance || f.calories > base + 4 * carbs + tolerance;
    });
    expect(wrong.map((f) => `${label(f)}: ${f.calories} kcal`)).toEqual([]);
  });

  it('has ethanol only in alcoholic drinks of a plausible strength', () => {
    expect(FOODS.filter((f) => f.alcohol > 0 && f.category !== 'alcohol').map(label)).toEqual([]);
    const drinks = FOODS.filter((f) => f.category === 'alcohol');
    // The ceiling is 60% ethanol by volume at 0.789 g/ml, so 40 ml may hold at most about 18.9 g.
    // It needs the serving in ml to mean anything.
    expect(drinks.filter((f) => f.servingUnit !== 'ml' || f.alcohol <= 0 || f.alcohol > f.servingSize * 0.6 * 0.789).map(label)).toEqual([]);
  });
});
