// POST /token?grant_type=password|pkce|refresh_token
import type { Hono } from 'hono';
import { remoteAddress } from '../../http/peer';
import type { AuthContext } from '../context';
import { errors } from '../errors';
import { email, givenPassword, optionalString, readBody } from '../input';
import type { Body } from '../input';
import { redeemAuthCode } from '../flowStates';
import { burnPasswordCheck, verifyPassword } from '../passwords';
import { refreshSession, startSession } from '../sessions';
import type { SessionJson } from '../sessions';
import { findUserByEmail, findUserById, markSignedIn } from '../users';

async function passwordGrant(ctx: AuthContext, body: Body, caller: string | undefined): Promise<SessionJson> {
  const address = email(body);
  const password = givenPassword(body);
  ctx.signInLimits.take(caller, address, ctx.now());
  const user = await findUserByEmail(ctx.db, address);
  if (!user?.encrypted_password) {
    await burnPasswordCheck(password);
    throw errors.invalidCredentials();
  }
  if (!(await verifyPassword(password, user.encrypted_password))) throw errors.invalidCredentials();
  // Only after the password is right, so the answer tells nothing to someone guessing.
  if (!user.email_confirmed_at) throw errors.notConfirmed();
  ctx.log(`sign-in of user ${user.id}`);
  return startSession(ctx, await markSignedIn(ctx.db, user.id, ctx.now(), false), 'password');
}

async function pkceGrant(ctx: AuthContext, body: Body): Promise<SessionJson> {
  const code = optionalString(body, 'auth_code');
  const verifier = optionalString(body, 'code_verifier');
  if (!code || !verifier) throw errors.validation('invalid request: both auth code and code verifier should be non-empty');
  const { userId, method } = await redeemAuthCode(ctx, code, verifier);
  const user = await findUserById(ctx.db, userId);
  if (!user) throw errors.flowStateNotFound();
  ctx.log(`code exchanged for user ${user.id}`);
  return startSession(ctx, user, method);
}

async function refreshGrant(ctx: AuthContext, body: Body): Promise<SessionJson> {
  const token = optionalString(body, 'refresh_token');
  if (!token) throw errors.refreshNotFound();
  return refreshSession(ctx, token);
}

type Grant = (ctx: AuthContext, body: Body, caller: string | undefined) => Promise<SessionJson>;

const GRANTS = new Map<string, Grant>([
  ['password', passwordGrant],
  ['pkce', pkceGrant],
  ['refresh_token', refreshGrant],
]);

export function mountToken(auth: Hono, ctx: AuthContext): void {
  auth.post('/token', async (c) => {
    const grant = GRANTS.get(c.req.query('grant_type') ?? '');
    if (!grant) throw errors.unsupportedGrant();
    return c.json(await grant(ctx, await readBody(c), remoteAddress(c)));
  });
}
