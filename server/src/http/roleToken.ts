// The database role a request runs as, read from its bearer token the way PostgREST does:
// a valid HS256 JWT signed with the project secret whose `role` claim names an API role.
import { jwtVerify, SignJWT } from 'jose';
import type { JWTPayload } from 'jose';

export type ApiRole = 'anon' | 'authenticated';

export interface RoleClaims extends JWTPayload {
  readonly role: ApiRole;
}

export async function verifyRoleToken(token: string, secret: Uint8Array): Promise<RoleClaims | null> {
  try {
    const { payload } = await jwtVerify(token, secret, { algorithms: ['HS256'] });
    const role = payload.role;
    return role === 'anon' || role === 'authenticated' ? { ...payload, role } : null;
  } catch {
    return null;
  }
}

/** The public key: a long-lived token of the anon role, as Supabase issues it. */
export async function signAnonKey(secret: Uint8Array): Promise<string> {
  return new SignJWT({ role: 'anon', iss: 'supabase' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt()
    .setExpirationTime('10y')
    .sign(secret);
}

/** The token of `Authorization: Bearer <token>`, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1] ?? null;
}
