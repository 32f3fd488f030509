/*
 * Runs the food search handler against a real PGlite database built from the project files, so the
 * SQL ranking and the TypeScript around it are tested together. One database with small, known
 * foods is opened once and shared by the first two groups; tests send requests through `post` and
 * `names` and only read from it. Stub query functions take its place where a test needs to count
 * calls or force a failure. The last group opens a second, larger database and compares two
 * versions of the ranking function directly in SQL, without the handler.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PGlite } from '@electric-sql/pglite';
import { openDatabase } from '../../../server/src/db/database';
import { preparedImage } from '../../../server/src/db/image';
import { readProjectFiles } from '../../../server/src/db/projectFiles';
import { pgliteQuery } from '../../../server/src/functions/registry';
import { fixtureSeedSql } from '../../../server/src/testing/fixtureSeed';
import { addGeneratedProducts } from '../../../server/src/testing/generatedProducts';
import { createFoodSearchHandler, toFoodItem } from './foodSearch';
import type { SqlQuery } from './foodSearch';

// Foods that tell the ranking groups apart for the query "egg".
const rankingFoods = [
  { name: 'Veggie burger' },
  { name: 'Protein crisps', brand: 'Eggcellent' },
  { name: 'Boiled egg whites', brand: 'Farm Co' },
  { name: 'Scrambled egg' },
  { name: 'Eggplant, raw' },
  { name: 'Egg', brand: 'Farm Co' },
  { name: 'Nutmeg' },
];

// Two-word names whose order for "cream cheese" moves when a blank inside the query does.
const twoWordFoods = [
  { name: 'Cream cheese' },
  { name: 'Cream cheese frosting', brand: 'Bakers' },
  { name: 'Cheese, cream style spread' },
  { name: 'Cream of cheese soup' },
];

let db: PGlite;
/**
 * Assigned in `beforeAll`, so it may be used inside tests but not while the `describe` bodies are
 * being collected.
 */
let handler: (req: Request) => Promise<Response>;

beforeAll(async () => {
  const files = await readProjectFiles();
  // The three seeds are joined into one script, so the extra foods are added to the default
  // fixture foods. A new food whose name or brand contains "egg" would change the exact lists
  // expected below.
  const project = { ...files, seed: fixtureSeedSql() + '\n' + fixtureSeedSql(rankingFoods) + '\n' + fixtureSeedSql(twoWordFoods) };
  db = await openDatabase({ image: await preparedImage(project) });
  handler = createFoodSearchHandler({ query: pgliteQuery(db) });
});
afterAll(() => db.close());

/**
 * The default for `run` is read at each call, which is why `post` can be defined before
 * `beforeAll` has set `handler`.
 */
const post = (body: string, run = handler) =>
  run(new Request('http://local/food-search', { method: 'POST', body, headers: { 'Content-Type': 'application/json' } }));

/**
 * With `limit` left undefined, `JSON.stringify` drops the key and the handler falls back to its
 * default of 10.
 */
async function names(query: string, limit?: number): Promise<string[]> {
  const response = await post(JSON.stringify({ query, limit }));
  expect(response.status).toBe(200);
  const body = (await response.json()) as { success: boolean; data: { items: { name: string }[] } };
  expect(body.success).toBe(true);
  return body.data.items.map((i) => i.name);
}

describe('food-search answers', () => {
  it('ranks exact names, then names starting with the query, containing it, brands, with plain foods first', async () => {
    // Both "Scrambled egg" and "Boiled egg whites" contain the word, and the one without a brand
    // goes first. "Veggie burger" holds "egg" only inside a word, so it follows them; "Protein
    // crisps" matches by its brand alone, and "Nutmeg" must not appear.
    expect(await names('egg')).toEqual(['Egg', 'Eggplant, raw', 'Scrambled egg', 'Boiled egg whites', 'Veggie burger', 'Protein crisps']);
  });

  it.each([
    ['chiken', 'Chicken breast'],
    ['chedar', 'Cheddar cheese'],
    ['almnds', 'Almonds'],
  ])('tolerates the typo %j', async (query, expected) => {
    expect(await names(query)).toContain(expected);
  });

  // `%`, `_` and the backslash have a meaning in SQL patterns. `%%` and `__` are two characters
  // long, so they pass the minimum length and reach the database, where an unescaped pattern would
  // match nearly everything.
  it.each<[string, string[]]>([
    ['100%', ['100% Whey']],
    ['%%', []],
    ['__', []],
    ['k\\s', ['Back\\slash bar']],
    ['"pecan"', ['Mr. "Pecan" pie']],
    ["'; drop table products; --", []],
  ])('matches %j literally', async (query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('honours the limit and ignores surrounding spaces', async () => {
    expect(await names('  egg  ', 2)).toEqual(['Egg', 'Eggplant, raw']);
  });

  // The handler trims and folds blanks, including tabs, line breaks and no-break spaces, but
  // leaves the case alone. Equal answers for "EGG" and "egg" therefore depend on `search_foods`.
  it.each([
    ['egg', ['EGG', ' eGg\t']],
    ['cream cheese', ['Cream Cheese', 'cream  cheese', 'cream\tcheese', 'cream\u00a0cheese', ' CREAM \n CHEESE ']],
  ])('ranks %j the same whatever its case or blanks', async (query, variants) => {
    const expected = await names(query);
    for (const variant of variants) expect(await names(variant), JSON.stringify(variant)).toEqual(expected);
  });

  it('answers the item keys of the app, leaving out what is unknown', async () => {
    const response = await post(JSON.stringify({ query: 'quest', limit: 10 }));
    const body = (await response.json()) as { data: { items: Record<string, unknown>[] } };
    // A `null` for an unknown value would fail this comparison, since the expected object has no
    // `imageUrl` key at all.
    expect(body.data.items[0]).toEqual({
      id: expect.stringMatching(/^[0-9a-f-]{36}$/), name: 'Protein Bar', brand: 'Quest', servingSize: 60, servingUnit: 'g',
      calories: 190, totalCarbs: 22, fiber: 14, sugar: 0, netCarbs: 8, protein: 21, fat: 8, source: 'usda', confidence: 0.9,
    });
    expect(await names('mystery')).toEqual(['Mystery item']);
  });

  it('derives net carbs when the profile has none, never below zero', () => {
    expect(toFoodItem({ id: 'a', name: 'x', total_carbs: 5, fiber: 2 }).netCarbs).toBe(3);
    // 2 − 3.5 gives −1.5, which is raised to 0. In the next case total carbs are unknown, so net
    // carbs stay absent instead of becoming 0.
    expect(toFoodItem({ id: 'a', name: 'x', total_carbs: 2, fiber: 3.5 }).netCarbs).toBe(0);
    expect(toFoodItem({ id: 'a', name: 'x' })).toEqual({ id: 'a', name: 'x', source: 'local', confidence: 0.8 });
  });

  it('answers no items for a query shorter than two characters, without asking the database', async () => {
    let asked = 0;
    // The stub answers no rows itself, so the empty list proves nothing alone; the counter shows
    // that the query was never run. " a " has three characters but only one after trimming, which
    // is the length that counts.
    const counting = createFoodSearchHandler({ query: async () => (asked++, []) });
    const response = await post(JSON.stringify({ query: ' a ', limit: 10 }), counting);
    expect(await response.json()).toEqual({ success: true, data: { items: [] } });
    expect(asked).toBe(0);
  });
});

describe('food-search refuses', () => {
  // The numeric and length cases sit just outside the accepted range: 0 and 51 around 1 to 50, and
  // 201 characters against 200. The NUL is escaped by `JSON.stringify`, so that body parses and is
  // refused by the query check.
  it.each([
    ['a body that is not JSON', '{"query": "egg"'],
    ['an array', '["egg"]'],
    ['null', 'null'],
    ['a query that is not a text', '{"query": 5}'],
    ['a missing query', '{"limit": 10}'],
    ['a limit of 0', '{"query": "egg", "limit": 0}'],
    ['a limit over 50', '{"query": "egg", "limit": 51}'],
    ['a fractional limit', '{"query": "egg", "limit": 2.5}'],
    ['a limit as text', '{"query": "egg", "limit": "10"}'],
    ['a very long query', JSON.stringify({ query: 'x'.repeat(201) })],
    ['a NUL character in the query', JSON.stringify({ query: 'egg\u0000' })],
  ])('%s with 400 BAD_REQUEST', async (_label, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ success: false, error: { message: expect.any(String), code: 'BAD_REQUEST' } });
  });

  it('other methods with 405', async () => {
    expect((await handler(new Request('http://local/food-search'))).status).toBe(405);
  });

  it('reports a database failure as 500 and logs it', async () => {
    const lines: string[] = [];
    const failing: SqlQuery = () => Promise.reject(new Error('connection reset'));
    // The error text goes to the injected log, while the client gets a fixed message and code.
    const response = await post('{"query": "egg"}', createFoodSearchHandler({ query: failing, log: (l) => lines.push(l) }));
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ success: false, error: { code: 'INTERNAL_ERROR' } });
    expect(lines).toEqual(['food-search failed: connection reset']);
  });
});

describe('food-search over a large catalogue', () => {
  // The ranking as first written, which ranked every match: each answer must stay the same.
  let large: PGlite;
  beforeAll(async () => {
    large = await openDatabase({ image: await preparedImage(await readProjectFiles()) });
    await addGeneratedProducts(large, 3_000);
    // Renaming the function lets the older ranking stand beside the current `search_foods` in one
    // database. The replacement relies on the exact spelling `public.search_foods(` in the
    // migration.
    const first = (await readFile(new URL('../../migrations/0002_food_search.sql', import.meta.url), 'utf8'))
      .replaceAll('public.search_foods(', 'public.search_foods_as_first_written(');
    await large.exec(first);
  });
  afterAll(() => large.close());

  // A function name cannot be a bound parameter, so it is spliced into the SQL; the query and
  // limit are bound. Nothing trims the text here, so the queries below are written already
  // normalised.
  const ids = async (fn: string, query: string, limit: number) =>
    (await large.query<{ id: string }>(`SELECT id FROM public.${fn}($1, $2)`, [query, limit])).rows.map((r) => r.id);

  it.each([
    'zz', 'ch', 'eg', 'qu', 'br', 'egg', 'chicken', 'brand 1', '#12', '100%', 'cream cheese', 'salmon, smoked',
    'roasted pecan bites', 'chedar', 'avocdo', 'chiken', 'almnds', 'keto bar', 'crispy walnut',
    // At the number of matches read at once (60: "raspberry"; "zucchini" one more), a brand of
    // many, and similar names found at each step of the thresholds.
    'raspberry', 'zucchini', 'gouda', 'brand 9', 'xq', 'smoked salmon', 'mozzarella sticks', 'roasted pecan bitse',
    'lemon spinach slices', 'organic chiken',
  ])('ranks %j as the full ranking does', async (query) => {
    // Ids are compared in order, so ties must be broken the same way too. Several limits are tried
    // because a shortcut could agree on the top 3 and differ further down.
    for (const limit of [3, 10, 50]) {
      expect(await ids('search_foods', query, limit)).toEqual(await ids('search_foods_as_first_written', query, limit));
    }
  });
});
