/*
 * Runs the search service against a test backend and a fake USDA server to check which source is
 * asked, in what order, and how the answers merge. The product table comes first, the function is
 * asked only while there are fewer than ten hits, and USDA only when both found nothing. Tests
 * script the function and USDA answers through the shared rig, then read its recorded requests,
 * function bodies and log lines. An empty log matters as much as the results, since the service
 * turns failures into log lines instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { usdaFood } from './testing/foodSearchFakeUsda';
import { PRODUCT_SELECT } from './foodSearchQuery';
import { itemsAnswer, names, rigForFile, USDA_KEY } from './testing/foodSearchTestBackend';

/**
 * Shared by the whole file; the assertions count recorded requests and lines from empty.
 */
const rig = rigForFile();

/**
 * Builds a function item without serving or nutrition, so those take the fromJson defaults. Source
 * 'fn' is not a default of any parser, which makes the origin of a hit visible.
 */
const item = (name: string, brand?: string) => ({ id: `fn-${name}`, name, brand, source: 'fn', confidence: 0.7 });

describe('FoodSearchService sources', () => {
  it('answers a seeded food from the product table, the real function adding only new foods', async () => {
    const results = await rig.service().search('Duck egg');

    // Source 'usda' comes from the profile stored with the row; no USDA request is made, as
    // checked below.
    expect(results[0]).toMatchObject({
      name: 'Duck egg', brand: undefined, servingSize: 70, servingUnit: 'g', calories: 130,
      totalCarbs: 1, fiber: 0, sugar: 0.7, netCarbs: 1, protein: 9, fat: 9.6, source: 'usda', confidence: 0.95,
    });
    expect(results[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
    // The function may return the same food again; the merge key must keep it to one hit.
    expect(names(results).filter((n) => n === 'Duck egg')).toHaveLength(1);
    expect(results.length).toBeLessThanOrEqual(10);
    expect(rig.functionBodies).toEqual([{ query: 'Duck egg', limit: 10 }]);
    expect(rig.logLines).toEqual([]);
    expect(rig.usda.requests).toHaveLength(0);
  });

  // The limit itself is allowed, since only a trimmed length above 100 is refused. The refusal
  // comes before the first source is asked, so no backend request is recorded.
  it.each([
    ['100 characters are searched', 'a'.repeat(100), true],
    ['101 characters are refused before any request', 'a'.repeat(101), false],
    ['a pasted paragraph is refused before any request', 'egg '.repeat(3000), false],
  ])('%s', async (_name, query, sent) => {
    await rig.service().search(query);
    expect(rig.backendRequests.length > 0).toBe(sent);
  });

  it('sends the compact select, the quoted or-filter (two letters also as letter pairs) and the limit', async () => {
    await rig.service().search('cheese');

    expect(rig.backendRequests[0]).toBe(
      `/rest/v1/products?select=${PRODUCT_SELECT}&or=(name.ilike."%cheese%",brand.ilike."%cheese%")&limit=10`,
    );
    // Without this, index 0 below would still be the request of the first search.
    rig.reset();
    await rig.service().search('Qu');
    // The pattern keeps the typed 'Qu' because ilike ignores case, while the letter pair is
    // lowered to 'qu'. The array literal {"qu"} is itself a quoted filter value, hence the
    // backslashes before its inner quotes.
    expect(rig.backendRequests[0]).toBe(
      `/rest/v1/products?select=${PRODUCT_SELECT}&or=(and(name.ilike."%Qu%",name_bigrams.ov."{\\"qu\\"}"),` +
        `and(brand.ilike."%Qu%",brand_bigrams.ov."{\\"qu\\"}"))&limit=10`,
    );
    expect(PRODUCT_SELECT).toBe(
      'id,name,brand,image_url,nutrition_profile:nutrition_profiles(serving_size,serving_unit,calories,total_carbs,fiber,sugar,net_carbs,protein,fat,source,confidence)',
    );
  });

  // Ten rows fill the answer, so gather returns before it invokes the function.
  it('stops at 10 table rows without asking the function or USDA', async () => {
    const results = await rig.service().search('cheese');

    expect(results).toHaveLength(10);
    expect(rig.backendRequests).toHaveLength(1);
    expect(rig.functionBodies).toEqual([]);
    expect(rig.usda.requests).toHaveLength(0);
  });

  // Four rows plus six new items make ten; the two items that repeat a row in other letter case
  // are dropped, and 'Fn a' by 'Other' counts as a second food. The numeric name would throw if
  // parsed, so the empty log shows that mergeInto stops before parsing it.
  it('appends new function items after the rows, by name|brand ignoring case, up to 10', async () => {
    rig.answerFunction(async () =>
      itemsAnswer([
        item('ZQV MERGE ONE', 'ACME'),
        item('Fn a'),
        item('zqv merge two'),
        item('Fn b', 'x'),
        item('Fn c'),
        item('Fn a', 'Other'),
        item('Fn d'),
        item('Fn e'),
        // Never reached: the list is full before it.
        { name: 42 },
      ]),
    );

    const results = await rig.service().search('Zqv merge');

    expect(names(results)).toEqual([
      'Zqv merge one', 'Zqv merge two', 'Zqv merge three', 'Zqv merge four',
      'Fn a', 'Fn b', 'Fn c', 'Fn a', 'Fn d', 'Fn e',
    ]);
    expect(results[4]).toMatchObject({ id: 'fn-Fn a', source: 'fn', servingSize: 100, calories: undefined });
    expect(rig.logLines).toEqual([]);
    expect(rig.usda.requests).toHaveLength(0);
  });

  // The row with brand '' and the item without a brand both get the key `zqv plain|`, and the row
  // wins because it was there first. The Acme item has the key `zqv plain|acme` and is added.
  it('treats a missing brand and brand "" as the same food', async () => {
    rig.answerFunction(async () => itemsAnswer([item('ZQV Plain'), item('Zqv plain', 'Acme')]));

    const results = await rig.service().search('Zqv plain');

    expect(results.map((r) => [r.name, r.brand])).toEqual([['Zqv plain', ''], ['Zqv plain', 'Acme']]);
  });

  // `success: false` counts as an empty answer, not a failure, so USDA is reached through the
  // normal path and no "Food search error" line appears. 'KALE, RAW' merges into the first food,
  // leaving two of three.
  it('asks USDA when table and function found nothing, merging its foods by key', async () => {
    rig.answerFunction(async () => Response.json({ success: false, error: { message: 'down' } }));
    rig.usda.answer({
      status: 200,
      body: { foods: [usdaFood(1, 'Kale, raw', 8.8, 3.6), usdaFood(2, 'KALE, RAW'), usdaFood(3, 'Kale, cooked')] },
    });

    const results = await rig.service().search('  zzqv nothing  ');

    expect(names(results)).toEqual(['Kale, raw', 'Kale, cooked']);
    expect(results[0]).toMatchObject({ id: 'usda-1', netCarbs: 8.8 - 3.6, source: 'usda' });
    // The function gets the text as typed, blanks included, whereas the USDA query below is
    // trimmed.
    expect(rig.functionBodies).toEqual([{ query: '  zzqv nothing  ', limit: 10 }]);
    expect(rig.usda.requests).toHaveLength(1);
    const request = rig.usda.requests[0]!;
    expect(request.url.pathname).toBe('/fdc/v1/foods/search');
    // Spreading the parameters also pins their order and shows that nothing else is sent.
    expect([...request.url.searchParams]).toEqual([
      ['query', 'zzqv nothing'], ['dataType', 'Foundation'], ['pageSize', '10'], ['api_key', USDA_KEY],
    ]);
    expect(request.accept).toBe('application/json');
    expect(rig.logLines).toEqual([
      'USDA direct search 200 for "  zzqv nothing  "',
      'USDA direct search returned 3 foods for "  zzqv nothing  "',
    ]);
    // The key travels in the request URL, so logging that URL would expose it.
    expect(rig.logLines.join('\n')).not.toContain(USDA_KEY);
  });

  it('skips USDA without a key', async () => {
    rig.answerFunction(async () => itemsAnswer([]));

    expect(await rig.service({ usdaApiKey: '' }).search('zzqv nothing')).toEqual([]);
    expect(rig.usda.requests).toHaveLength(0);
    expect(rig.logLines).toEqual([]);
  });

  // Length is measured after trimming: '  b  ' has five characters but counts as one, below the
  // minimum of two.
  it.each(['a', '  b  ', ' ', ''])('asks no source for the short query %j', async (query) => {
    expect(await rig.service().search(query)).toEqual([]);
    expect(rig.backendRequests).toEqual([]);
    expect(rig.usda.requests).toHaveLength(0);
  });
});
