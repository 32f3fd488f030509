// Sessions and their refresh tokens. Each refresh spends the token and hands out its successor;
// presenting a spent token again means it leaked, so the whole session is ended.
import { randomUUID } from 'node:crypto';
import type { AuthContext } from './context';
import type { Queryable } from './db';
import { errors } from './errors';
import { ACCESS_TOKEN_SECONDS, signAccessToken } from './jwt';
import { randomToken, sha256Hex } from './secrets';
import { findUserById, userJson } from './users';
import type { UserJson, UserRow } from './users';

export interface SessionJson {
  readonly access_token: string;
  readonly token_type: 'bearer';
  readonly expires_in: number;
  readonly expires_at: number;
  readonly refresh_token: string;
  readonly user: UserJson;
}

export type SignInMethod = 'password' | 'otp';

async function insertRefreshToken(db: Queryable, sessionId: string, now: Date): Promise<string> {
  const token = randomToken();
  await db.query('INSERT INTO auth.refresh_tokens (token_hash, session_id, created_at) VALUES ($1, $2, $3)', [
    sha256Hex(token),
    sessionId,
    now,
  ]);
  return token;
}

async function answer(ctx: AuthContext, user: UserRow, sessionId: string, amr: string, refreshToken: string): Promise<SessionJson> {
  const nowSeconds = Math.floor(ctx.now().getTime() / 1000);
  const accessToken = await signAccessToken(
    {
      userId: user.id,
      email: user.email,
      sessionId,
      amr,
      userMetadata: user.raw_user_meta_data,
      issuer: ctx.issuer,
      secret: ctx.secret,
    },
    nowSeconds,
  );
  return {
    access_token: accessToken,
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: nowSeconds + ACCESS_TOKEN_SECONDS,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

export async function startSession(ctx: AuthContext, user: UserRow, method: SignInMethod): Promise<SessionJson> {
  const now = ctx.now();
  const sessionId = randomUUID();
  const refreshToken = await ctx.db.transaction(async (tx) => {
    await tx.query('INSERT INTO auth.sessions (id, user_id, amr, created_at) VALUES ($1, $2, $3, $4)', [
      sessionId,
      user.id,
      method,
      now,
    ]);
    return insertRefreshToken(tx, sessionId, now);
  });
  return answer(ctx, user, sessionId, method, refreshToken);
}

interface TokenRow {
  readonly session_id: string;
  readonly revoked: boolean;
}

type Rotation =
  | { readonly kind: 'rotated'; readonly user: UserRow; readonly sessionId: string; readonly amr: string; readonly token: string }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'reused' };

// One transaction, so two racing refreshes with the same token cannot both succeed.
function rotate(ctx: AuthContext, hash: string): Promise<Rotation> {
  return ctx.db.transaction(async (tx): Promise<Rotation> => {
    const { rows } = await tx.query<TokenRow>(
      'SELECT session_id, revoked FROM auth.refresh_tokens WHERE token_hash = $1',
      [hash],
    );
    const found = rows[0];
    if (!found) return { kind: 'unknown' };
    if (found.revoked) {
      await tx.query('DELETE FROM auth.sessions WHERE id = $1', [found.session_id]);
      return { kind: 'reused' };
    }
    const now = ctx.now();
    await tx.query('UPDATE auth.refresh_tokens SET revoked = true WHERE token_hash = $1', [hash]);
    const { rows: sessions } = await tx.query<{ user_id: string; amr: string }>(
      'UPDATE auth.sessions SET refreshed_at = $2 WHERE id = $1 RETURNING user_id, amr',
      [found.session_id, now],
    );
    const session = sessions[0];
    const user = session && (await findUserById(tx, session.user_id));
    if (!session || !user) return { kind: 'unknown' };
    const token = await insertRefreshToken(tx, found.session_id, now);
    return { kind: 'rotated', user, sessionId: found.session_id, amr: session.amr, token };
  });
}

export async function refreshSession(ctx: AuthContext, refreshToken: string): Promise<SessionJson> {
  const result = await rotate(ctx, sha256Hex(refreshToken));
  if (result.kind === 'unknown') throw errors.refreshNotFound();
  if (result.kind === 'reused') {
    ctx.log('refresh token reused: its session was ended');
    throw errors.refreshUsed();
  }
  return answer(ctx, result.user, result.sessionId, result.amr, result.token);
}

export type LogoutScope = 'global' | 'local' | 'others';

/** Ends sessions (and with them their refresh tokens) as seen from the session `sessionId`. */
export async function logout(ctx: AuthContext, userId: string, sessionId: string, scope: LogoutScope): Promise<void> {
  const sql = {
    global: 'DELETE FROM auth.sessions WHERE user_id = $1',
    local: 'DELETE FROM auth.sessions WHERE user_id = $1 AND id = $2',
    others: 'DELETE FROM auth.sessions WHERE user_id = $1 AND id <> $2',
  }[scope];
  await ctx.db.query(sql, scope === 'global' ? [userId] : [userId, sessionId]);
}

export async function sessionExists(db: Queryable, sessionId: string, userId: string): Promise<boolean> {
  const { rows } = await db.query('SELECT 1 FROM auth.sessions WHERE id = $1 AND user_id = $2', [sessionId, userId]);
  return rows.length > 0;
}
