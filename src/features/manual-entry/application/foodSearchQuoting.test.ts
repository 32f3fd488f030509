import { beforeEach, describe, expect, it } from 'vitest';
import { letterPairSpellings, productsOrFilter } from './foodSearchQuery';
import { itemsAnswer, nodeClient, rigForFile } from './testing/foodSearchTestBackend';

const rig = rigForFile();
beforeEach(() => {
  // Only the table speaks here.
  rig.answerFunction(async () => itemsAnswer([]));
});

describe('FoodSearchService product query with filter syntax in the query', () => {
  it.each<[string, string[]]>([
    ['Zqv chicken, roasted', ['Zqv chicken, roasted']],
    ['Zqv egg (raw)', ['Zqv egg (raw)']],
    ['Zqv "smoked"', ['Zqv "smoked" ham']],
    ['Zqv ratio 2:1', ['Zqv ratio 2:1']],
    ['name.eq.x', ['Zqv name.eq.x bar']],
    // Each would match every product if it could add a condition.
    ['zz,name.neq.zz', []],
    ['zz),name.neq.(zz', []],
    ['zz",name.neq."zz', []],
    ['zz\\",name.neq.\\"zz', []],
    // The LIKE wildcards keep their meaning.
    ['Zqv%roasted', ['Zqv chicken roasted', 'Zqv chicken, roasted']],
    ['Zqv_egg', ['Zqv egg (raw)']],
  ])('%j finds exactly the products containing it', async (query, expected) => {
    // Without a USDA key an empty table answer stays empty and quiet.
    const results = await rig.service({ usdaApiKey: '' }).search(query);

    expect(results.map((r) => r.name).sort()).toEqual(expected.sort());
    expect(rig.logLines).toEqual([]);
  });
});

describe('FoodSearchService product query of two letters', () => {
  it.each<[string, string[] | null]>([
    ['qu', ['qu']],
    ['QU', ['qu']],
    ['a"', ['a"']],
    [', ', [', ']],
    ['äb', ['äb']],
    // A database that folds only ASCII keeps Ä; others give ä.
    ['ÄB', ['Äb', 'äb']],
    ['ÄÖ', ['ÄÖ', 'Äö', 'äÖ', 'äö']],
    // Pattern characters keep their meaning in ilike alone.
    ['q%', null],
    ['_q', null],
    ['q*', null],
    ['q\\', null],
    ['q', null],
    ['que', null],
    // One letter in two halves, and a letter that lower-cases to two.
    ['😀', null],
    ['İs', null],
  ])('%j is looked for as the letter pairs %j', (query, pairs) => {
    expect(letterPairSpellings(query)).toEqual(pairs);
  });

  it.each(['qv', 'QV', 'zQ', 'ch', 'Äb', 'äB', '"s', ', ', ':1', 'ac', 'q%', 'v_'])(
    '%j: the table answers exactly the products whose name or brand contains it',
    async (query) => {
      const client = nodeClient(rig.server.url, rig.server.anonKey);
      const { data, error } = await client.from('products').select('name,brand').or(productsOrFilter(query));
      const { rows } = await rig.server.db.query<{ name: string; brand: string | null }>(
        'SELECT name, brand FROM products WHERE name ILIKE $1 OR brand ILIKE $1',
        [`%${query}%`],
      );
      const sorted = (list: readonly { name: string; brand: string | null }[]) => list.map((r) => `${r.name}|${r.brand}`).sort();

      expect(error).toBeNull();
      expect(rows.length).toBeGreaterThan(0);
      expect(sorted(data ?? [])).toEqual(sorted(rows));
    },
  );
});

describe('FoodSearchService product query with blanks around the text', () => {
  // A phone keyboard adds a blank after a word picked from its suggestions.
  it.each([
    ['a blank after it', 'Zqv plain ', ['Zqv plain']],
    ['blanks on both sides', '  Zqv plain  ', ['Zqv plain']],
    ['two letters and a blank', 'Äb ', ['Zqv Äbleskiver']],
  ])('finds the products of the text itself with %s', async (_label, query, expected) => {
    const results = await rig.service({ usdaApiKey: '' }).search(query);

    expect(results.map((r) => r.name)).toEqual(expected);
  });
});
