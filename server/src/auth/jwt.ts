// Access tokens: HS256 JWTs with the claims supabase-js and Postgres policies read.
import { SignJWT, jwtVerify } from 'jose';

/**
 * In seconds, the unit of JWT times, unlike the millisecond lifetimes of links and auth codes.
 */
export const ACCESS_TOKEN_SECONDS = 3600;
export const AUDIENCE = 'authenticated';

export interface AccessClaims {
  readonly sub: string;
  readonly email: string;
  readonly session_id: string;
  readonly role: string;
}

export interface SignInput {
  readonly userId: string;
  readonly email: string;
  readonly sessionId: string;
  readonly amr: string;
  readonly userMetadata: Record<string, unknown>;
  readonly issuer: string;
  readonly secret: Uint8Array;
}

/**
 * Issue time, expiry and the `amr` timestamp all derive from the one `nowSeconds`: 1000 gives an
 * `iat` of 1000 and an `exp` of 4600.
 */
export async function signAccessToken(input: SignInput, nowSeconds: number): Promise<string> {
  return new SignJWT({
    email: input.email,
    phone: '',
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: input.userMetadata,
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: input.amr, timestamp: nowSeconds }],
    session_id: input.sessionId,
    is_anonymous: false,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer(input.issuer)
    .setSubject(input.userId)
    .setAudience(AUDIENCE)
    .setIssuedAt(nowSeconds)
    .setExpirationTime(nowSeconds + ACCESS_TOKEN_SECONDS)
    .sign(input.secret);
}

/** The claims of a valid, unexpired user token of this issuer; null for anything else. */
export async function readAccessToken(token: string, issuer: string, secret: Uint8Array): Promise<AccessClaims | null> {
  try {
    // Pinning the algorithm keeps the token's own header from choosing it. jwtVerify throws on a
    // bad signature, a passed expiry or a wrong issuer or audience, and the catch turns each into
    // null.
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'], issuer, audience: AUDIENCE });
    const { sub, email, session_id: sessionId, role } = payload;
    // A good signature alone does not make a user token, since the public key is signed with the
    // same secret; subject, session and role must fit too.
    if (typeof sub !== 'string' || typeof sessionId !== 'string' || role !== 'authenticated') return null;
    return { sub, email: typeof email === 'string' ? email : '', session_id: sessionId, role };
  } catch {
    return null;
  }
}
