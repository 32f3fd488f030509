// The `barcode-lookup` function: normalised code → `products` table → `barcode_cache` →
// the Open Food Facts product API, with a keto verdict. Web-standard handler, run by Deno on
// Supabase (barcode-lookup/index.ts) and by the local server under Node. Relative imports keep
// the `.ts` ending, which Deno needs.
import { readLimited } from './readLimited.ts';
import { failure, json, jsonPostHandler } from './reply.ts';
import type { SqlQuery } from './foodSearch.ts';

export type { SqlQuery };

export interface BarcodeLookupDeps {
  readonly query: SqlQuery;
  /** Base URL of the Open Food Facts API; absent: no online source (answers come from the tables only). */
  readonly onlineBaseUrl?: string;
  readonly fetch?: typeof globalThis.fetch;
  readonly onlineTimeoutMs?: number;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

export const ONLINE_TIMEOUT_MS = 4000;
/** A product answer is a few kilobytes; anything this large is not one. */
export const MAX_ONLINE_BYTES = 512 * 1024;
export const FOUND_TTL_MS = 30 * 24 * 3600 * 1000;
export const NOT_FOUND_TTL_MS = 24 * 3600 * 1000;
export const USER_AGENT = 'Tallyra/1.0.5 (keto diary; barcode-lookup)';
/** No food holds more of one nutrient than it weighs, nor more energy than pure fat (about 900 kcal). */
export const PER_100G_MAX = { g: 100, kcal: 1000 } as const;
/** What the app's entry forms accept for one serving, and the largest serving size taken. */
export const PER_SERVING_MAX = { g: 10_000, kcal: 100_000 } as const;
const MAX_RAW_LENGTH = 64;
const FALLBACKS_NOT_FOUND = ['manual_entry', 'meal_photo'] as const;

/*
 * Keto verdict thresholds. A keto day allows 20-50 g of net carbs, so:
 * - keto_friendly: at most 5 g net carbs per 100 g, and at most 5 g per serving;
 * - caution: at most 10 g per 100 g, and at most 10 g per serving (a quarter to a half of a
 *   strict day's budget in one serving);
 * - not_keto: more than 10 g per 100 g or per serving.
 * Where only one of the two is known, that one decides.
 */
export const VERDICT_FRIENDLY_MAX_G = 5;
export const VERDICT_CAUTION_MAX_G = 10;

export type VerdictLabel = 'keto_friendly' | 'caution' | 'not_keto';

export interface Verdict {
  readonly label: VerdictLabel;
  readonly netCarbsPer100g: number | null;
  readonly reason: string;
}

/** Values of one serving, in the keys of the app's `BarcodeNutrition`. */
export interface Nutrition {
  readonly name: string;
  readonly brand?: string;
  readonly servingSize: number;
  readonly servingUnit: string;
  readonly calories?: number;
  readonly totalCarbs: number;
  readonly fiber: number;
  readonly sugar: number;
  readonly netCarbs: number;
  readonly protein?: number;
  readonly fat?: number;
  readonly ingredientsText?: string;
  readonly source: string;
  readonly confidence: number;
  readonly isVerified: boolean;
}

export interface Product {
  readonly barcode: string;
  readonly name: string;
  readonly brand?: string;
  readonly imageUrl?: string;
  readonly nutrition: Nutrition;
  readonly verdict: Verdict;
}

export interface LookupData {
  readonly status: 'resolved' | 'not_found';
  readonly product?: Product;
  readonly fallbacks: readonly string[];
  readonly cached: boolean;
}

// ---- Normalising ----------------------------------------------------------------------

export interface NormalisedBarcode {
  /** 13 digits (EAN-13, UPC-A with a leading 0, UPC-E expanded) or 8 (EAN-8). */
  readonly code: string;
  /** Every stored form that names the same product (the code first). */
  readonly forms: readonly string[];
}

export function checkDigit(data: string): number {
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += Number(data[data.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

const hasValidCheck = (code: string): boolean => checkDigit(code.slice(0, -1)) === Number(code[code.length - 1]);

/** UPC-E (8 digits, number system 0 or 1) to its UPC-A, check digit kept. */
export function expandUpcE(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const ns = code[0];
  const d = code.slice(1, 7);
  const check = code[7];
  const last = d[5];
  let body: string;
  if (last === '0' || last === '1' || last === '2') body = `${d.slice(0, 2)}${last}0000${d.slice(2, 5)}`;
  else if (last === '3') body = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (last === '4') body = `${d.slice(0, 4)}00000${d[4]}`;
  else body = `${d.slice(0, 5)}0000${last}`;
  return `${ns}${body}${check}`;
}

/** The code in its one canonical form, or a message saying what is wrong with it. */
export function normaliseBarcode(raw: string): NormalisedBarcode | string {
  const text = raw.trim();
  if (text.length === 0) return 'The barcode is empty';
  if (text.length > MAX_RAW_LENGTH || !/^\d+$/.test(text)) return 'A barcode has digits only';
  switch (text.length) {
    case 13:
      if (!hasValidCheck(text)) return 'The EAN-13 check digit is wrong';
      return { code: text, forms: text.startsWith('0') ? [text, text.slice(1)] : [text] };
    case 12:
      if (!hasValidCheck(text)) return 'The UPC-A check digit is wrong';
      return { code: `0${text}`, forms: [`0${text}`, text] };
    case 8: {
      const upcA = expandUpcE(text);
      if (upcA !== null && hasValidCheck(upcA)) return { code: `0${upcA}`, forms: [`0${upcA}`, upcA, text] };
      if (!hasValidCheck(text)) return 'The EAN-8 or UPC-E check digit is wrong';
      return { code: text, forms: [text] };
    }
    default:
      return 'A barcode has 8 (EAN-8, UPC-E), 12 (UPC-A) or 13 (EAN-13) digits';
  }
}

// ---- Verdict --------------------------------------------------------------------------

const gramsText = (n: number): string => `${Math.round(n * 10) / 10} g`;

export function ketoVerdict(netCarbsPer100g: number | null, netCarbsPerServing: number | null): Verdict {
  const worst = Math.max(netCarbsPer100g ?? -1, netCarbsPerServing ?? -1);
  const per100 = netCarbsPer100g === null ? null : Math.round(netCarbsPer100g * 10) / 10;
  const facts = [
    netCarbsPer100g === null ? undefined : `${gramsText(netCarbsPer100g)} net carbs per 100 g`,
    netCarbsPerServing === null ? undefined : `${gramsText(netCarbsPerServing)} per serving`,
  ].filter((f): f is string => f !== undefined);
  const what = facts.join(', ');
  if (worst < 0) return { label: 'caution', netCarbsPer100g: per100, reason: 'Carbohydrates unknown' };
  if (worst <= VERDICT_FRIENDLY_MAX_G) return { label: 'keto_friendly', netCarbsPer100g: per100, reason: `Low carb: ${what}` };
  if (worst <= VERDICT_CAUTION_MAX_G) return { label: 'caution', netCarbsPer100g: per100, reason: `Moderate carbs: ${what}` };
  return { label: 'not_keto', netCarbsPer100g: per100, reason: `High carb: ${what}` };
}

// ---- Handler --------------------------------------------------------------------------

export function createBarcodeLookupHandler(deps: BarcodeLookupDeps): (req: Request) => Promise<Response> {
  const lookup = new BarcodeLookup(deps);
  return jsonPostHandler(async (body) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return failure(400, 'BAD_REQUEST', 'The request body must be a JSON object');
    const barcode = (body as Record<string, unknown>)['barcode'];
    if (typeof barcode !== 'string') return failure(400, 'BAD_REQUEST', '"barcode" must be a text');
    const normalised = normaliseBarcode(barcode);
    // A wrong code is an answer, not a failed call: the app shows it like any other outcome.
    if (typeof normalised === 'string') return json(200, { success: false, error: { code: 'INVALID_BARCODE', message: normalised } });
    try {
      return json(200, { success: true, data: await lookup.run(normalised) });
    } catch (error) {
      deps.log?.(`barcode-lookup failed: ${error instanceof Error ? error.message : String(error)}`);
      return failure(500, 'INTERNAL_ERROR', 'Barcode lookup failed');
    }
  });
}

/** The product of any stored form of the code, the earliest form first. $1: text[] of forms. */
export const TABLE_SQL = `SELECT p.name, p.brand, p.image_url, n.serving_size, n.serving_unit, n.calories, n.total_carbs, n.fiber,
        n.sugar, n.net_carbs, n.protein, n.fat, n.source, n.confidence
   FROM public.products p LEFT JOIN public.nutrition_profiles n ON n.product_id = p.id
  WHERE p.barcode = ANY($1::text[])
  ORDER BY array_position($1::text[], p.barcode) LIMIT 1`;

/** A live cache row. $1: the code, $2: now. */
export const CACHE_SQL = 'SELECT status, product FROM public.barcode_cache WHERE barcode = $1 AND expires_at > $2';

export class BarcodeLookup {
  private readonly fetch: typeof globalThis.fetch;
  private readonly now: () => Date;
  private readonly timeoutMs: number;

  constructor(private readonly deps: BarcodeLookupDeps) {
    this.fetch = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = deps.now ?? (() => new Date());
    this.timeoutMs = deps.onlineTimeoutMs ?? ONLINE_TIMEOUT_MS;
  }

  async run(barcode: NormalisedBarcode): Promise<LookupData> {
    const local = await this.fromTable(barcode);
    if (local) return resolved(local, false);
    const cached = await this.fromCache(barcode.code);
    if (cached === 'not_found') return notFound(true);
    if (cached) return resolved(cached, true);
    const online = await this.fromOnline(barcode.code);
    if (online === undefined) return notFound(false);
    await this.store(barcode.code, online);
    return online === null ? notFound(false) : resolved(online, false);
  }

  private async fromTable(barcode: NormalisedBarcode): Promise<Product | undefined> {
    const rows = await this.deps.query(TABLE_SQL, [barcode.forms]);
    const row = rows[0];
    return row ? productFromRow(barcode.code, row) : undefined;
  }

  /** A live cached product, "not_found", or undefined when nothing live is cached. */
  private async fromCache(code: string): Promise<Product | 'not_found' | undefined> {
    const rows = await this.deps.query(CACHE_SQL, [code, this.now().toISOString()]);
    const row = rows[0];
    if (!row) return undefined;
    if (row['status'] === 'not_found') return 'not_found';
    const product = typeof row['product'] === 'string' ? safeParse(row['product']) : row['product'];
    // A row cached before answers were checked may hold absurd values: it is asked for again.
    return isProduct(product) && withinServingLimits(product.nutrition) ? product : undefined;
  }

  private async store(code: string, product: Product | null): Promise<void> {
    const now = this.now();
    const expires = new Date(now.getTime() + (product ? FOUND_TTL_MS : NOT_FOUND_TTL_MS));
    await this.deps.query(
      `INSERT INTO public.barcode_cache (barcode, status, product, fetched_at, expires_at) VALUES ($1, $2, $3::jsonb, $4, $5)
       ON CONFLICT (barcode) DO UPDATE SET status = excluded.status, product = excluded.product,
         fetched_at = excluded.fetched_at, expires_at = excluded.expires_at`,
      [code, product ? 'found' : 'not_found', product ? JSON.stringify(product) : null, now.toISOString(), expires.toISOString()],
    );
  }

  /**
   * The product; null when the source knows the code not, or knows nothing of it (an empty
   * product), or answers values no food has; undefined when it gave no usable answer.
   */
  private async fromOnline(code: string): Promise<Product | null | undefined> {
    const base = this.deps.onlineBaseUrl?.replace(/\/+$/, '');
    if (!base) return undefined;
    // `code` is digits only (normalised); it is still encoded as a path segment.
    const url = `${base}/api/v2/product/${encodeURIComponent(code)}.json?fields=${ONLINE_FIELDS}`;
    try {
      const response = await this.fetch(url, {
        headers: { 'User-Agent': USER_AGENT, Accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
        redirect: 'error',
      });
      if (response.status === 404) {
        const answer = safeParse(await readLimited(response, MAX_ONLINE_BYTES));
        return isObject(answer) && answer['status'] === 0 ? null : undefined;
      }
      if (!response.ok) {
        await response.body?.cancel();
        throw new Error(`status ${response.status}`);
      }
      const answer = safeParse(await readLimited(response, MAX_ONLINE_BYTES));
      if (!isObject(answer)) throw new Error('answer is not a JSON object');
      if (answer['status'] === 0) return null;
      if (answer['status'] !== 1 || !isObject(answer['product'])) throw new Error('answer has no product');
      return productFromOnline(code, answer['product']);
    } catch (error) {
      this.deps.log?.(`barcode-lookup online source: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }
}

const ONLINE_FIELDS = 'product_name,brands,image_front_url,image_url,nutriments,serving_quantity,serving_quantity_unit,ingredients_text';

const resolved = (product: Product, cached: boolean): LookupData => ({ status: 'resolved', product, fallbacks: [], cached });
const notFound = (cached: boolean): LookupData => ({ status: 'not_found', fallbacks: FALLBACKS_NOT_FOUND, cached });

// ---- Mapping --------------------------------------------------------------------------

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function num(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

// Half of a surrogate pair: jsonb refuses it, so a product holding one could not be cached.
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

function text(v: unknown, max = 300): string | undefined {
  if (typeof v !== 'string') return undefined;
  const t = v.replaceAll('\u0000', '').replace(LONE_SURROGATE, '').trim();
  if (t === '') return undefined;
  const cut = t.slice(0, max);
  // A cut between the halves of a pair would leave one of them.
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** Only web addresses; anything else (javascript:, data:) is dropped. */
function httpUrl(v: unknown): string | undefined {
  const t = text(v, 2000);
  if (!t) return undefined;
  try {
    const url = new URL(t);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

const UNKNOWN_NAME = 'Unknown Product';
const round1 = (n: number): number => Math.round(n * 10) / 10;
const netOf = (carbs: number, fiber: number): number => round1(Math.max(0, carbs - fiber));

function withoutAbsent<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

function productFromRow(code: string, row: Json): Product {
  const name = text(row['name']) ?? UNKNOWN_NAME;
  const brand = text(row['brand']);
  const size = num(row['serving_size']) ?? 100;
  const unit = text(row['serving_unit']) ?? 'g';
  const totalCarbs = num(row['total_carbs']) ?? 0;
  const fiber = num(row['fiber']) ?? 0;
  const netCarbs = num(row['net_carbs']) ?? netOf(totalCarbs, fiber);
  const per100 = (unit === 'g' || unit === 'ml') && size > 0 ? (netCarbs * 100) / size : null;
  const nutrition: Nutrition = withoutAbsent({
    name,
    brand,
    servingSize: size,
    servingUnit: unit,
    calories: num(row['calories']),
    totalCarbs,
    fiber,
    sugar: num(row['sugar']) ?? 0,
    netCarbs,
    protein: num(row['protein']),
    fat: num(row['fat']),
    source: text(row['source']) ?? 'local',
    confidence: num(row['confidence']) ?? 0.8,
    isVerified: true,
  });
  return withoutAbsent({ barcode: code, name, brand, imageUrl: httpUrl(row['image_url']), nutrition, verdict: ketoVerdict(per100, netCarbs) });
}

type NutrientValues = Readonly<Record<'calories' | 'carbs' | 'fiber' | 'sugar' | 'protein' | 'fat', number | undefined>>;

/** Every value at most `max` grams, the energy at most `max` kcal. */
function within(values: NutrientValues, max: { readonly g: number; readonly kcal: number }): boolean {
  return Object.entries(values).every(([key, v]) => v === undefined || v <= (key === 'calories' ? max.kcal : max.g));
}

/** A serving's size, nutrients and energy within what the app's forms accept. */
function withinServingLimits(n: Nutrition): boolean {
  const grams = [n.servingSize, n.totalCarbs, n.fiber, n.sugar, n.netCarbs, n.protein, n.fat];
  const ok = (v: unknown, max: number) => v === undefined || (typeof v === 'number' && Number.isFinite(v) && v <= max);
  return grams.every((v) => ok(v, PER_SERVING_MAX.g)) && ok(n.calories, PER_SERVING_MAX.kcal);
}

/**
 * Open Food Facts' nutriments: `<key>_100g` and `<key>_serving`. Its carbohydrates are
 * read as total carbohydrates (the label convention of the app's records), net = total − fiber.
 * One serving when the source gives its size and carbohydrates, else 100 g (or ml). Null for
 * a product without a name or any value, and for values no food has.
 */
function productFromOnline(code: string, product: Json): Product | null {
  const nutriments = isObject(product['nutriments']) ? product['nutriments'] : {};
  const name = text(product['product_name']);
  const brand = text(typeof product['brands'] === 'string' ? product['brands'].split(',')[0] : undefined);
  const servingQuantity = num(product['serving_quantity']);
  const liquid = text(product['serving_quantity_unit'])?.toLowerCase() === 'ml';
  const per = (suffix: '100g' | 'serving') => ({
    calories: num(nutriments[`energy-kcal_${suffix}`]),
    carbs: num(nutriments[`carbohydrates_${suffix}`]),
    fiber: num(nutriments[`fiber_${suffix}`]),
    sugar: num(nutriments[`sugars_${suffix}`]),
    protein: num(nutriments[`proteins_${suffix}`]),
    fat: num(nutriments[`fat_${suffix}`]),
  });
  const p100 = per('100g');
  const pServing = per('serving');
  const known = (values: NutrientValues) => Object.values(values).some((v) => v !== undefined);
  if (name === undefined && !known(p100) && !known(pServing)) return null;
  if (!within(p100, PER_100G_MAX) || !within(pServing, PER_SERVING_MAX)) return null;
  const useServing = servingQuantity !== undefined && servingQuantity > 0 && pServing.carbs !== undefined;
  const values = useServing ? pServing : p100;
  const totalCarbs = values.carbs ?? 0;
  const fiber = values.fiber ?? 0;
  const netCarbs = netOf(totalCarbs, fiber);
  const net100 = p100.carbs === undefined ? null : netOf(p100.carbs, p100.fiber ?? 0);
  const servingNet = useServing ? netCarbs : null;
  const nutrition: Nutrition = withoutAbsent({
    name: name ?? UNKNOWN_NAME,
    brand,
    servingSize: useServing ? servingQuantity : 100,
    servingUnit: liquid ? 'ml' : 'g',
    calories: values.calories,
    totalCarbs,
    fiber,
    sugar: values.sugar ?? 0,
    netCarbs,
    protein: values.protein,
    fat: values.fat,
    ingredientsText: text(product['ingredients_text'], 2000),
    source: 'open_food_facts',
    confidence: 0.7,
    isVerified: false,
  });
  if (!withinServingLimits(nutrition)) return null;
  const verdict = ketoVerdict(net100, servingNet ?? (values.carbs === undefined ? null : netCarbs));
  return withoutAbsent({
    barcode: code,
    name: nutrition.name,
    brand,
    imageUrl: httpUrl(product['image_front_url']) ?? httpUrl(product['image_url']),
    nutrition,
    verdict,
  });
}

function isProduct(v: unknown): v is Product {
  return isObject(v) && typeof v['name'] === 'string' && typeof v['barcode'] === 'string' && isObject(v['nutrition']) && isObject(v['verdict']);
}
