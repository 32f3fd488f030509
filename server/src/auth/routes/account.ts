// GET /user and POST /logout: both act for the bearer of a user access token.
import type { Context, Hono } from 'hono';
import type { AuthContext } from '../context';
import { errors } from '../errors';
import { bearer } from '../input';
import { identify } from '../caller';
import type { Caller } from '../caller';
import { logout } from '../sessions';
import type { LogoutScope } from '../sessions';
import { userJson } from '../users';

async function requireCaller(c: Context, ctx: AuthContext): Promise<Caller> {
  const token = bearer(c);
  if (!token) throw errors.noAuthorization();
  const found = await identify(ctx, token);
  if (found.kind === 'bad_jwt') throw errors.badJwt();
  if (found.kind === 'session_gone') throw errors.sessionNotFound();
  return found.caller;
}

const SCOPES: readonly LogoutScope[] = ['global', 'local', 'others'];

export function mountAccount(auth: Hono, ctx: AuthContext): void {
  auth.get('/user', async (c) => {
    const { user } = await requireCaller(c, ctx);
    return c.json(userJson(user));
  });

  auth.post('/logout', async (c) => {
    const scope = (c.req.query('scope') ?? 'global') as LogoutScope;
    if (!SCOPES.includes(scope)) throw errors.validation('Unsupported logout scope');
    const { user, sessionId } = await requireCaller(c, ctx);
    await logout(ctx, user.id, sessionId, scope);
    ctx.log(`sign-out of user ${user.id} (${scope})`);
    return c.body(null, 204);
  });
}
