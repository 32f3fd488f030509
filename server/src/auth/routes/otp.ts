// POST /otp: mails a sign-in link; an unknown address gets an account when `create_user` is on.
import type { Hono } from 'hono';
import type { AuthContext } from '../context';
import { isUniqueViolation } from '../db';
import { errors } from '../errors';
import { challenge, email, metadata, readBody } from '../input';
import { checkLinkQuota, sendLink } from '../links';
import { resolveRedirect } from '../redirects';
import { findUserByEmail, insertUser } from '../users';
import type { UserRow } from '../users';

async function createUser(ctx: AuthContext, address: string, data: Record<string, unknown>): Promise<UserRow> {
  try {
    return await insertUser(ctx.db, { email: address, passwordHash: null, confirmed: false, metadata: data }, ctx.now());
  } catch (error) {
    const raced = isUniqueViolation(error) ? await findUserByEmail(ctx.db, address) : undefined;
    if (raced) return raced;
    throw error;
  }
}

export function mountOtp(auth: Hono, ctx: AuthContext): void {
  auth.post('/otp', async (c) => {
    const body = await readBody(c);
    const address = email(body);
    const pkce = challenge(body);
    const data = metadata(body);
    const create = body.create_user !== false;
    const { allowedRedirects, publicUrl } = ctx.config;

    const existing = await findUserByEmail(ctx.db, address);
    if (!existing && !create) throw errors.otpSignupDisabled();
    await checkLinkQuota(ctx, address);
    const user = existing ?? (await createUser(ctx, address, data));
    const redirectTo = resolveRedirect(c.req.query('redirect_to'), allowedRedirects, publicUrl);
    await sendLink(ctx, { user, kind: 'magiclink', redirectTo, challenge: pkce });
    return c.json({});
  });
}
