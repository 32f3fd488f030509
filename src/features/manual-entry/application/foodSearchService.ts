import type { BackendClient } from '../../../backend/backendClient';
import { debugLog } from '../../../core/log';
import { isUnreachableBackend, UNREACHABLE_BACKEND_MESSAGE } from '../../../core/utils/unreachableBackend';
import { FoodSearchResult } from './foodSearchResult';
import { asList, asObject, isJsonObject } from './foodSearchJson';
import { MAX_RESULTS, PRODUCT_SELECT, isQueryTooLong, mergeInto, productsOrFilter } from './foodSearchQuery';

export const DEFAULT_USDA_BASE_URL = 'https://api.nal.usda.gov';
export const SEARCH_DEBOUNCE_MS = 300;
const USDA_TIMEOUT_MS = 10_000;

/** `problem` says why nothing could be looked up (the server unreachable); absent otherwise. */
export type FoodSearchCallback = (results: readonly FoodSearchResult[], problem?: string) => void;

export interface FoodSearchAnswer {
  readonly results: readonly FoodSearchResult[];
  /** The server could not be reached and no other source found anything. */
  readonly unreachable: boolean;
}

export interface FoodSearchServiceOptions {
  /** FoodData Central key; absent or empty skips the USDA source (it answers no foods). */
  readonly usdaApiKey?: string;
  readonly usdaBaseUrl?: string;
  readonly fetch?: typeof globalThis.fetch;
  readonly usdaTimeoutMs?: number;
  /** The client's own retries of a failed table read (on by default, as in supabase-js). */
  readonly retryTableReads?: boolean;
  /** Debug line sink (the app's debug log by default). */
  readonly log?: (line: string) => void;
  /** Whether the device has a network at all (the browser's own flag by default). */
  readonly isOnline?: () => boolean;
}

/** Shown instead of a spinner while the device has no network: the values can still be typed in. */
export const OFFLINE_SEARCH_MESSAGE = "You're offline, so foods can't be looked up. Type the values in below.";

const browserIsOnline = () => globalThis.navigator?.onLine !== false;

/** A failure answered by one of the sources; `unreachable` when the request got no answer at all. */
export class FoodSearchSourceError extends Error {
  override readonly name = 'FoodSearchSourceError';

  constructor(
    message: string,
    readonly unreachable = false,
  ) {
    super(message);
  }
}

/** Turns a typed food name into at most ten hits from the product table, `food-search` and USDA. */
export class FoodSearchService {
  private readonly usdaApiKey: string;
  private readonly usdaBaseUrl: string;
  private readonly fetch: typeof globalThis.fetch;
  private readonly usdaTimeoutMs: number;
  private readonly retryTableReads: boolean;
  private readonly log: (line: string) => void;
  private readonly isOnline: () => boolean;
  private pendingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly client: Pick<BackendClient, 'from' | 'functions'>,
    options: FoodSearchServiceOptions = {},
  ) {
    this.usdaApiKey = (options.usdaApiKey ?? '').trim();
    this.usdaBaseUrl = (options.usdaBaseUrl || DEFAULT_USDA_BASE_URL).replace(/\/+$/, '');
    // Looked up at call time so the browser's fetch keeps its `this`.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.usdaTimeoutMs = options.usdaTimeoutMs ?? USDA_TIMEOUT_MS;
    this.retryTableReads = options.retryTableReads ?? true;
    this.log = options.log ?? debugLog;
    this.isOnline = options.isOnline ?? browserIsOnline;
  }

  /** Never fails: every error ends in the USDA fallback, and then in an empty list. */
  async search(query: string): Promise<readonly FoodSearchResult[]> {
    return (await this.searchReporting(query)).results;
  }

  /** As `search`, and says whether an empty answer is due to an unreachable server. */
  async searchReporting(query: string): Promise<FoodSearchAnswer> {
    if (query.trim().length < 2 || isQueryTooLong(query)) return { results: [], unreachable: false };
    try {
      return { results: await this.gather(query), unreachable: false };
    } catch (error) {
      this.log(`Food search error: ${describeError(error)}`);
      const unreachable = (error instanceof FoodSearchSourceError && error.unreachable) || isUnreachableBackend(error);
      try {
        const results = (await this.#searchUsdaDirect(query)).slice(0, MAX_RESULTS);
        return { results, unreachable: unreachable && results.length === 0 };
      } catch (fallbackError) {
        this.log(`USDA direct fallback error: ${describeError(fallbackError)}`);
        return { results: [], unreachable };
      }
    }
  }

  /** Searches 300 ms after the last call; a query under 2 characters answers [] at once. */
  debouncedSearch(query: string, callback: FoodSearchCallback): void {
    this.cancelTimer();
    if (query.trim().length < 2) {
      callback([]);
      return;
    }
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = undefined;
      // Without a network every source would only time out, after the client's retries.
      if (!this.isOnline()) return callback([], OFFLINE_SEARCH_MESSAGE);
      void this.searchReporting(query).then(({ results, unreachable }) =>
        unreachable ? callback(results, UNREACHABLE_BACKEND_MESSAGE) : callback(results),
      );
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Cancels the pending debounce; a search already running still calls back. */
  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.pendingTimer !== undefined) clearTimeout(this.pendingTimer);
    this.pendingTimer = undefined;
  }

  private async gather(query: string): Promise<FoodSearchResult[]> {
    const results = (await this.queryProducts(query)).map((row) => FoodSearchResult.fromProductRow(row));
    if (results.length >= MAX_RESULTS) return results.slice(0, MAX_RESULTS);

    mergeInto(results, await this.invokeFoodSearch(query), (item) => FoodSearchResult.fromJson(item));
    if (results.length === 0) {
      mergeInto(results, await this.#searchUsdaDirect(query), (food) => food);
    }
    return results;
  }

  private async queryProducts(query: string): Promise<readonly unknown[]> {
    // Trimmed as the other sources trim: a keyboard's trailing blank would have to be in the name.
    let request = this.client.from('products').select(PRODUCT_SELECT).or(productsOrFilter(query.trim())).limit(MAX_RESULTS);
    if (!this.retryTableReads) request = request.retry(false);
    const { data, error } = await request;
    if (error) {
      const code = error.code ? ` (${error.code})` : '';
      throw new FoodSearchSourceError(`products query failed${code}: ${error.message}`, isUnreachableBackend(error));
    }
    return asList(data, 'products answer');
  }

  /** The items of a successful answer; [] for a 2xx other than 200 or `success` not true. */
  private async invokeFoodSearch(query: string): Promise<readonly unknown[]> {
    const { data, error, response } = await this.client.functions.invoke<unknown>('food-search', {
      body: { query, limit: MAX_RESULTS },
    });
    if (error) throw error;
    if (response?.status !== 200) return [];
    const answer = asObject(data, 'food-search answer');
    if (answer['success'] !== true) return [];
    const payload = answer['data'];
    if (payload === undefined || payload === null) return [];
    const items = asObject(payload, 'food-search data')['items'];
    return items === undefined || items === null ? [] : asList(items, 'food-search items');
  }

  async #searchUsdaDirect(query: string): Promise<FoodSearchResult[]> {
    if (this.usdaApiKey === '') return [];
    // Parsed before the key is added, so a bad host setting cannot put the key in an error text.
    const url = new URL(`${this.usdaBaseUrl}/fdc/v1/foods/search`);
    url.search = new URLSearchParams([
      ['query', query.trim()],
      ['dataType', 'Foundation'],
      ['pageSize', String(MAX_RESULTS)],
      ['api_key', this.usdaApiKey],
    ]).toString();
    // The URL carries the key: it is never logged.
    const response = await this.fetch(url, {
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(this.usdaTimeoutMs),
    });
    this.log(`USDA direct search ${response.status} for "${query}"`);
    if (response.status !== 200) {
      throw new FoodSearchSourceError(`USDA direct search failed: ${response.status}`);
    }
    const body: unknown = await response.json();
    const raw = asObject(body, 'USDA answer')['foods'];
    const foods = raw === undefined || raw === null ? [] : asList(raw, 'USDA foods');
    this.log(`USDA direct search returned ${foods.length} foods for "${query}"`);
    // Only the page asked for is read: a longer answer's tail can neither fail nor stall the search.
    return foods.slice(0, MAX_RESULTS).map((food) => FoodSearchResult.fromUsdaFood(food));
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (isJsonObject(error) && typeof error['message'] === 'string') return error['message'];
  return String(error);
}
