// The HTTP face of the local project: gateway checks, then auth, REST and functions.
import { Hono } from 'hono';
import type { PGlite } from '@electric-sql/pglite';
import { registerAuth } from '../auth';
import type { AuthDeps } from '../auth';
import { isFunctionPath, registerFunctions } from '../functions/host';
import type { FunctionHandler } from '../functions/host';
import { registerRest } from '../rest/routes';
import { publicSchema, withComputedFields } from '../rest/schema';
import { limitRequestBodies } from './bodyLimit';
import { corsFor, requireApiKey } from './gateway';
import { verifyRoleToken } from './roleToken';

export interface AppDeps {
  readonly db: PGlite;
  readonly auth: AuthDeps;
  readonly appOrigins: readonly string[];
  readonly functions: Readonly<Record<string, FunctionHandler>>;
  readonly log: (line: string) => void;
}

/**
 * Hono runs middleware in the order it is registered, so the order below is part of the behaviour:
 * what is registered before the routes applies to them all.
 */
export async function buildApp(deps: AppDeps): Promise<Hono> {
  const app = new Hono();
  const verifyToken = (token: string) => verifyRoleToken(token, deps.auth.jwtSecret);

  // The error's own text goes to the log alone; the client gets a fixed message.
  app.onError((error, c) => {
    deps.log(`${c.req.method} ${c.req.path} failed: ${error.message}`);
    return c.json({ message: 'Internal server error', code: 'INTERNAL_ERROR' }, 500);
  });
  app.notFound((c) => c.json({ message: 'Not found', code: 'NOT_FOUND' }, 404));
  // Registered first, so it wraps the rest: refusals by the checks below are logged too, and the
  // time covers the whole handling. The status is known only after next() returns.
  app.use(async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: query strings can carry codes and tokens.
    deps.log(`${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`);
  });
  // CORS goes ahead of the key check because a browser's preflight carries no apikey header and
  // would otherwise be answered 401.
  app.use(corsFor(deps.appOrigins));
  app.use(limitRequestBodies(isFunctionPath));
  app.use(requireApiKey(deps.auth.anonKey));

  await registerAuth(app, deps.auth);
  // Read after the migrations, as PostgREST builds its schema cache at start.
  registerRest(app, { db: deps.db, verifyToken, schema: await withComputedFields(deps.db, publicSchema) });
  registerFunctions(app, { handlers: deps.functions, verifyToken, log: deps.log });
  return app;
}
