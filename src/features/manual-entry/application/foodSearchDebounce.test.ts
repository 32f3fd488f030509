/*
 * Checks when `debouncedSearch` starts a search and what cancels it: a newer call, a query that is
 * too short, or `dispose`. Each test gets a new service on a fake clock. The async timer calls
 * also let pending promises run, which the callback depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { FoodSearchResult } from './foodSearchResult';
import { FoodSearchService, type FoodSearchAnswer } from './foodSearchService';
import { nodeClient } from './testing/foodSearchTestBackend';

// The timing alone is under test: `searchReporting` answers a fixed list instead of asking the backend.
const HIT = [FoodSearchResult.fromJson({ name: 'Egg' })];
/**
 * Nothing has to listen here, since the spy answers in place of a request.
 */
const client = nodeClient('http://127.0.0.1:1', 'public-key');

let service: FoodSearchService;
let search: MockInstance<FoodSearchService['searchReporting']>;
beforeEach(() => {
  // Has to be in place before a search is scheduled, or the timer would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  service = new FoodSearchService(client, { log: () => {} });
  search = vi.spyOn(service, 'searchReporting').mockResolvedValue({ results: HIT, unreachable: false });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FoodSearchService.debouncedSearch', () => {
  // The calls come at 0, 100 and 200 ms, so the search is due at 500: nothing at 499, one search a
  // millisecond later.
  it('runs one search, 300 ms after the last of quick calls, with the last query', async () => {
    const callback = vi.fn();
    service.debouncedSearch('eg', callback);
    vi.advanceTimersByTime(100);
    service.debouncedSearch('egg', callback);
    vi.advanceTimersByTime(100);
    service.debouncedSearch('eggs', callback);

    await vi.advanceTimersByTimeAsync(299);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);

    expect(search.mock.calls).toEqual([['eggs']]);
    expect(callback.mock.calls).toEqual([[HIT]]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // " e " is three characters long but counts as one, so surrounding spaces do not help a query
  // reach the minimum.
  it.each(['e', ' e ', ''])('answers %j with an empty list at once, cancelling the pending search', async (query) => {
    const callback = vi.fn();
    service.debouncedSearch('egg', callback);

    service.debouncedSearch(query, callback);

    expect(callback.mock.calls).toEqual([[[]]]);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(search).not.toHaveBeenCalled();
  });

  it('dispose cancels the pending search', async () => {
    const callback = vi.fn();
    service.debouncedSearch('egg', callback);

    service.dispose();

    await vi.advanceTimersByTimeAsync(1000);
    expect(search).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('dispose leaves a running search alone: its callback still comes', async () => {
    // The promise stays open until `finish` is called, which puts `dispose` between the start of
    // the search and its answer.
    let finish: (answer: FoodSearchAnswer) => void = () => {};
    search.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const callback = vi.fn();
    service.debouncedSearch('egg', callback);
    await vi.advanceTimersByTimeAsync(300);

    service.dispose();
    finish({ results: HIT, unreachable: false });
    await vi.runAllTimersAsync();

    expect(callback.mock.calls).toEqual([[HIT]]);
  });
});
