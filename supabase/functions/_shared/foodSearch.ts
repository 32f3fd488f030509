// The `food-search` function: ranked, typo-tolerant product search. Web-standard handler, run
// by Deno on Supabase (food-search/index.ts) and by the local server under Node. Database access
// is injected so the same code runs on PGlite and on Postgres. Relative imports keep the `.ts`
// ending, which Deno needs.
import { failure, json, jsonPostHandler } from './reply.ts';

/** Runs one parameterised statement and answers its rows. */
export type SqlQuery = (sql: string, params: readonly unknown[]) => Promise<readonly Record<string, unknown>[]>;

export interface FoodSearchDeps {
  readonly query: SqlQuery;
  readonly log?: (line: string) => void;
}

export interface FoodSearchRequest {
  readonly query: string;
  readonly limit: number;
}

/** One hit, in the keys the app's `FoodSearchResult.fromJson` reads; absent values are left out. */
export interface FoodItem {
  readonly id: string;
  readonly name: string;
  readonly brand?: string;
  readonly servingSize?: number;
  readonly servingUnit?: string;
  readonly calories?: number;
  readonly totalCarbs?: number;
  readonly fiber?: number;
  readonly sugar?: number;
  readonly netCarbs?: number;
  readonly protein?: number;
  readonly fat?: number;
  readonly imageUrl?: string;
  readonly source: string;
  readonly confidence: number;
}

export const DEFAULT_LIMIT = 10;
export const MAX_LIMIT = 50;
export const MAX_QUERY_LENGTH = 200;

export function createFoodSearchHandler(deps: FoodSearchDeps): (req: Request) => Promise<Response> {
  return jsonPostHandler(async (body) => {
    const parsed = parseFoodSearchRequest(body);
    if (typeof parsed === 'string') return failure(400, 'BAD_REQUEST', parsed);
    try {
      const items = await searchFoods(deps.query, parsed);
      return json(200, { success: true, data: { items } });
    } catch (error) {
      deps.log?.(`food-search failed: ${error instanceof Error ? error.message : String(error)}`);
      return failure(500, 'INTERNAL_ERROR', 'Food search failed');
    }
  });
}

/** The request, or the message that says what is wrong with it. */
export function parseFoodSearchRequest(body: unknown): FoodSearchRequest | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The request body must be a JSON object';
  const { query, limit = DEFAULT_LIMIT } = body as Record<string, unknown>;
  if (typeof query !== 'string') return '"query" must be a text';
  if (query.length > MAX_QUERY_LENGTH) return `"query" must be at most ${MAX_QUERY_LENGTH} characters`;
  // Postgres text cannot hold U+0000; the query would fail inside the database.
  if (query.includes('\u0000')) return '"query" must not contain NUL characters (\\u0000)';
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    return `"limit" must be a whole number from 1 to ${MAX_LIMIT}`;
  }
  return { query, limit };
}

export async function searchFoods(query: SqlQuery, request: FoodSearchRequest): Promise<FoodItem[]> {
  return (await searchFoodRows(query, request.query, request.limit)).map(toFoodItem);
}

/** The catalogue's best rows for a text, in the ranking of `search_foods`; none for a text under two characters. */
export async function searchFoodRows(query: SqlQuery, raw: string, limit: number): Promise<readonly Readonly<Record<string, unknown>>[]> {
  // One plain space between words: the database matches the text as it is, so a doubled or
  // other blank (a tab, a no-break space) would otherwise change the ranking.
  const text = raw.trim().replace(/\s+/g, ' ');
  if (text.length < 2) return [];
  return query('SELECT * FROM public.search_foods($1, $2)', [text, limit]);
}

export function toFoodItem(row: Readonly<Record<string, unknown>>): FoodItem {
  const num = (key: string): number | undefined => {
    const v = row[key];
    const n = typeof v === 'string' ? Number(v) : v;
    return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
  };
  const str = (key: string): string | undefined => {
    const v = row[key];
    return typeof v === 'string' && v !== '' ? v : undefined;
  };
  const totalCarbs = num('total_carbs');
  const fiber = num('fiber');
  const netCarbs = num('net_carbs') ?? (totalCarbs === undefined ? undefined : Math.max(0, totalCarbs - (fiber ?? 0)));
  const item = {
    id: String(row.id ?? ''),
    name: str('name') ?? 'Unknown',
    brand: str('brand'),
    servingSize: num('serving_size'),
    servingUnit: str('serving_unit'),
    calories: num('calories'),
    totalCarbs,
    fiber,
    sugar: num('sugar'),
    netCarbs,
    protein: num('protein'),
    fat: num('fat'),
    imageUrl: str('image_url'),
    source: str('source') ?? 'local',
    confidence: num('confidence') ?? 0.8,
  };
  return Object.fromEntries(Object.entries(item).filter(([, v]) => v !== undefined)) as unknown as FoodItem;
}
