// GET /verify: the target of a mailed link. Spends the link, confirms the address and redirects:
// with `?code=` for PKCE flows, with the session in the fragment for the implicit flow, or with
// the error of an invalid or expired link.
import type { Hono } from 'hono';
import type { AuthContext } from '../context';
import { errors } from '../errors';
import { createAuthCode } from '../flowStates';
import { spendLink } from '../links';
import { resolveRedirect, withParams } from '../redirects';
import { startSession } from '../sessions';
import { markSignedIn } from '../users';

const EXPIRED = {
  error: 'access_denied',
  error_code: 'otp_expired',
  error_description: 'Email link is invalid or has expired',
};

export function mountVerify(auth: Hono, ctx: AuthContext): void {
  auth.get('/verify', async (c) => {
    const token = c.req.query('token');
    const type = c.req.query('type');
    if (!token || !type) throw errors.validation('Verify requires a token and a verification type');
    const { allowedRedirects, publicUrl } = ctx.config;

    const outcome = await spendLink(ctx, token, type);
    if (!outcome.ok) {
      const target = outcome.redirectTo ?? resolveRedirect(c.req.query('redirect_to'), allowedRedirects, publicUrl);
      ctx.log('verify: invalid or expired link');
      return c.redirect(withParams(target, EXPIRED, 'query'), 303);
    }

    const { link } = outcome;
    const user = await markSignedIn(ctx.db, link.userId, ctx.now(), true);
    ctx.log(`verify ${link.kind} of user ${user.id}`);
    if (link.challenge) {
      const code = await createAuthCode(ctx, user.id, link.challenge, 'otp');
      return c.redirect(withParams(link.redirectTo, { code }, 'query'), 303);
    }
    const session = await startSession(ctx, user, 'otp');
    const fragment = {
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: session.token_type,
      type: link.kind,
    };
    return c.redirect(withParams(link.redirectTo, fragment, 'fragment'), 303);
  });
}
