// Who presents an access token: valid signature, issuer, audience and expiry are not enough; the
// session must still exist, so a signed-out token stops working at once.
import type { AuthContext } from './context';
import { readAccessToken } from './jwt';
import { sessionExists } from './sessions';
import { findUserById } from './users';
import type { UserRow } from './users';

export interface Caller {
  readonly user: UserRow;
  readonly sessionId: string;
}

export type Identified =
  | { readonly kind: 'ok'; readonly caller: Caller }
  | { readonly kind: 'bad_jwt' }
  | { readonly kind: 'session_gone' };

export async function identify(ctx: Pick<AuthContext, 'db' | 'issuer' | 'secret'>, token: string): Promise<Identified> {
  const claims = await readAccessToken(token, ctx.issuer, ctx.secret);
  if (!claims) return { kind: 'bad_jwt' };
  const user = (await sessionExists(ctx.db, claims.session_id, claims.sub)) && (await findUserById(ctx.db, claims.sub));
  return user ? { kind: 'ok', caller: { user, sessionId: claims.session_id } } : { kind: 'session_gone' };
}
