// What Supabase's API gateway does before a request reaches a service: CORS for the app's
// origins and the public-key check.
import { timingSafeEqual } from 'node:crypto';
import { cors } from 'hono/cors';
import type { MiddlewareHandler } from 'hono';

export const allowedHeaders = [
  'apikey', 'authorization', 'content-type', 'x-client-info', 'x-supabase-api-version',
  'accept-profile', 'content-profile', 'prefer', 'range', 'x-retry-count', 'x-region',
];

export function corsFor(origins: readonly string[]): MiddlewareHandler {
  return cors({
    origin: [...origins],
    allowHeaders: allowedHeaders,
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    exposeHeaders: ['Content-Range', 'X-Supabase-Api-Version'],
    maxAge: 600,
  });
}

// Opened from a mail or a browser redirect, so no key comes with them (open on Supabase too).
const openPaths = [/^\/inbox(\.html)?$/, /^\/auth\/v1\/(verify|callback|authorize)$/];

export function requireApiKey(anonKey: string): MiddlewareHandler {
  const expected = Buffer.from(anonKey);
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || openPaths.some((p) => p.test(c.req.path))) return next();
    const given = c.req.header('apikey');
    if (given === undefined || given === '') {
      return c.json({ message: 'No API key found in request', hint: 'No `apikey` request header was found.' }, 401);
    }
    const actual = Buffer.from(given);
    if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) {
      return c.json({ message: 'Invalid API key', hint: 'Double check your Supabase `anon` API key.' }, 401);
    }
    return next();
  };
}
