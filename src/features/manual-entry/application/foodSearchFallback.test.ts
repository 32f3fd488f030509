/*
 * Pins what a food search answers when one of its sources fails or sends something malformed. Each
 * test sets the function's and the USDA server's answers on the shared rig, searches, and then
 * checks the names, the log and the number of USDA requests. An error from the function discards
 * the rows already found and leaves the answer to USDA, while a readable answer without usable
 * items keeps them. When USDA fails as well, the search ends in an empty list and does not throw.
 */
import { describe, expect, it } from 'vitest';
import type { FunctionHandler } from '../../../../server/src/testing';
import { usdaFood } from './testing/foodSearchFakeUsda';
import type { FakeUsdaAnswer } from './testing/foodSearchFakeUsda';
import { itemsAnswer, names, rigForFile } from './testing/foodSearchTestBackend';

/**
 * Log lines and requests are checked by absolute position and count, so each test relies on both
 * lists starting empty.
 */
const rig = rigForFile();

/**
 * Neither name equals the seeded "Duck egg", so the result shows which source answered.
 */
const USDA_FOODS: FakeUsdaAnswer = { status: 200, body: { foods: [usdaFood(7, 'Egg, duck, raw'), usdaFood(8, 'Egg, whole')] } };
/**
 * Takes a factory because a `Response` body can be read only once; each call builds a new one.
 */
const respond = (response: () => Response): FunctionHandler => async () => response();

describe('FoodSearchService error guard', () => {
  // "Duck egg" finds one seeded row first; every case here must throw that row away.
  it.each<[string, FunctionHandler, string]>([
    ['a 500', respond(() => Response.json({ success: false }, { status: 500 })), 'FunctionsHttpError'],
    ['a text answer', respond(() => new Response('ok', { status: 200 })), 'food-search answer must be an object'],
    ['a JSON list', respond(() => Response.json([1, 2])), 'food-search answer must be an object'],
    ['non-list items', respond(() => Response.json({ success: true, data: { items: { a: 1 } } })), 'food-search items must be a list'],
    ['an item of the wrong type', respond(() => itemsAnswer([{ name: 'ok' }, { name: 'x', calories: '12' }])), '"calories" must be a number'],
  ])('answers the USDA list alone after %s from the function', async (_label, handler, error) => {
    rig.answerFunction(handler);
    rig.usda.answer(USDA_FOODS);

    const results = await rig.service().search('Duck egg');

    // In the last case the first item is valid, yet one bad item rejects the function's whole
    // answer: "ok" does not appear either.
    expect(names(results)).toEqual(['Egg, duck, raw', 'Egg, whole']);
    expect(rig.logLines[0]).toMatch(/^Food search error: /);
    expect(rig.logLines[0]).toContain(error);
    expect(rig.usda.requests).toHaveLength(1);
  });

  // Three of these answers carry a "New food" that must not show up: a 201 is not taken as
  // success, nor is the text 'true'.
  it.each<[string, FunctionHandler]>([
    ['a 201', respond(() => Response.json({ success: true, data: { items: [{ name: 'New food' }] } }, { status: 201 }))],
    ['success false', respond(() => Response.json({ success: false, data: { items: [{ name: 'New food' }] } }))],
    ['success "true" as text', respond(() => Response.json({ success: 'true', data: { items: [{ name: 'New food' }] } }))],
    ['no data', respond(() => Response.json({ success: true }))],
    ['no items', respond(() => Response.json({ success: true, data: {} }))],
  ])('keeps the table rows after %s from the function', async (_label, handler) => {
    rig.answerFunction(handler);
    rig.usda.answer(USDA_FOODS);

    const results = await rig.service().search('Duck egg');

    expect(names(results)).toEqual(['Duck egg']);
    expect(rig.logLines).toEqual([]);
    // The one row from the table is enough; USDA is asked only when there is nothing to show or
    // after an error.
    expect(rig.usda.requests).toHaveLength(0);
  });

  it('sends a failing USDA request twice and answers an empty list', async () => {
    rig.answerFunction(async () => itemsAnswer([]));
    rig.usda.answer({ status: 403, body: { error: { code: 'API_KEY_INVALID' } } });

    expect(await rig.service().search('zzqv none')).toEqual([]);

    // The search asks USDA once because nothing was found; that failure reaches the error guard,
    // whose fallback asks a second time. Each attempt logs its status and then its error, hence
    // four lines.
    expect(rig.usda.requests).toHaveLength(2);
    expect(rig.logLines).toEqual([
      'USDA direct search 403 for "zzqv none"',
      'Food search error: FoodSearchSourceError: USDA direct search failed: 403',
      'USDA direct search 403 for "zzqv none"',
      'USDA direct fallback error: FoodSearchSourceError: USDA direct search failed: 403',
    ]);
  });

  it.each<[string, FakeUsdaAnswer]>([
    ['a body that is not JSON', { status: 200, body: '<html>', raw: true }],
    ['a JSON list', { status: 200, body: [] }],
    ['foods that are not a list', { status: 200, body: { foods: 'none' } }],
    ['a food that is not an object', { status: 200, body: { foods: [usdaFood(1, 'Kale'), 'Spinach'] } }],
    ['a text serving size', { status: 200, body: { foods: [{ fdcId: 1, description: 'Kale', servingSize: '100' }] } }],
  ])('answers an empty list for %s from USDA', async (_label, answer) => {
    rig.answerFunction(async () => itemsAnswer([]));
    rig.usda.answer(answer);

    expect(await rig.service().search('zzqv none')).toEqual([]);
    // A malformed body takes the same path as the 403: one failed request in the search, one in
    // the fallback.
    expect(rig.usda.requests).toHaveLength(2);
    expect(rig.logLines.at(-1)).toMatch(/^USDA direct fallback error: /);
  });

  it.each<[string, 'service' | 'deadBackendService']>([
    ['the backend found nothing', 'service'],
    ['the backend is unreachable', 'deadBackendService'],
  ])('reads no more USDA foods than it asked for when %s: a bad eleventh costs nothing', async (_label, make) => {
    rig.answerFunction(async () => itemsAnswer([]));
    // The bad entry stands in eleventh place, past the ten that are read. In the test above, the
    // same text in second place empties the whole answer.
    const ten = Array.from({ length: 10 }, (_, i) => usdaFood(i + 1, `Kale ${i + 1}`));
    rig.usda.answer({ status: 200, body: { foods: [...ten, 'Spinach'] } });

    // The second column names the rig method that builds the service, so both routes to USDA run
    // the same check.
    const results = await rig[make]().search('zzqv kale');

    expect(names(results)).toEqual(ten.map((food) => food['description']));
  });

  it('answers the USDA foods as they come when the backend is unreachable', async () => {
    // The two names differ only in case, which would expose any merging by name.
    rig.usda.answer({ status: 200, body: { foods: [usdaFood(1, 'Kale'), usdaFood(2, 'kale')] } });
    const service = rig.deadBackendService();

    const results = await service.search('kale');

    // No merging in the fallback: both spellings stay.
    expect(names(results)).toEqual(['Kale', 'kale']);
    expect(rig.logLines[0]).toMatch(/^Food search error: FoodSearchSourceError: products query failed/);
  });
});
