// POST /signup: a confirmed account with a session at once, or (with e-mail confirmation on) an
// unconfirmed account whose confirmation link is mailed.
import type { Hono } from 'hono';
import { remoteAddress } from '../../http/peer';
import type { AuthContext } from '../context';
import { isUniqueViolation } from '../db';
import { errors } from '../errors';
import { challenge, email, metadata, newPassword, readBody } from '../input';
import { checkLinkQuota, sendLink } from '../links';
import { hashPassword } from '../passwords';
import { resolveRedirect } from '../redirects';
import { startSession } from '../sessions';
import { findUserByEmail, insertUser, markSignedIn, userJson } from '../users';
import type { UserRow } from '../users';

export function mountSignup(auth: Hono, ctx: AuthContext): void {
  auth.post('/signup', async (c) => {
    const body = await readBody(c);
    const address = email(body);
    const password = newPassword(body);
    const pkce = challenge(body);
    const data = metadata(body);
    ctx.signInLimits.take(remoteAddress(c), address, ctx.now());
    const { confirmEmail, allowedRedirects, publicUrl } = ctx.config;

    if (await findUserByEmail(ctx.db, address)) throw errors.userExists();
    if (confirmEmail) await checkLinkQuota(ctx, address);

    let user: UserRow;
    try {
      user = await insertUser(
        ctx.db,
        { email: address, passwordHash: await hashPassword(password), confirmed: !confirmEmail, metadata: data },
        ctx.now(),
      );
    } catch (error) {
      if (isUniqueViolation(error)) throw errors.userExists();
      throw error;
    }

    if (confirmEmail) {
      const redirectTo = resolveRedirect(c.req.query('redirect_to'), allowedRedirects, publicUrl);
      await sendLink(ctx, { user, kind: 'signup', redirectTo, challenge: pkce });
      ctx.log(`signup of user ${user.id} (awaiting confirmation)`);
      return c.json(userJson(user));
    }
    ctx.log(`signup of user ${user.id}`);
    return c.json(await startSession(ctx, await markSignedIn(ctx.db, user.id, ctx.now(), false), 'password'));
  });
}
