// The auth service of the local stand-in (sign-up, password and e-mail-link sign-in with PKCE,
// code exchange, refresh, sign-out, user) and its mail inbox. Mounted by the server at /auth/v1.
import type { Hono } from 'hono';
import type { PGlite } from '@electric-sql/pglite';
import { Inbox, mountInbox } from '../inbox';
import { identify } from './caller';
import { issuerOf } from './context';
import { createAuthTables } from './schema';
import { SignInLimits } from './signInLimits';
import { authRoutes } from './service';
import type { AuthConfig } from './config';

export type { AuthConfig } from './config';

export interface AuthDeps {
  readonly db: PGlite;
  /** HS256 secret that signs access tokens (also signs the public key). */
  readonly jwtSecret: Uint8Array;
  readonly anonKey: string;
  readonly config: AuthConfig;
  /** One line per event; never pass a secret. */
  readonly log: (line: string) => void;
  /** Serve the mail inbox to callers beyond this machine. */
  readonly inboxOpen?: boolean;
  /** The clock of expiries and limits; tests pass their own. */
  readonly now?: () => Date;
}

export interface VerifiedUser {
  readonly id: string;
  readonly email: string;
  readonly role: string;
}

/** Creates the auth tables when missing and mounts /auth/v1/* and /inbox on `app`. */
export async function registerAuth(app: Hono, deps: AuthDeps): Promise<void> {
  await createAuthTables(deps.db);
  const inbox = new Inbox();
  const ctx = {
    db: deps.db,
    secret: deps.jwtSecret,
    config: deps.config,
    issuer: issuerOf(deps.config.publicUrl),
    inbox,
    log: deps.log,
    now: deps.now ?? (() => new Date()),
    signInLimits: new SignInLimits(deps.config.signInLimits),
  };
  app.route('/auth/v1', authRoutes(ctx));
  mountInbox(app, inbox, { open: deps.inboxOpen ?? false });
}

/** The signed-in user of a Bearer token, or null for the public key, a bad or an expired token. */
export async function verifyAccessToken(token: string, deps: AuthDeps): Promise<VerifiedUser | null> {
  const found = await identify({ db: deps.db, secret: deps.jwtSecret, issuer: issuerOf(deps.config.publicUrl) }, token);
  if (found.kind !== 'ok') return null;
  return { id: found.caller.user.id, email: found.caller.user.email, role: 'authenticated' };
}
