// The `meal-photo` function: estimates the foods on a plate photo. Web-standard handler, run by
// Deno on Supabase (meal-photo/index.ts) and by the local server under Node. The caller's token
// check, the estimator and the database are injected. The photo is only held in memory for the
// request: what is stored is the user, the time and the names of the foods found.
import { corsHeaders, failure, json } from './reply.ts';
import { searchFoodRows, type SqlQuery } from './foodSearch.ts';

export type { SqlQuery };

export type ImageMediaType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface MealImage {
  readonly bytes: Uint8Array;
  readonly mediaType: ImageMediaType;
}

/** One food an estimator saw, before its nutrition is looked up. */
export interface EstimatedFood {
  /** What to look the food up by in the products table, e.g. "banana". */
  readonly name: string;
  /** 0 to 1. */
  readonly confidence: number;
  readonly portionLabel: string;
  readonly portionMultiplier: number;
  readonly reasoning: string;
}

export interface MealEstimate {
  readonly foods: readonly EstimatedFood[];
  /** One sentence about the plate; the handler writes one when absent. */
  readonly summary?: string;
}

/** Tells which foods a photo shows. Failures throw (a `MealPhotoRefusal` for a photo it cannot read); "nothing found" is an empty list. */
export interface MealEstimator {
  estimate(image: MealImage): Promise<MealEstimate>;
}

export interface MealPhotoDeps {
  /** The signed-in user of an access token; null for anything else (the public key included). */
  readonly verifyUser: (token: string) => Promise<{ readonly id: string } | null>;
  readonly estimator: MealEstimator;
  readonly query: SqlQuery;
  readonly uuid?: () => string;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
  /** Bytes of Base64 text already checked to be well-formed; default `atob`. A host with a native decoder passes it: `atob` takes tens of milliseconds of the event loop for a large photo. */
  readonly base64?: Base64Decoder;
}

export type Base64Decoder = (text: string) => Uint8Array;

export const MEDIA_TYPES: readonly ImageMediaType[] = ['image/jpeg', 'image/png', 'image/webp'];
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

export class MealPhotoRefusal extends Error {
  constructor(
    readonly status: 400 | 401 | 405 | 413 | 415 | 503,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function createMealPhotoHandler(deps: MealPhotoDeps): (req: Request) => Promise<Response> {
  const uuid = deps.uuid ?? (() => crypto.randomUUID());
  const now = deps.now ?? (() => new Date());
  return async (req) => {
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders });
    try {
      if (req.method !== 'POST') throw new MealPhotoRefusal(405, 'METHOD_NOT_ALLOWED', 'Use POST with a JSON body');
      const user = await authorise(req, deps.verifyUser);
      const image = parseMealPhotoBody(await readJson(req), deps.base64);
      let estimate: MealEstimate;
      try {
        estimate = await deps.estimator.estimate(image);
      } catch (error) {
        if (error instanceof MealPhotoRefusal) throw error;
        deps.log?.(`meal-photo estimate failed: ${errorText(error)}`);
        return failure(502, 'ESTIMATE_FAILED', 'The meal could not be analysed. Please try again.');
      }
      const items = await Promise.all(estimate.foods.map((food, index) => withNutrition(deps.query, food, index)));
      const scanAnalysisId = uuid();
      await deps.query('insert into public.scan_analyses (id, user_id, created_at, item_names) values ($1, $2, $3, $4)', [
        scanAnalysisId,
        user.id,
        now().toISOString(),
        items.map((i) => i.name),
      ]);
      return json(200, { success: true, data: { items, scanAnalysisId, summary: estimate.summary ?? summarise(estimate.foods.map((f) => f.name)) } });
    } catch (error) {
      if (error instanceof MealPhotoRefusal) return failure(error.status, error.code, error.message);
      deps.log?.(`meal-photo failed: ${errorText(error)}`);
      return failure(500, 'INTERNAL_ERROR', 'Meal analysis failed');
    }
  };
}

async function authorise(req: Request, verifyUser: MealPhotoDeps['verifyUser']): Promise<{ readonly id: string }> {
  const header = req.headers.get('authorization') ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  const user = match ? await verifyUser(match[1]) : null;
  if (!user) throw new MealPhotoRefusal(401, 'UNAUTHORIZED', 'Unauthorized: sign in to analyse a meal photo');
  return user;
}

async function readJson(req: Request): Promise<unknown> {
  try {
    return JSON.parse(await req.text());
  } catch {
    throw new MealPhotoRefusal(400, 'BAD_REQUEST', 'The request body must be JSON');
  }
}

/** The decoded photo, or a refusal that says what is wrong with the body. */
export function parseMealPhotoBody(body: unknown, base64: Base64Decoder = atobDecoder): MealImage {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new MealPhotoRefusal(400, 'BAD_REQUEST', 'The request body must be a JSON object');
  }
  const { imageBase64, mimeType } = body as Record<string, unknown>;
  if (typeof mimeType !== 'string' || !(MEDIA_TYPES as readonly string[]).includes(mimeType)) {
    throw new MealPhotoRefusal(415, 'UNSUPPORTED_MEDIA_TYPE', `"mimeType" must be one of ${MEDIA_TYPES.join(', ')}`);
  }
  if (typeof imageBase64 !== 'string' || imageBase64 === '') {
    throw new MealPhotoRefusal(400, 'BAD_REQUEST', '"imageBase64" must be the photo as Base64 text');
  }
  // 4 characters carry 3 bytes; refuse before decoding anything that large.
  if (Math.floor(imageBase64.length / 4) * 3 > MAX_IMAGE_BYTES + 2) throw tooLarge();
  const bytes = decodeBase64(imageBase64, base64);
  if (!bytes) throw new MealPhotoRefusal(400, 'INVALID_BASE64', '"imageBase64" is not valid Base64');
  if (bytes.length > MAX_IMAGE_BYTES) throw tooLarge();
  const mediaType = mimeType as ImageMediaType;
  if (sniffMediaType(bytes) !== mediaType) {
    throw new MealPhotoRefusal(400, 'INVALID_IMAGE', `The photo is not a readable ${mediaType.slice(6).toUpperCase()} image`);
  }
  return { bytes, mediaType };
}

const tooLarge = () => new MealPhotoRefusal(413, 'IMAGE_TOO_LARGE', `The photo must be at most ${MAX_IMAGE_BYTES / 1024 / 1024} MB`);

/** Standard Base64 with padding, no line breaks or prefix; null when it is not that. */
export function decodeBase64(text: string, decode: Base64Decoder = atobDecoder): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    return decode(text);
  } catch {
    return null;
  }
}

function atobDecoder(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The media type the bytes really are. A JPEG must also end with its end marker, so a photo cut
 * off in transit is refused here instead of being half-read by the estimator.
 */
export function sniffMediaType(bytes: Uint8Array): ImageMediaType | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff) && bytes.length > 4 && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) && endsWithPngTrailer(bytes)) return 'image/png';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) {
    const declared = (bytes[4] | (bytes[5] << 8) | (bytes[6] << 16) | (bytes[7] << 24)) >>> 0;
    return declared + 8 <= bytes.length ? 'image/webp' : null;
  }
  return null;
}

// IEND chunk: length 0, "IEND", CRC.
const PNG_TRAILER = [0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
function endsWithPngTrailer(bytes: Uint8Array): boolean {
  const start = bytes.length - PNG_TRAILER.length;
  return start > 8 && PNG_TRAILER.every((b, i) => bytes[start + i] === b);
}

/** One answer item, in the keys the app's `MealScanItem.fromJson` reads. */
export interface MealPhotoItem {
  readonly tempId: string;
  readonly name: string;
  readonly confidence: number;
  readonly portionSuggestion: { readonly label: string; readonly multiplier: number };
  readonly reasoning: string;
  readonly nutrition: Record<string, number | string>;
}

/**
 * The food's values from the best product match (the ranking of `food-search`). A food with no
 * match keeps its name and an empty nutrition, so the user fills in the numbers.
 */
async function withNutrition(query: SqlQuery, food: EstimatedFood, index: number): Promise<MealPhotoItem> {
  const rows = await searchFoodRows(query, food.name, 1);
  const row = rows[0];
  const base = {
    tempId: `item-${index + 1}`,
    confidence: food.confidence,
    portionSuggestion: { label: food.portionLabel, multiplier: food.portionMultiplier },
  };
  if (!row) {
    return { ...base, name: capitalise(food.name), reasoning: `${food.reasoning} No matching product was found; enter its values by hand.`, nutrition: {} };
  }
  const nutrition: Record<string, number | string> = {};
  const put = (key: string, column: string) => {
    const v = row[column];
    const n = typeof v === 'string' ? Number(v) : v;
    if (typeof n === 'number' && Number.isFinite(n)) nutrition[key] = n;
  };
  put('servingSize', 'serving_size');
  put('calories', 'calories');
  put('totalCarbs', 'total_carbs');
  put('fiber', 'fiber');
  put('sugar', 'sugar');
  put('protein', 'protein');
  put('fat', 'fat');
  if (typeof row.serving_unit === 'string' && row.serving_unit !== '') nutrition.servingUnit = row.serving_unit;
  const name = typeof row.name === 'string' && row.name !== '' ? row.name : capitalise(food.name);
  return { ...base, name, reasoning: `${food.reasoning} Values of one serving of "${name}".`, nutrition };
}

/** Names the foods as seen ("banana"), not as the matched products ("Banana, medium"), whose commas would garble the list. */
export function summarise(names: readonly string[]): string {
  if (names.length === 0) return 'No food was recognised in this photo; add the items by hand or try a clearer photo.';
  const list = names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
  return `The plate seems to hold ${list}; the amounts are estimates, so check them before saving.`;
}

const capitalise = (text: string) => (text === '' ? 'Detected food' : text[0].toUpperCase() + text.slice(1));
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
