// Computed fields: functions of the table's row type, found in the catalogue, read like columns.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestServer } from '../testing';
import type { RunningServer } from '../testing';
import { APP_SELECT, nodeClient } from '../testing/appQuery';
import { fixtureFoods, fixtureSeedSql } from '../testing/fixtureSeed';
import { parseReadRequest } from './readRequest';
import { publicSchema, withComputedFields } from './schema';
import { buildRead } from './sqlBuilder';

// Functions that look like fields of products but are none: of another table's row, of two
// arguments, returning a set. The REST layer must not reach them.
const NOT_FIELDS = `
create function public.profile_fat(public.nutrition_profiles) returns double precision language sql as 'select $1.fat';
create function public.name_with(public.products, text) returns text language sql as 'select $1.name || $2';
create function public.name_words(public.products) returns setof text language sql as $$select regexp_split_to_table($1.name, ' ')$$;
`;

let server: RunningServer;
let client: SupabaseClient;

// The extra functions go in with the seed, so they are in the catalogue before the first request.
// One server and database serve all the suites here.
beforeAll(async () => {
  server = await startTestServer({ seedSql: fixtureSeedSql() + NOT_FIELDS });
  client = nodeClient(server.url, server.anonKey);
});
afterAll(() => server.close());

const get = (query: string) => fetch(`${server.url}/rest/v1/products?${query}`, { headers: { apikey: server.anonKey } });
/**
 * `pair` must already be lower case. A missing brand becomes an empty string, which contains no
 * pair.
 */
const has = (text: string | undefined, pair: string) => (text ?? '').toLowerCase().includes(pair);
/**
 * Works out the expected names in plain JavaScript, independently of the SQL. Both sides are
 * sorted the same way, so the database's order does not matter.
 */
const namesWhere = (keep: (f: (typeof fixtureFoods)[number]) => boolean) => fixtureFoods.filter(keep).map((f) => f.name).sort();

describe('the letter-pair fields of products', () => {
  // [typed text, its pair as an array literal, quoted as the app quotes it]
  it.each([
    ['ch', '"{\\"ch\\"}"'],
    ['CH', '"{\\"ch\\"}"'],
    ['qu', '"{\\"qu\\"}"'],
    [', ', '"{\\", \\"}"'],
    ['"P', '"{\\"\\\\\\"p\\"}"'],
    ['.1', '"{\\".1\\"}"'],
    ['zz', '"{\\"zz\\"}"'],
  ])('%j in a tree with ilike finds exactly the foods whose name or brand contains it', async (text, pairs) => {
    // A quote inside a quoted filter value needs a backslash: `"P` becomes `"%\"P%"`. The pair
    // needs two layers, one for the array literal and one for the filter value around it, which is
    // why its row in the table has more backslashes. Pairs are lower case even for typed capitals,
    // as ilike ignores case.
    const like = `"%${text.replaceAll('"', '\\"')}%"`;
    const { data, error } = await client
      .from('products')
      .select('name')
      .or(`and(name.ilike.${like},name_bigrams.ov.${pairs}),and(brand.ilike.${like},brand_bigrams.ov.${pairs})`);
    expect(error).toBeNull();
    const pair = text.toLowerCase();
    expect((data ?? []).map((r) => r.name).sort()).toEqual(namesWhere((f) => has(f.name, pair) || has(f.brand, pair)));
  });

  it('filters at the top level, and is selected and ordered by like a column', async () => {
    // `cs` asks for both pairs, not either one. Chicken breast and Chicken, roasted both have a
    // null brand here, so the second order, by name, decides between them.
    const { data, error } = await client.from('products').select('name,pairs:name_bigrams').filter('name_bigrams', 'cs', '{ch,ic}').order('brand_bigrams').order('name');
    expect(error).toBeNull();
    // A null brand sorts last, as in Postgres.
    expect(data?.map((r) => r.name)).toEqual(['Chicken thigh', 'Chicken breast', 'Chicken, roasted']);
    // The 14 characters of "Chicken breast" give 13 overlapping pairs, lower-cased and running
    // across the space. They are sorted because the order inside the array is not what is tested.
    expect([...(data?.[1]?.pairs as string[])].sort()).toEqual([' b', 'as', 'br', 'ch', 'ck', 'ea', 'en', 'hi', 'ic', 'ke', 'n ', 're', 'st']);
    // `ov` needs only one of the pairs: Justin's and Tillamook have `ti`, Quest has `qu`.
    const brands = await client.from('products').select('brand').filter('brand_bigrams', 'ov', '{ti,qu}').order('brand');
    expect(brands.data).toEqual([{ brand: "Justin's" }, { brand: 'Quest' }, { brand: 'Tillamook' }]);
  });

  it('answers a brand that is null with no pairs: it has none to contain', async () => {
    // The field is null, not an empty array. In the `or` trees above, a null brand branch does not
    // hide a row whose name branch is true.
    const { data } = await client.from('products').select('name,brand_bigrams').eq('name', 'Chicken breast');
    expect(data).toEqual([{ name: 'Chicken breast', brand_bigrams: null }]);
  });
});

describe('names that are no field of products', () => {
  it.each([
    ['an unknown name in a filter', 'no_such=cs.{ch}', 'no_such'],
    ['an unknown name in a tree', 'or=(no_such.ov.{ch},name.eq.x)', 'no_such'],
    ['an unknown name in select', 'select=name,no_such', 'no_such'],
    ['an unknown name in order', 'order=no_such', 'no_such'],
    ['a function of text, not of the row', 'text_bigrams=cs.{ch}', 'text_bigrams'],
    ["a function of another table's row", 'select=profile_fat', 'profile_fat'],
    ['a function of two arguments', 'select=name_with', 'name_with'],
    ['a function returning a set', 'select=name_words', 'name_words'],
    ['SQL in a quoted name', `or=("name_bigrams(t0) or true or public.name_bigrams".ov.{ch})`, 'name_bigrams(t0) or true or public.name_bigrams'],
  ])('refuses %s as PostgREST does: the column does not exist', async (_label, query, name) => {
    const response = await get(query);
    expect(response.status).toBe(400);
    // 42703 is the Postgres code for an undefined column. The message repeats the name as sent, so
    // the quoted SQL is shown to be taken as one unknown name and not run.
    expect(await response.json()).toMatchObject({ code: '42703', message: `column products.${name} does not exist` });
  });

  it('keeps the fields of one table off the others', async () => {
    // `name_bigrams` exists, but for the row type of products, so here it is as unknown as an
    // invented name.
    const response = await fetch(`${server.url}/rest/v1/nutrition_profiles?select=id&name_bigrams=cs.{ch}`, { headers: { apikey: server.anonKey } });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: '42703' });
    // The counterpart: `profile_fat`, refused on products above, works on its own table. That
    // proves the function was created and the refusal comes from its row type.
    const fat = await fetch(`${server.url}/rest/v1/nutrition_profiles?select=profile_fat&limit=1`, { headers: { apikey: server.anonKey } });
    expect(await fat.json()).toEqual([{ profile_fat: expect.any(Number) }]);
  });
});

describe('the plan of a two-letter search on a large catalogue', () => {
  it('reads the two letter-pair indexes (a BitmapOr), not the whole table, as the public key', async () => {
    // Thousands of rows make a full scan cost more than the indexes, and ANALYZE gives the planner
    // current statistics. Filler names end in hex digits and brands are "Brand n" or null, so none
    // contains "qu" and the expected names stay those of the fixture.
    await server.db.exec(`
      INSERT INTO products (name, brand) SELECT 'Filler ' || md5(i::text), CASE WHEN i % 2 = 0 THEN 'Brand ' || i % 50 END FROM generate_series(1, 5000) i;
      ANALYZE products;`);
    const or = `(and(name.ilike."%qu%",name_bigrams.ov."{\\"qu\\"}"),and(brand.ilike."%qu%",brand_bigrams.ov."{\\"qu\\"}"))`;
    const query = new URLSearchParams({ select: APP_SELECT, or, limit: '10' });
    // Explains the statement `buildRead` makes for this query, not a hand-written copy that could
    // drift from it.
    const built = buildRead(parseReadRequest('products', query), await withComputedFields(server.db, publicSchema));
    const { rows } = await server.db.transaction(async (tx) => {
      // The third argument makes the role local to this transaction, so later queries on the
      // shared database do not run as anon. EXPLAIN has to be in the same transaction to be
      // planned for that role.
      await tx.query(`SELECT set_config('role', 'anon', true)`);
      return tx.query<{ 'QUERY PLAN': string }>(`EXPLAIN ${built.rowsSql}`, [...built.params]);
    });
    const plan = rows.map((r) => r['QUERY PLAN']).join('\n');
    // The pattern also fixes the order, name index before brand index, as in the `or` tree.
    expect(plan).toMatch(/BitmapOr[\s\S]*Bitmap Index Scan on products_name_bigrams_idx[\s\S]*Bitmap Index Scan on products_brand_bigrams_idx/);
    expect(plan).not.toMatch(/Seq Scan on products/);
    const response = await get(query.toString());
    // The same query over HTTP must still find the right foods. This holds while no more than ten
    // fixture foods contain "qu", because of the limit.
    expect((await response.json()).map((r: { name: string }) => r.name).sort()).toEqual(namesWhere((f) => has(f.name, 'qu') || has(f.brand, 'qu')));
  });
});
