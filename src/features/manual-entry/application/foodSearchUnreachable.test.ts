/*
 * Runs food searches through a real client pointed at a local address where nothing listens, and
 * checks both the service's own report and the panel the suggestions build from it. Each service
 * gets a freshly closed port, then its answer travels through the notifier's state to
 * `suggestionPanel`. The cases differ in whether the stubbed fetch answers foods and whether the
 * device counts as online.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { UNREACHABLE_BACKEND_MESSAGE } from '../../../core/utils/unreachableBackend';
import { FoodSearchService, OFFLINE_SEARCH_MESSAGE } from './foodSearchService';
import { FoodSuggestionsNotifier, suggestionPanel } from './foodSuggestions';
import { usdaFood } from './testing/foodSearchFakeUsda';
import { nodeClient } from './testing/foodSearchTestBackend';

/** A loopback address where nothing listens. */
async function closedUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Must be read before the close: a closed server's `address()` is null, and the port would be
  // lost.
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/**
 * With `usda` given, the service also gets a key and a fetch that answers from it; without it,
 * those options are left out entirely.
 */
async function offlineService(usda?: () => Response): Promise<FoodSearchService> {
  const client = nodeClient(await closedUrl(), 'anon-key');
  return new FoodSearchService(client, {
    retryTableReads: false,
    log: () => {},
    ...(usda ? { usdaApiKey: 'key', usdaBaseUrl: 'http://127.0.0.1:9', fetch: async () => usda() } : {}),
  });
}

describe('food search with the server unreachable (the real client)', () => {
  it('says so, and the suggestions show the plain message instead of "no foods"', async () => {
    const service = await offlineService();
    await expect(service.searchReporting('egg')).resolves.toEqual({ results: [], unreachable: true });

    const suggestions = new FoodSuggestionsNotifier(service);
    // Subscribed before typing so no state is missed. The progress state has `searched` false, so
    // this resolves on the final answer only.
    const answered = new Promise<void>((resolve) => suggestions.subscribe((s) => s.searched && resolve()));
    suggestions.textChanged('egg');
    await answered;
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'problem', message: UNREACHABLE_BACKEND_MESSAGE });
    suggestions.dispose();
  });

  it('is no problem when USDA still answers foods', async () => {
    const service = await offlineService(() => Response.json({ foods: [usdaFood(1, 'Egg, whole')] }));
    const answer = await service.searchReporting('egg');
    expect(answer.unreachable).toBe(false);
    expect(answer.results.map((r) => r.name)).toEqual(['Egg, whole']);
  });

  it('without a network says so at once, asking no source', async () => {
    let asked = 0;
    const client = nodeClient(await closedUrl(), 'anon-key');
    const service = new FoodSearchService(client, {
      retryTableReads: false,
      log: () => {},
      // Being offline outranks the USDA key: a stub answering an empty list would otherwise be
      // asked.
      isOnline: () => false,
      usdaApiKey: 'key',
      fetch: () => {
        asked++;
        return Promise.resolve(Response.json({ foods: [] }));
      },
    });
    const suggestions = new FoodSuggestionsNotifier(service);
    const answered = new Promise<void>((resolve) => suggestions.subscribe((s) => s.searched && resolve()));
    suggestions.textChanged('egg');
    await answered;
    expect(suggestionPanel(suggestions.state)).toEqual({ kind: 'problem', message: OFFLINE_SEARCH_MESSAGE });
    expect(asked).toBe(0);
    suggestions.dispose();
  });
});
