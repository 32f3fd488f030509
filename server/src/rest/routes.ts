// GET /rest/v1/<table>: the read subset of PostgREST the app uses, answered from PGlite under
// the request's role, so row-level security decides what is visible exactly as on Supabase.
import type { Context, Hono } from 'hono';
import type { PGlite } from '@electric-sql/pglite';
import { bearerToken } from '../http/roleToken';
import type { RoleClaims } from '../http/roleToken';
import { fromDatabaseError, RestError, unknownTable } from './errors';
import { parseReadRequest } from './readRequest';
import { queryHasNul } from '../http/nul';
import type { Schema } from './schema';
import { buildRead } from './sqlBuilder';

export interface RestDeps {
  readonly db: PGlite;
  /** The readable tables, with the computed fields the catalogue had when the app was built. */
  readonly schema: Schema;
  /** Claims of a bearer token, or null when it is not a valid API token. */
  readonly verifyToken: (token: string) => Promise<RoleClaims | null>;
}

type Shape = 'array' | 'object';

export function registerRest(app: Hono, deps: RestDeps): void {
  const { schema } = deps;
  app.get('/rest/v1/rpc/:fn', (c) =>
    restError(c, new RestError(404, 'PGRST202', `Could not find the function public.${c.req.param('fn')} in the schema cache`)),
  );
  app.get('/rest/v1/:table', async (c) => {
    try {
      return await read(c, deps.db, schema, deps.verifyToken);
    } catch (error) {
      // Only refusals built as RestError become JSON answers here; anything else goes on to the
      // app's own error handling.
      if (error instanceof RestError) return restError(c, error);
      throw error;
    }
  });
  app.on(['POST', 'PUT', 'PATCH', 'DELETE'], '/rest/v1/:table', (c) => {
    const table = c.req.param('table');
    if (!schema[table]) return restError(c, unknownTable(table));
    // The API roles hold no write grants on these tables; Supabase answers the same.
    return restError(c, new RestError(401, '42501', `permission denied for table ${table}`));
  });
  app.all('/rest/v1/*', (c) => restError(c, new RestError(404, 'PGRST125', `Invalid path specified in request URL`)));
}

async function read(c: Context, db: PGlite, schema: Schema, verifyToken: RestDeps['verifyToken']): Promise<Response> {
  const profile = c.req.header('accept-profile');
  if (profile !== undefined && profile !== 'public') {
    throw new RestError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
  }
  const claims = await claimsOf(c.req.header('authorization'), verifyToken);
  const media = negotiate(c.req.header('accept'));
  if (c.req.header('range')) throw new RestError(400, 'PGRST100', 'The local server does not support the Range header', null, 'Use limit and offset.');

  // Postgres' own words, as PostgREST would pass them on.
  if (queryHasNul(c.req.url)) throw new RestError(400, '22021', 'invalid byte sequence for encoding "UTF8": 0x00');
  const request = parseReadRequest(c.req.param('table') ?? '', new URL(c.req.url).searchParams);
  const built = buildRead(request, schema, { stripNulls: media.stripNulls });
  // Planned and estimated counts are answered with the exact one, since countSql is the only count
  // buildRead makes.
  const wantsCount = /count=(exact|planned|estimated)/.test(c.req.header('prefer') ?? '');

  const result = await db
    .transaction(async (tx) => {
      // The third argument of set_config, true, limits both settings to this transaction. They
      // lapse when it ends, by commit or by error, so the next request on the shared database does
      // not inherit this caller's role. This has to run first, because the row and count queries
      // below rely on the role being set.
      await tx.query(`SELECT set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
        claims.role,
        JSON.stringify(claims),
      ]);
      const rows = await tx.query<{ body: string; n: number }>(built.rowsSql, [...built.params]);
      // Both statements can take the same params because only the where clause binds values;
      // buildRead writes limit and offset into the text. Were those bound too, countSql would be
      // given more parameters than it has placeholders.
      const total = wantsCount ? (await tx.query<{ n: number }>(built.countSql, [...built.params])).rows[0]?.n : undefined;
      return { body: rows.rows[0]?.body ?? '[]', n: rows.rows[0]?.n ?? 0, total };
    })
    .catch((error: unknown) => {
      throw fromDatabaseError(error, claims.role);
    });

  let body = result.body;
  if (media.shape === 'object') {
    // n counts rows after limit and offset, so `limit=1` satisfies an object request even when
    // more rows match.
    if (result.n !== 1) {
      throw new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${result.n} rows`);
    }
    // With exactly one row the text is `[{…}]`, and dropping the first and last character leaves
    // the object itself.
    body = body.slice(1, -1);
  }
  const first = request.offset;
  // The range is zero-based and inclusive: offset 20 with 5 rows gives `20-24`, and with a total
  // of 42 the header reads `20-24/42` and the status is 206. Without a count the total is sent as
  // `*` and the status stays 200.
  const range = result.n > 0 ? `${first}-${first + result.n - 1}` : '*';
  const partial = result.total !== undefined && result.n < result.total;
  return new Response(c.req.method === 'HEAD' ? null : body, {
    status: partial ? 206 : 200,
    headers: {
      'Content-Type': `${media.shape === 'object' ? 'application/vnd.pgrst.object+json' : 'application/json'}; charset=utf-8`,
      'Content-Range': `${range}/${result.total ?? '*'}`,
    },
  });
}

/**
 * A missing header means anon, but a header that is present and does not verify ends in a 401
 * instead of falling back to anon.
 */
async function claimsOf(authorization: string | undefined, verifyToken: RestDeps['verifyToken']): Promise<RoleClaims> {
  if (authorization === undefined) return { role: 'anon' };
  const token = bearerToken(authorization);
  const claims = token ? await verifyToken(token) : null;
  if (!claims) throw new RestError(401, 'PGRST301', 'JWT expired or invalid', null, null);
  return claims;
}

function negotiate(accept: string | undefined): { shape: Shape; stripNulls: boolean } {
  if (!accept) return { shape: 'array', stripNulls: false };
  // Entries are tried in header order and the first supported one wins; q weights are not read.
  // `text/html, application/vnd.pgrst.object+json;nulls=stripped` skips the first entry and yields
  // an object with nulls stripped.
  for (const entry of accept.split(',')) {
    const [type = '', ...parameters] = entry.split(';').map((s) => s.trim().toLowerCase());
    const stripNulls = parameters.includes('nulls=stripped');
    if (type === 'application/json' || type === '*/*' || type === 'application/*') return { shape: 'array', stripNulls: false };
    if (type === 'application/vnd.pgrst.array+json') return { shape: 'array', stripNulls };
    if (type === 'application/vnd.pgrst.object+json') return { shape: 'object', stripNulls };
  }
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

export function restError(c: Context, error: RestError): Response {
  return c.json(error.toJSON(), error.status);
}
