// Builds the /auth/v1 routes on a sub-app of their own, with the auth service's error shape.
import { Hono } from 'hono';
import type { AuthContext } from './context';
import { AuthError, errors } from './errors';
import { NUL_MESSAGE, queryHasNul } from '../http/nul';
import { mountAccount } from './routes/account';
import { mountOtp } from './routes/otp';
import { mountSignup } from './routes/signup';
import { mountToken } from './routes/token';
import { mountVerify } from './routes/verify';

export const API_VERSION = '2024-01-01';

export function authRoutes(ctx: AuthContext): Hono {
  const auth = new Hono();
  // Tells supabase-js to read the string error code from `code`.
  auth.use('*', async (c, next) => {
    c.header('X-Supabase-Api-Version', API_VERSION);
    if (queryHasNul(c.req.url)) throw errors.validation(NUL_MESSAGE);
    await next();
  });
  auth.onError((error, c) => {
    if (error instanceof AuthError) return c.json(error.body(), error.status);
    ctx.log(`auth: unexpected ${error.name}: ${error.message}`);
    return c.json({ code: 'unexpected_failure', msg: 'Unexpected failure, please check server logs for more information' }, 500);
  });
  mountSignup(auth, ctx);
  mountToken(auth, ctx);
  mountOtp(auth, ctx);
  mountVerify(auth, ctx);
  mountAccount(auth, ctx);
  return auth;
}
