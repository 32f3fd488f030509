// Users: rows of auth.users and the user object the client receives.
import { randomUUID } from 'node:crypto';
import type { Queryable } from './db';

/**
 * Shape of a row as the queries below return it. They select `*` and only assert this type, so
 * nothing checks at run time that the columns match: rename one in the schema and this has to
 * change with it.
 */
export interface UserRow {
  readonly id: string;
  readonly email: string;
  /**
   * Null for a user inserted without a password hash, which `NewUser` allows.
   */
  readonly encrypted_password: string | null;
  readonly email_confirmed_at: Date | null;
  readonly last_sign_in_at: Date | null;
  readonly raw_user_meta_data: Record<string, unknown>;
  readonly created_at: Date;
  readonly updated_at: Date;
}

export interface UserJson {
  readonly id: string;
  readonly aud: string;
  readonly role: string;
  readonly email: string;
  readonly email_confirmed_at: string | null;
  readonly phone: string;
  readonly confirmed_at: string | null;
  readonly last_sign_in_at: string | null;
  readonly app_metadata: { readonly provider: string; readonly providers: readonly string[] };
  readonly user_metadata: Record<string, unknown>;
  readonly identities: readonly never[];
  readonly created_at: string;
  readonly updated_at: string;
  readonly is_anonymous: boolean;
}

const iso = (date: Date | null): string | null => (date ? date.toISOString() : null);

/**
 * Builds the object field by field instead of spreading the row, which keeps `encrypted_password`
 * out of what the client receives. A new column stays hidden until it is added here. Both
 * confirmation fields come from the one column `email_confirmed_at`.
 */
export function userJson(row: UserRow): UserJson {
  return {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email,
    email_confirmed_at: iso(row.email_confirmed_at),
    phone: '',
    confirmed_at: iso(row.email_confirmed_at),
    last_sign_in_at: iso(row.last_sign_in_at),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: row.raw_user_meta_data,
    identities: [],
    created_at: row.created_at.toISOString(),
    updated_at: row.updated_at.toISOString(),
    is_anonymous: false,
  };
}

/**
 * Compares the address as passed, with no trimming or lower-casing here, and gives undefined when
 * no row matches.
 */
export async function findUserByEmail(db: Queryable, email: string): Promise<UserRow | undefined> {
  const { rows } = await db.query<UserRow>('SELECT * FROM auth.users WHERE email = $1', [email]);
  return rows[0];
}

export async function findUserById(db: Queryable, id: string): Promise<UserRow | undefined> {
  const { rows } = await db.query<UserRow>('SELECT * FROM auth.users WHERE id = $1', [id]);
  return rows[0];
}

export interface NewUser {
  readonly email: string;
  readonly passwordHash: string | null;
  readonly confirmed: boolean;
  readonly metadata: Record<string, unknown>;
}

/** Inserts a user; a taken address raises the database's unique violation. */
export async function insertUser(db: Queryable, user: NewUser, now: Date): Promise<UserRow> {
  // `$6` fills both `created_at` and `updated_at`, so a new user has the two equal. A confirmed
  // user gets that same moment in `email_confirmed_at`.
  const { rows } = await db.query<UserRow>(
    `INSERT INTO auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, created_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, $6, $6) RETURNING *`,
    [randomUUID(), user.email, user.passwordHash, user.confirmed ? now : null, JSON.stringify(user.metadata), now],
  );
  // The INSERT has no ON CONFLICT clause, so it either throws or returns its one row.
  return rows[0] as UserRow;
}

/** Marks a sign-in; a first sign-in through a mailed link also confirms the address. */
export async function markSignedIn(db: Queryable, id: string, now: Date, confirm: boolean): Promise<UserRow> {
  // COALESCE keeps the first confirmation: with `confirm` true, an address confirmed on Monday and
  // used again on Friday keeps Monday, while a null becomes `now`. With `confirm` false the column
  // keeps its value, null included.
  const { rows } = await db.query<UserRow>(
    `UPDATE auth.users SET last_sign_in_at = $2, updated_at = $2,
       email_confirmed_at = CASE WHEN $3 THEN COALESCE(email_confirmed_at, $2) ELSE email_confirmed_at END
     WHERE id = $1 RETURNING *`,
    [id, now, confirm],
  );
  // `id` must belong to an existing user, since an UPDATE that matches no row returns none.
  return rows[0] as UserRow;
}
