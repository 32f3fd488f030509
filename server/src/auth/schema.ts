// Tables of the auth service. Secrets (passwords, refresh tokens, link tokens, auth codes) are
// stored only as hashes, so a copy of the data folder signs nobody in.
import type { Db } from './db';

const STATEMENTS = `
CREATE SCHEMA IF NOT EXISTS auth;

CREATE TABLE IF NOT EXISTS auth.users (
  id uuid PRIMARY KEY,
  email text NOT NULL UNIQUE,
  encrypted_password text,
  email_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  raw_user_meta_data jsonb NOT NULL DEFAULT '{}'::jsonb,
  created_at timestamptz NOT NULL,
  updated_at timestamptz NOT NULL
);

CREATE TABLE IF NOT EXISTS auth.sessions (
  id uuid PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES auth.users(id) ON DELETE CASCADE,
  amr text NOT NULL,
  created_at timestamptz NOT NULL,
  refreshed_at timestamptz
);
CREATE INDEX IF NOT EXISTS sessions_user_idx ON auth.sessions(user_id);

CREATE TABLE IF NOT EXISTS auth.refresh_tokens (
  token_hash text PRIMARY KEY,
  session_id uuid NOT NULL REFERENCES auth.sessions(id) ON DELETE CASCADE,
  revoked boolean NOT NULL DEFAULT false,
  created_at timestamptz NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_session_idx ON auth.refresh_tokens(session_id);

CREATE TABLE IF NOT EXISTS auth.link_tokens (
  token_hash text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES auth.users(id) ON DELETE CASCADE,
  email text NOT NULL,
  kind text NOT NULL,
  redirect_to text NOT NULL,
  code_challenge text,
  code_challenge_method text,
  created_at timestamptz NOT NULL,
  used_at timestamptz
);
CREATE INDEX IF NOT EXISTS link_tokens_email_idx ON auth.link_tokens(email, created_at);

CREATE TABLE IF NOT EXISTS auth.flow_states (
  auth_code_hash text PRIMARY KEY,
  user_id uuid NOT NULL REFERENCES auth.users(id) ON DELETE CASCADE,
  code_challenge text NOT NULL,
  code_challenge_method text NOT NULL,
  authentication_method text NOT NULL,
  created_at timestamptz NOT NULL,
  used_at timestamptz
);
`;

export async function createAuthTables(db: Db): Promise<void> {
  await db.exec(STATEMENTS);
}
