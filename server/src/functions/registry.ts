// The functions of the hosted project, wired to the local database.
import type { PGlite } from '@electric-sql/pglite';
import type { AuthDeps } from '../auth';
import { createFoodSearchHandler } from '../../../supabase/functions/_shared/foodSearch';
import type { SqlQuery } from '../../../supabase/functions/_shared/foodSearch';
import { createBarcodeLookupHandler } from '../../../supabase/functions/_shared/barcodeLookup';
import type { FunctionHandler } from './host';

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

export function defaultFunctions(ctx: FunctionContext): Record<string, FunctionHandler> {
  const query = pgliteQuery(ctx.db);
  return {
    'food-search': createFoodSearchHandler({ query, log: ctx.log }),
    'barcode-lookup': createBarcodeLookupHandler({ query, onlineBaseUrl: ctx.openFoodFactsUrl, log: ctx.log }),
  };
}
