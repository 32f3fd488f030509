// What every part of the auth service works with.
import type { Inbox } from '../inbox';
import type { Db } from './db';
import type { AuthConfig } from './config';
import type { SignInLimits } from './signInLimits';

export interface AuthContext {
  readonly db: Db;
  readonly secret: Uint8Array;
  readonly config: AuthConfig;
  /** `iss` of our tokens: the public URL + "/auth/v1". */
  readonly issuer: string;
  readonly inbox: Inbox;
  readonly log: (line: string) => void;
  readonly now: () => Date;
  readonly signInLimits: SignInLimits;
}

export function issuerOf(publicUrl: string): string {
  return `${publicUrl.replace(/\/+$/, '')}/auth/v1`;
}
