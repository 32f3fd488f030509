import { beforeEach, describe, expect, it } from 'vitest';
import { itemsAnswer, rigForFile } from './testing/foodSearchTestBackend';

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
