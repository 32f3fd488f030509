// A small catalogue for tests: plain foods and branded products, some with names full of the
// characters that mean something in filters, SQL and LIKE patterns. Barcodes are made up, from
// the restricted-circulation range (prefix 200), so none is a real product's.

interface FixtureFood {
  readonly name: string;
  readonly brand?: string;
  readonly barcode?: string;
  /** serving_size, calories, total_carbs, fiber, net_carbs, protein, fat; none: no profile. */
  readonly n?: readonly [number, number, number, number, number, number, number];
}

export const fixtureFoods: readonly FixtureFood[] = [
  { name: 'Chicken breast', n: [100, 165, 0, 0, 0, 31, 3.6] },
  { name: 'Chicken, roasted', n: [100, 190, 0, 0, 0, 29, 7.4] },
  { name: 'Chicken thigh', brand: 'Farm Fresh', n: [100, 209, 0, 0, 0, 26, 10.9] },
  { name: 'Cheddar cheese', n: [28, 113, 0.4, 0, 0.4, 7, 9.3] },
  { name: 'Sharp Cheddar', brand: 'Tillamook', barcode: '2000000000015', n: [28, 110, 0, 0, 0, 7, 9] },
  { name: 'Almonds', n: [28, 164, 6.1, 3.5, 2.6, 6, 14.2] },
  { name: 'Almond Butter', brand: 'Justin\'s', n: [32, 190, 6, 3, 3, 7, 17] },
  { name: 'Protein Bar', brand: 'Quest', barcode: '2000000000022', n: [60, 190, 22, 14, 8, 21, 8] },
  { name: 'Half & Half (light)', brand: 'Dairy, Inc.', n: [30, 20, 1, 0, 1, 1, 1.5] },
  { name: 'Mr. "Pecan" pie', n: [100, 400, 50, 3, 47, 5, 20] },
  { name: 'Back\\slash bar', n: [40, 200, 10, 5, 5, 10, 12] },
  { name: '100% Whey', brand: 'Gold_Standard', n: [31, 120, 3, 1, 2, 24, 1] },
  { name: 'eq.1,id.neq.0', n: [1, 1, 1, 0, 1, 0, 0] },
  { name: 'Mystery item' },
];

const lit = (s: string | undefined): string => (s === undefined ? 'null' : `'${s.replaceAll("'", "''")}'`);

export function fixtureSeedSql(foods: readonly FixtureFood[] = fixtureFoods): string {
  return foods
    .map((f) => {
      const id = `md5(${lit(f.name)} || '|' || ${lit(f.brand ?? '')})::uuid`;
      const product = `INSERT INTO products (id, name, brand, barcode) VALUES (${id}, ${lit(f.name)}, ${lit(f.brand)}, ${lit(f.barcode)});`;
      if (!f.n) return product;
      const [size, kcal, carbs, fiber, net, protein, fat] = f.n;
      return `${product}\nINSERT INTO nutrition_profiles (product_id, serving_size, serving_unit, calories, total_carbs, fiber, sugar, net_carbs, protein, fat, source, confidence) VALUES (${id}, ${size}, 'g', ${kcal}, ${carbs}, ${fiber}, 0, ${net}, ${protein}, ${fat}, 'usda', 0.9);`;
    })
    .join('\n');
}
