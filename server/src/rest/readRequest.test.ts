import { describe, expect, it } from 'vitest';
import { APP_SELECT, appOrFilter } from '../testing/appQuery';
import { RestError } from './errors';
import { parseReadRequest } from './readRequest';
import { publicSchema } from './schema';
import { parseSelect } from './selectParser';
import { buildRead } from './sqlBuilder';


function statusOf(run: () => unknown): [number, string] {
  try {
    run();
  } catch (error) {
    if (error instanceof RestError) return [error.status, error.code];
    throw error;
  }
  return [200, ''];
}

describe('select', () => {
  it("reads the app's select with its embedded profile", () => {
    const items = parseSelect(APP_SELECT);
    expect(items.slice(0, 4).map((i) => (i.kind === 'column' ? i.name : i.kind))).toEqual(['id', 'name', 'brand', 'image_url']);
    const embed = items[4];
    expect(embed).toMatchObject({ kind: 'embed', relation: 'nutrition_profiles', alias: 'nutrition_profile' });
    expect(embed?.kind === 'embed' && embed.items).toHaveLength(11);
  });

  it.each([
    ['a cast', 'id::text', 400],
    ['a JSON path', 'name->x', 400],
    ['a spread', '...nutrition_profiles(calories)', 400],
    ['a join hint', 'nutrition_profiles!inner(calories)', 400],
    ['an aggregate', 'count()', 400],
    ['unbalanced parentheses', 'nutrition_profiles(calories', 400],
    ['a stray character', 'id;drop', 400],
  ])('refuses %s', (_label, select, status) => {
    expect(statusOf(() => parseSelect(select))[0]).toBe(status);
  });
});

describe('building SQL', () => {
  const hostile = `x'); DROP TABLE products; --"\\`;

  it('binds every filter value and never writes it into the SQL', () => {
    const params = new URLSearchParams({ select: APP_SELECT, or: `(${appOrFilter(hostile)})`, barcode: `eq.${hostile}`, name: 'ilike.*egg*', limit: '10' });
    const built = buildRead(parseReadRequest('products', params), publicSchema);
    // `*` is PostgREST's stand-in for `%` in like patterns.
    expect(built.params).toEqual([`%${hostile}%`, `%${hostile}%`, hostile, '%egg%']);
    expect(built.rowsSql).not.toContain('DROP');
    expect(built.rowsSql).toContain('LIMIT 10');
  });

  it('calls a computed field on the whole row by its quoted name and binds its array value', () => {
    const schema = { ...publicSchema, products: { ...publicSchema.products, computedFields: ['name_bigrams'] } };
    const params = new URLSearchParams({ or: `(and(name.ilike.*qu*,name_bigrams.ov."{\\"${hostile.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}\\"}"))` });
    const built = buildRead(parseReadRequest('products', params), schema);
    expect(built.rowsSql).toContain('((t0."name" ILIKE $1 AND public."name_bigrams"(t0) && $2))');
    expect(built.params).toEqual(['%qu%', `{"${hostile}"}`]);
    expect(statusOf(() => buildRead(parseReadRequest('products', params), publicSchema))).toEqual([400, '42703']);
  });

  it.each([
    ['an unknown table', 'secrets', {}, [404, 'PGRST205']],
    ['an unknown column in select', 'products', { select: 'id,password' }, [400, '42703']],
    ['an unknown column in a filter', 'products', { or: '(password.eq.x)' }, [400, '42703']],
    ['an unknown column in order', 'products', { order: 'password.desc' }, [400, '42703']],
    ['an unknown relation', 'products', { select: 'id,users(email)' }, [400, 'PGRST200']],
    ['a bad limit', 'products', { limit: '-1' }, [400, 'PGRST100']],
    ['a bad order', 'products', { order: 'name.sideways' }, [400, 'PGRST100']],
    ['modifiers of embedded rows', 'products', { 'nutrition_profiles.limit': '1' }, [400, 'PGRST100']],
  ])('refuses %s', (_label, table, query, expected) => {
    expect(statusOf(() => buildRead(parseReadRequest(table, new URLSearchParams(query)), publicSchema))).toEqual(expected);
  });

  it('caps the rows of one request at 1000', () => {
    expect(parseReadRequest('products', new URLSearchParams({ limit: '5000' })).limit).toBe(1000);
    expect(parseReadRequest('products', new URLSearchParams()).limit).toBe(1000);
  });
});
