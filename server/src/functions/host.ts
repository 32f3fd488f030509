// POST /functions/v1/<name>: hands the request to the function's Web-standard handler, after
// the check Supabase makes for functions (a valid JWT of the project: the public key or a
// user's access token).
import type { Context, Hono } from 'hono';
import { limitBodies } from '../http/bodyLimit';
import { bearerToken } from '../http/roleToken';
import type { RoleClaims } from '../http/roleToken';

export type FunctionHandler = (req: Request) => Promise<Response>;

export interface FunctionHostDeps {
  readonly handlers: Readonly<Record<string, FunctionHandler>>;
  readonly verifyToken: (token: string) => Promise<RoleClaims | null>;
  readonly log: (line: string) => void;
}

/** Large enough for a meal photo as base64. */
const MAX_BODY_BYTES = 16 * 1024 * 1024;

/** These paths take the larger limit above instead of the gateway's. */
export const isFunctionPath = (path: string): boolean => path.startsWith('/functions/v1/');

export function registerFunctions(app: Hono, deps: FunctionHostDeps): void {
  const limit = limitBodies(MAX_BODY_BYTES, (c) => failure(c, 413, 'PAYLOAD_TOO_LARGE', 'The request body is too large'));
  app.all('/functions/v1/:name', limit, (c) => invoke(c, deps));
  app.all('/functions/v1/:name/*', limit, (c) => invoke(c, deps));
}

async function invoke(c: Context, deps: FunctionHostDeps): Promise<Response> {
  const name = c.req.param('name') ?? '';
  const handler = Object.hasOwn(deps.handlers, name) ? deps.handlers[name] : undefined;
  if (!handler) return failure(c, 404, 'NOT_FOUND', `Function "${name}" was not found`);
  const authorization = c.req.header('authorization');
  if (!authorization) return failure(c, 401, 'UNAUTHORIZED', 'Missing authorization header');
  const token = bearerToken(authorization);
  if (!token || !(await deps.verifyToken(token))) return failure(c, 401, 'UNAUTHORIZED', 'Invalid JWT');
  let response: Response;
  try {
    response = await handler(c.req.raw);
  } catch (error) {
    deps.log(`function ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    return failure(c, 500, 'INTERNAL_ERROR', 'The function failed');
  }
  // The gateway's CORS policy applies, not the `*` a function sets for the hosted project.
  const headers = new Headers(response.headers);
  for (const key of [...headers.keys()]) if (key.startsWith('access-control-')) headers.delete(key);
  return new Response(response.body, { status: response.status, statusText: response.statusText, headers });
}

function failure(c: Context, status: 401 | 404 | 413 | 500, code: string, message: string): Response {
  return c.json({ success: false, error: { message, code } }, status);
}
