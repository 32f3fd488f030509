import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const migrationsDir = join(here, 'migrations');
const seedSql = readFileSync(join(here, 'seed.sql'), 'utf8');

// The roles a Supabase project has before any migration runs.
const roles = `
do $$
begin
  if not exists (select from pg_roles where rolname = 'anon') then create role anon nologin; end if;
  if not exists (select from pg_roles where rolname = 'authenticated') then create role authenticated nologin; end if;
end
$$;`;

// Stand-in for the migrations while they are not in the tree.
const fallbackSchema = `
create table products (id uuid primary key, name text not null, brand text, image_url text, barcode text unique, category text, created_at timestamptz not null default now());
create table nutrition_profiles (id uuid primary key default gen_random_uuid(), product_id uuid not null unique references products(id) on delete cascade, serving_size double precision, serving_unit text, calories double precision, total_carbs double precision, fiber double precision, sugar double precision, net_carbs double precision, protein double precision, fat double precision, source text, confidence double precision);`;

interface Row {
  id: string;
  name: string;
  brand: string | null;
  barcode: string | null;
  image_url: string | null;
  category: string | null;
  serving_size: number;
  serving_unit: string;
  calories: number;
  total_carbs: number;
  fiber: number;
  sugar: number;
  net_carbs: number;
  protein: number;
  fat: number;
  source: string;
  confidence: number;
}

const UNITS = ['g', 'ml', 'cup', 'tbsp', 'tsp', 'oz', 'slice', 'piece', 'bar', 'can', 'bottle', 'packet', 'stick', 'scoop', 'drops'];

let db: PGlite;
let rows: Row[];

async function count(sql: string): Promise<number> {
  const result = await db.query<{ n: number }>(`select count(*)::int as n from (${sql}) q`);
  return result.rows[0]?.n ?? -1;
}

beforeAll(async () => {
  db = await PGlite.create({ extensions: { pg_trgm } });
  await db.exec(roles);
  const migrations = existsSync(migrationsDir) ? readdirSync(migrationsDir).filter((f) => f.endsWith('.sql')).sort() : [];
  if (migrations.length === 0) await db.exec(fallbackSchema);
  for (const file of migrations) await db.exec(readFileSync(join(migrationsDir, file), 'utf8'));
  await db.exec(seedSql);
  rows = (await db.query<Row>(`
    select p.id, p.name, p.brand, p.barcode, p.image_url, p.category,
           n.serving_size, n.serving_unit, n.calories, n.total_carbs, n.fiber, n.sugar, n.net_carbs,
           n.protein, n.fat, n.source, n.confidence
    from products p join nutrition_profiles n on n.product_id = p.id`)).rows;
});

afterAll(async () => {
  await db.close();
});

// Independent of the generator: weights 3 and 1 alternate from the right, check digit included.
function hasValidCheckDigit(code: string): boolean {
  const digits = [...code].map(Number);
  const sum = digits.reduce((acc, d, i) => acc + d * ((digits.length - i) % 2 === 0 ? 3 : 1), 0);
  return sum % 10 === 0;
}

const label = (r: Row) => `${r.name}${r.brand ? ` (${r.brand})` : ''}`;

describe('seed of the product table', () => {
  it('holds 300 to 400 products, each with exactly one nutrition profile', async () => {
    const products = await count('select 1 from products');
    expect(products).toBeGreaterThanOrEqual(300);
    expect(products).toBeLessThanOrEqual(400);
    expect(await count('select 1 from nutrition_profiles')).toBe(products);
    expect(await count(`
      select p.id from products p left join nutrition_profiles n on n.product_id = p.id
      group by p.id having count(n.id) <> 1`)).toBe(0);
    expect(rows).toHaveLength(products);
  });

  it('keeps ids stable: the id is the md5 of name|brand', async () => {
    expect(await count(`select 1 from products where id <> md5(name || '|' || coalesce(brand, ''))::uuid`)).toBe(0);
  });

  it('changes nothing when run a second time', async () => {
    const before = (await db.query<{ id: string; calories: number }>('select product_id as id, calories from nutrition_profiles order by 1')).rows;
    await db.exec(seedSql);
    const after = (await db.query<{ id: string; calories: number }>('select product_id as id, calories from nutrition_profiles order by 1')).rows;
    expect(after).toEqual(before);
  });

  it('gives every packaged product a valid EAN-13 or UPC-A, none shared even across the two forms', () => {
    const codes = rows.flatMap((r) => (r.barcode === null ? [] : [r.barcode]));
    expect(codes.length).toBeGreaterThan(100);
    expect(codes.filter((c) => !/^(\d{12}|\d{13})$/.test(c) || !hasValidCheckDigit(c))).toEqual([]);
    // A scanner reads a UPC-A as the EAN-13 with a leading 0.
    const asEan13 = codes.map((c) => c.padStart(13, '0'));
    expect(new Set(asEan13).size).toBe(codes.length);
  });

  it.each([
    ['036000291452', true],
    ['0036000291452', true],
    ['036000291453', false],
    ['4006381333931', true],
    ['4006381333932', false],
  ])('check digit of %s valid: %s', (code, valid) => {
    expect(hasValidCheckDigit(code)).toBe(valid);
  });

  it('marks plain foods as USDA records and packaged products as labels', () => {
    const wrong = rows.filter((r) =>
      r.image_url !== null ||
      !r.category ||
      (r.brand === null
        ? r.barcode !== null || r.source !== 'usda' || r.confidence !== 0.95
        : r.barcode === null || r.source !== 'label' || r.confidence !== 0.9));
    expect(wrong.map(label)).toEqual([]);
    const packaged = rows.filter((r) => r.brand !== null).length;
    expect(packaged / rows.length).toBeGreaterThan(0.25);
    expect(packaged / rows.length).toBeLessThan(0.45);
  });

  it('keeps names unique within a brand regardless of case', () => {
    const keys = rows.map((r) => `${r.name.toLowerCase()}|${(r.brand ?? '').toLowerCase()}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('describes each serving with a positive amount in a known unit', () => {
    expect(rows.filter((r) => !(r.serving_size > 0) || !UNITS.includes(r.serving_unit)).map(label)).toEqual([]);
  });

  it('has no negative or missing nutrient and no fibre or sugar above the carbs', () => {
    const nutrients = ['calories', 'total_carbs', 'fiber', 'sugar', 'net_carbs', 'protein', 'fat'] as const;
    const wrong = rows.filter((r) =>
      nutrients.some((k) => typeof r[k] !== 'number' || r[k] < 0) || r.fiber > r.total_carbs || r.sugar > r.total_carbs);
    expect(wrong.map(label)).toEqual([]);
  });

  it('stores net carbs as total carbs minus fibre', () => {
    expect(rows.filter((r) => Math.abs(r.net_carbs - (r.total_carbs - r.fiber)) > 1e-9).map(label)).toEqual([]);
  });

  it('has energy that fits the macronutrients (fibre at 0–4 kcal/g, ethanol only in drinks of the alcohol group)', () => {
    const wrong = rows.filter((r) => {
      const fromMacros = 4 * r.protein + 9 * r.fat;
      const low = fromMacros + 4 * (r.total_carbs - r.fiber);
      const high = fromMacros + 4 * r.total_carbs;
      const tolerance = 8 + 0.1 * r.calories;
      if (r.calories < low - tolerance) return true;
      if (r.category !== 'alcohol') return r.calories > high + tolerance;
      // The rest is ethanol at 7 kcal/g; no drink is stronger than 60 % by volume (0.789 g/ml).
      const ethanolGrams = Math.max(0, r.calories - high) / 7;
      return r.serving_unit !== 'ml' || ethanolGrams > r.serving_size * 0.6 * 0.789;
    });
    expect(wrong.map((r) => `${label(r)}: ${r.calories} kcal`)).toEqual([]);
  });

  it('has zero-energy foods only where every macronutrient is negligible', () => {
    const wrong = rows.filter((r) => r.calories === 0 && (r.protein > 0.5 || r.fat > 0.5 || r.net_carbs > 1));
    expect(wrong.map(label)).toEqual([]);
  });

  it.each(['egg', 'avocado', 'salmon', 'cheddar', 'butter', 'almonds', 'spinach', 'coffee', 'bacon', 'olive oil', 'cauliflower', 'rice', 'banana', 'beer', 'wine', 'sparkling water'])(
    'finds "%s" by name',
    async (word) => {
      expect(await count(`select 1 from products where name ilike '%${word}%'`)).toBeGreaterThan(0);
    },
  );

  it('covers the keto staples with low net carbs and the classic non-keto foods with high ones', () => {
    const plain = (pattern: RegExp) => rows.filter((r) => r.brand === null && pattern.test(r.name));
    const keto = [/^Egg, large/, /^Avocado/, /^Salmon/, /^Cheddar/, /^Butter/, /^Almonds/, /^Spinach/, /^Coffee, brewed/].flatMap(plain);
    const starchy = [/^White rice/, /^Spaghetti, cooked/, /^Potato, baked/, /^Banana/, /^Apple, medium/, /^White bread/].flatMap(plain);
    expect(keto.length).toBeGreaterThanOrEqual(8);
    expect(starchy.length).toBeGreaterThanOrEqual(6);
    expect(keto.filter((r) => r.net_carbs > 3).map(label)).toEqual([]);
    expect(starchy.filter((r) => r.net_carbs < 10).map(label)).toEqual([]);
  });
});
