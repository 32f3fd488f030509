// The functions of the hosted project, wired to the local database.
import type { PGlite } from '@electric-sql/pglite';
import { verifyAccessToken } from '../auth';
import type { AuthDeps } from '../auth';
import { createFoodSearchHandler } from '../../../supabase/functions/_shared/foodSearch';
import type { SqlQuery } from '../../../supabase/functions/_shared/foodSearch';
import { createBarcodeLookupHandler } from '../../../supabase/functions/_shared/barcodeLookup';
import { createMealPhotoHandler } from '../../../supabase/functions/_shared/mealPhoto';
import type { MealEstimator } from '../../../supabase/functions/_shared/mealPhoto';
import { createVisionEstimator } from '../../../supabase/functions/_shared/visionEstimator';
import type { FunctionHandler } from './host';
import { createLocalDetector } from './meal-detector/localDetector';

export interface FunctionContext {
  readonly db: PGlite;
  /** For functions that serve signed-in users only (`verifyAccessToken`). */
  readonly auth: AuthDeps;
  readonly log: (line: string) => void;
  /** The online product source of `barcode-lookup`; absent: this machine has no network, answers come from the tables. */
  readonly openFoodFactsUrl?: string;
}

/** The shared handlers' database face over PGlite (runs as the database owner, like the service role). */
export function pgliteQuery(db: PGlite): SqlQuery {
  return async (sql, params) => (await db.query<Record<string, unknown>>(sql, [...params])).rows;
}

/** Node's own decoder, for text the handler has checked (Buffer would skip what is not Base64). */
export const nodeBase64 = (text: string): Uint8Array => Buffer.from(text, 'base64');

export function defaultFunctions(ctx: FunctionContext): Record<string, FunctionHandler> {
  const query = pgliteQuery(ctx.db);
  return {
    'food-search': createFoodSearchHandler({ query, log: ctx.log }),
    'barcode-lookup': createBarcodeLookupHandler({ query, onlineBaseUrl: ctx.openFoodFactsUrl, log: ctx.log }),
    'meal-photo': createMealPhotoHandler({
      verifyUser: (token) => verifyAccessToken(token, ctx.auth),
      estimator: mealEstimator(process.env),
      query,
      log: ctx.log,
      base64: nodeBase64,
    }),
  };
}

/** The vision endpoint when all three of its settings are given, else the offline detector. */
export function mealEstimator(env: Readonly<Record<string, string | undefined>>): MealEstimator {
  const { MEAL_VISION_URL: url, MEAL_VISION_MODEL: model, MEAL_VISION_API_KEY: apiKey } = env;
  return url && model && apiKey ? createVisionEstimator({ url, model, apiKey }) : createLocalDetector();
}
