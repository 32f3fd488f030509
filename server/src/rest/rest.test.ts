import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { SignJWT } from 'jose';
import { startTestServer } from '../testing';
import type { RunningServer } from '../testing';
import { APP_SELECT, appOrFilter, nodeClient } from '../testing/appQuery';
import { fixtureFoods, fixtureSeedSql } from '../testing/fixtureSeed';

let server: RunningServer;
let client: SupabaseClient;

beforeAll(async () => {
  server = await startTestServer({ seedSql: fixtureSeedSql() });
  client = nodeClient(server.url, server.anonKey);
});
afterAll(() => server.close());

const appSearch = (text: string) => client.from('products').select(APP_SELECT).or(appOrFilter(text)).limit(10);

/** Foods whose name or brand contains the text, compared the way ILIKE does. */
const containing = (text: string): string[] =>
  fixtureFoods
    .filter((f) => f.name.toLowerCase().includes(text.toLowerCase()) || (f.brand ?? '').toLowerCase().includes(text.toLowerCase()))
    .map((f) => f.name)
    .sort();

describe("the app's product query through supabase-js", () => {
  it('answers rows with the columns in select order and the profile embedded as one object', async () => {
    const { data, error, status } = await appSearch('chicken breast');
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toHaveLength(1);
    const row = data?.[0] as Record<string, unknown>;
    expect(Object.keys(row)).toEqual(['id', 'name', 'brand', 'image_url', 'nutrition_profile']);
    expect(row).toMatchObject({ name: 'Chicken breast', brand: null, image_url: null });
    expect(row.nutrition_profile).toEqual({
      serving_size: 100, serving_unit: 'g', calories: 165, total_carbs: 0, fiber: 0, sugar: 0, net_carbs: 0,
      protein: 31, fat: 3.6, source: 'usda', confidence: 0.9,
    });
  });

  it('embeds null for a product without a profile', async () => {
    const { data } = await appSearch('mystery');
    expect(data).toEqual([expect.objectContaining({ name: 'Mystery item', nutrition_profile: null })]);
  });

  it.each([
    'chicken, roasted', 'Half & Half (light)', 'Mr. "Pecan"', 'Dairy, Inc.', 'eq.1,id.neq.0', ',', '.', ':', '(', ')', '"',
    "'; drop table products; --", 'tillamook', 'ALMOND', 'no such food',
  ])('%j finds exactly the foods whose name or brand contains it', async (text) => {
    const { data, error } = await appSearch(text);
    expect(error).toBeNull();
    expect((data ?? []).map((r) => r.name).sort()).toEqual(containing(text));
  });

  it('keeps the pattern language: % and _ are wildcards, * stands for % as in PostgREST', async () => {
    expect((await appSearch('chick%thigh')).data?.map((r) => r.name)).toEqual(['Chicken thigh']);
    expect((await appSearch('chick*thigh')).data?.map((r) => r.name)).toEqual(['Chicken thigh']);
    expect((await appSearch('Gold_Standard')).data?.map((r) => r.name)).toEqual(['100% Whey']);
  });

  it('honours limit and reports the range', async () => {
    const response = await fetch(`${server.url}/rest/v1/products?select=name&name=ilike.*c*&limit=2`, {
      headers: { apikey: server.anonKey, Authorization: `Bearer ${server.anonKey}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-range')).toBe('0-1/*');
    expect(await response.json()).toHaveLength(2);
  });

  it('answers a single object, a count and plain filters', async () => {
    const single = await client.from('products').select('name,brand').eq('barcode', '2000000000022').single();
    expect(single.data).toEqual({ name: 'Protein Bar', brand: 'Quest' });
    const counted = await client.from('products').select('id', { count: 'exact', head: true }).is('brand', null);
    expect(counted.count).toBe(fixtureFoods.filter((f) => f.brand === undefined).length);
    const ordered = await client.from('products').select('name').in('brand', ['Quest', 'Tillamook']).order('name');
    expect(ordered.data).toEqual([{ name: 'Protein Bar' }, { name: 'Sharp Cheddar' }]);
  });
});

describe('requests it cannot answer faithfully', () => {
  const get = (path: string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}${path}`, { headers: { apikey: server.anonKey, ...headers } });

  it.each<[string, string, Record<string, string>, number, string]>([
    ['another table', '/rest/v1/users?select=*', {}, 404, 'PGRST205'],
    ['an unknown column', '/rest/v1/products?select=id,secret', {}, 400, '42703'],
    ['an operator it does not know', '/rest/v1/products?name=fts.egg', {}, 400, 'PGRST100'],
    ['a malformed or', '/rest/v1/products?or=(name.ilike."x"', {}, 400, 'PGRST100'],
    ['a bad uuid', '/rest/v1/products?id=eq.not-a-uuid', {}, 400, '22P02'],
    ['another schema', '/rest/v1/products', { 'Accept-Profile': 'private' }, 406, 'PGRST106'],
    ['CSV', '/rest/v1/products', { Accept: 'text/csv' }, 406, 'PGRST107'],
    ['a forged token', '/rest/v1/products', { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.bad' }, 401, 'PGRST301'],
  ])('%s → %i %s', async (_label, path, headers, status, code) => {
    const response = await get(path, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it('refuses writes with the public key, as row-level security and grants do on Supabase', async () => {
    const { error, status } = await client.from('products').insert({ name: 'Injected' });
    expect([status, error?.code]).toEqual([401, '42501']);
    const { rows } = await server.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM products WHERE name = 'Injected'`);
    expect(rows[0]?.n).toBe(0);
  });

  it('reads as the role of a signed-in user token', async () => {
    const token = await new SignJWT({ role: 'authenticated', sub: '00000000-0000-4000-8000-000000000001' })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('5m')
      .sign(server.jwtSecret);
    const response = await get('/rest/v1/products?select=name&barcode=eq.2000000000015', { Authorization: `Bearer ${token}` });
    expect(await response.json()).toEqual([{ name: 'Sharp Cheddar' }]);
  });
});

describe('requests past what one query may hold', () => {
  const get = (query: string) => fetch(`${server.url}/rest/v1/products?${query}`, { headers: { apikey: server.anonKey } });
  const nested = (depth: number, inner: string, open: (level: number) => string, close = ')'): string =>
    Array.from({ length: depth }, (_, i) => open(i)).join('') + inner + close.repeat(depth);

  it.each<[string, string, RegExp]>([
    ['51 columns in one object', `select=${Array.from({ length: 51 }, (_, i) => `c${i}:name`).join(',')}`, /more than 50 items in one object/],
    ['50 columns each in many embeds', `select=${Array.from({ length: 5 }, (_, i) => `p${i}:nutrition_profiles(${'calories,'.repeat(49)}fat)`).join(',')}`, /in all/],
    ['embeds 300 levels deep', `select=${nested(300, 'id', (i) => (i % 2 ? 'products(' : 'nutrition_profiles('))}`, /nest deeper than 8/],
    ['or trees 300 levels deep', `or=${nested(300, 'name.eq.x', () => 'or(').slice(2)}`, /logic trees nest deeper than 32/],
    ['not.and trees 300 levels deep', `or=(${nested(299, 'name.eq.x', () => 'not.and(')})`, /logic trees nest deeper than 32/],
  ])('refuses %s with a 400 that says why', async (_label, query, details) => {
    const response = await get(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'PGRST100', message: expect.stringMatching(/too large/), details: expect.stringMatching(details) });
  });

  it.each([
    ['50 columns', `select=${Array.from({ length: 50 }, (_, i) => `c${i}:name`).join(',')}&limit=1`],
    ['an embed 8 levels deep', `select=${nested(8, 'id', (i) => (i % 2 ? 'products(' : 'nutrition_profiles('))}&limit=1`],
    ['an or tree 32 levels deep', `or=${nested(32, 'name.eq.x', () => 'or(').slice(2)}`],
  ])('still answers %s', async (_label, query) => {
    expect((await get(query)).status).toBe(200);
  });

  it.each([
    ['a filter value', 'name=eq.a%00b'],
    ['an or tree', 'or=(name.ilike.*%00*,brand.ilike.*x*)'],
    ['an in list', 'name=in.(a,%00)'],
  ])('refuses a NUL in %s with a 400, not a database failure', async (_label, query) => {
    const response = await get(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: '22021', message: expect.stringContaining('0x00') });
  });
});

describe('row-level security of the migrations', () => {
  it.each([
    ['insert', `INSERT INTO products (name) VALUES ('x')`],
    ['update', `UPDATE products SET name = 'x'`],
    ['delete', 'DELETE FROM nutrition_profiles'],
    ['truncate', 'TRUNCATE products CASCADE'],
  ])('refuses %s for anon and authenticated', async (_label, sql) => {
    for (const role of ['anon', 'authenticated']) {
      const attempt = server.db.transaction(async (tx) => {
        await tx.exec(`SET LOCAL ROLE ${role}`);
        await tx.exec(sql);
      });
      await expect(attempt).rejects.toMatchObject({ code: '42501' });
    }
  });
});
