/*
 * Pins how logged entries become food suggestions: folding by name, ranking, tolerance for typos,
 * and merging with the backend's hits. The tests share one small diary and a fixed clock, so
 * weights by age come out the same on every run. The backend is a stub that answers inside the
 * call, which lets results be read on the next line; the last test holds the answer back to look
 * at the state in between.
 */
import { describe, expect, it } from 'vitest';
import { anEntry, anItem } from '../../../test/builders';
import type { FoodSearchResult } from './foodSearchResult';
import { FoodSearchResult as Hit } from './foodSearchResult';
import { FoodSuggestionsNotifier, suggestionPanel, type FoodSearcher } from './foodSuggestions';
import { DIARY_OFFLINE_SOURCE, DiaryFirstSearcher, diaryFoods, matchDiaryFoods, typoDistance } from './diaryFoods';

const NOW = new Date(2025, 2, 20, 12);
/**
 * Counts blocks of 24 hours, the unit the ranking uses too: a food last logged 30 days ago has its
 * count divided by 2.
 */
const daysAgo = (n: number) => new Date(NOW.getTime() - n * 86_400_000);
const logged = (name: string, at: Date, netCarbs = 1) => anEntry({ loggedAt: at, items: [anItem({ itemName: name, netCarbs, servingSize: 30, servingUnit: 'g' })] });

/**
 * The three cheddar logs fold into one food with count 3, last logged a day ago. Their net carbs
 * differ (0.4, 0.9 and 1), which shows whose values survive.
 */
const DIARY = [
  logged('Cheddar cheese', daysAgo(1), 0.4),
  logged('Cheddar cheese', daysAgo(10), 0.9),
  logged('Cheddar cheese', daysAgo(12)),
  logged('Cream cheese', daysAgo(2)),
  logged('Chia pudding', daysAgo(40)),
  logged('Almonds', daysAgo(3)),
];

const names = (hits: readonly FoodSearchResult[]) => hits.map((h) => h.name);

describe('foods from the diary', () => {
  // For "che", cheddar starts with it, cream cheese has a word that does, and chia is one typo
  // away ("chi"), hence the order. "almnods" is one swap off. "a" finds nothing although Almonds
  // starts with it, because queries under two characters are not matched.
  it.each<[string, string[]]>([
    ['che', ['Cheddar cheese', 'Cream cheese', 'Chia pudding']],
    ['pudding', ['Chia pudding']],
    ['almnods', ['Almonds']],
    ['chedar', ['Cheddar cheese']],
    ['xyz', []],
    ['a', []],
  ])('"%s" suggests %j', (query, expected) => {
    expect(names(matchDiaryFoods(diaryFoods(DIARY), query, NOW.getTime()))).toEqual(expected);
  });

  it('ranks equal matches by how often and how lately they were logged', () => {
    // Both have a word starting "cheese"; cheddar was logged three times, cream cheese once.
    expect(names(matchDiaryFoods(diaryFoods(DIARY), 'cheese', NOW.getTime()))).toEqual(['Cheddar cheese', 'Cream cheese']);
    // Age beats count here: cream cheese weighs 2 / 1 = 2, cheddar 3 / (1 + 200 / 30), about 0.39.
    const lately = [logged('Cream cheese', daysAgo(0)), logged('Cream cheese', daysAgo(0)), logged('Cheddar cheese', daysAgo(200)), logged('Cheddar cheese', daysAgo(200)), logged('Cheddar cheese', daysAgo(200))];
    expect(names(matchDiaryFoods(diaryFoods(lately), 'cheese', NOW.getTime()))).toEqual(['Cream cheese', 'Cheddar cheese']);
  });

  it('a pick carries the values the food was last logged with', () => {
    const [hit] = matchDiaryFoods(diaryFoods(DIARY), 'cheddar', NOW.getTime());
    expect(hit).toMatchObject({ netCarbs: 0.4, servingSize: 30, servingUnit: 'g', source: 'diary' });
  });

  // The swapped "no" in "almnods" costs 1, where plain edit distance would charge 2.
  it.each([
    ['egg', 'egg', 0],
    ['egs', 'egg', 1],
    ['gge', 'egg', 2],
    ['almnods', 'almonds', 1],
  ])('typo distance %s → %s is %d', (a, b, n) => expect(typoDistance(a, b)).toBe(n));
});

describe('DiaryFirstSearcher', () => {
  const backend = (results: FoodSearchResult[], problem?: string): FoodSearcher => ({
    debouncedSearch: (_q, cb) => cb(results, problem),
    dispose: () => {},
  });
  const product = (name: string) => new Hit({ id: name, name, servingSize: 100, servingUnit: 'g', totalCarbs: 1, fiber: 0, sugar: 0, netCarbs: 1, source: 'products', confidence: 0.8 });

  it('puts the diary foods first and drops the backend hits of the same name', () => {
    let got: readonly FoodSearchResult[] = [];
    // The callback runs twice, first with the diary foods and then with the merged list; `got`
    // keeps the second. Names are compared in lower case, so "Cheddar Cheese" is dropped.
    new DiaryFirstSearcher(backend([product('Cheddar Cheese'), product('Cheese sticks')]), () => DIARY, () => NOW).debouncedSearch('chee', (r) => (got = r));
    expect(got.map((h) => `${h.name}/${h.source}`)).toEqual(['Cheddar cheese/diary', 'Cream cheese/diary', 'Cheese sticks/products']);
  });

  it('answers from the diary alone, marked offline, when the backend cannot be reached', () => {
    const calls: [readonly FoodSearchResult[], string | undefined][] = [];
    const searcher = new DiaryFirstSearcher(backend([], 'No connection'), () => DIARY, () => NOW);
    // `more` is true on the early diary-only call, so just the final answers are recorded. "xyz"
    // has no diary match and therefore gets the backend's problem passed on.
    searcher.debouncedSearch('chedar', (r, p, more) => more || calls.push([r, p]));
    searcher.debouncedSearch('xyz', (r, p, more) => more || calls.push([r, p]));
    expect(calls[0]?.[0].map((h) => h.source)).toEqual([DIARY_OFFLINE_SOURCE]);
    expect(calls[0]?.[1]).toBeUndefined();
    expect(calls[1]).toEqual([[], 'No connection']);
  });

  it('shows the diary foods at once while the backend has not answered, and merges its hits when they come', () => {
    let answer: ((results: readonly FoodSearchResult[]) => void) | undefined;
    // Keeps the callback instead of calling it, so the test decides when the backend answers.
    const slow: FoodSearcher = { debouncedSearch: (_q, cb) => void (answer = cb), dispose: () => {} };
    const suggestions = new FoodSuggestionsNotifier(new DiaryFirstSearcher(slow, () => DIARY, () => NOW));
    suggestions.textChanged('chee');
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'hits', hits: [expect.objectContaining({ name: 'Cheddar cheese', source: 'diary' }), expect.objectContaining({ name: 'Cream cheese' })] });
    expect(suggestions.state.searching).toBe(true);
    answer?.([product('Cheese sticks')]);
    expect(names(suggestions.state.hits)).toEqual(['Cheddar cheese', 'Cream cheese', 'Cheese sticks']);
    expect(suggestions.state.searching).toBe(false);
  });
});
