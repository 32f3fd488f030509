// PKCE flow states: a spent link becomes a short-lived auth code that only the holder of the
// matching code verifier can exchange, once.
import type { AuthContext } from './context';
import { errors } from './errors';
import type { Challenge } from './input';
import { randomToken, sha256Hex, verifierMatches } from './secrets';
import type { ChallengeMethod } from './secrets';
import type { SignInMethod } from './sessions';

export const AUTH_CODE_LIFETIME_MS = 5 * 60 * 1000;

export async function createAuthCode(ctx: AuthContext, userId: string, challenge: Challenge, method: SignInMethod): Promise<string> {
  const code = randomToken();
  await ctx.db.query(
    `INSERT INTO auth.flow_states (auth_code_hash, user_id, code_challenge, code_challenge_method, authentication_method, created_at)
     VALUES ($1, $2, $3, $4, $5, $6)`,
    [sha256Hex(code), userId, challenge.challenge, challenge.method, method, ctx.now()],
  );
  return code;
}

interface FlowRow {
  readonly user_id: string;
  readonly code_challenge: string;
  readonly code_challenge_method: ChallengeMethod;
  readonly authentication_method: SignInMethod;
  readonly created_at: Date;
}

/** The user and method of a valid code and verifier. A code is spent by its first attempt. */
export async function redeemAuthCode(
  ctx: AuthContext,
  code: string,
  verifier: string,
): Promise<{ userId: string; method: SignInMethod }> {
  const now = ctx.now();
  const { rows } = await ctx.db.query<FlowRow>(
    'UPDATE auth.flow_states SET used_at = $2 WHERE auth_code_hash = $1 AND used_at IS NULL RETURNING *',
    [sha256Hex(code), now],
  );
  const flow = rows[0];
  if (!flow) throw errors.flowStateNotFound();
  if (now.getTime() - flow.created_at.getTime() > AUTH_CODE_LIFETIME_MS) throw errors.flowStateExpired();
  if (!verifierMatches(verifier, flow.code_challenge, flow.code_challenge_method)) throw errors.badCodeVerifier();
  return { userId: flow.user_id, method: flow.authentication_method };
}
