// A project database the way a hosted Supabase project has it: the built-in roles and grants
// first, then `supabase db push` (each migration in file-name order, in its own transaction,
// as the project's `postgres` role, which is no superuser), then the seed.
import { randomBytes } from 'node:crypto';
import postgres from 'postgres';
import type { Sql } from 'postgres';
import { readProjectFiles } from '../../../server/src/db/projectFiles';
import type { ProjectFiles } from '../../../server/src/db/projectFiles';
import type { Cluster } from './postgresCluster';

export interface ProjectDatabase {
  /** The project's `postgres` role: what migrations and the functions' SUPABASE_DB_URL use. */
  readonly ownerUrl: string;
  /** The cluster's superuser, for what a project owner cannot do (LOAD, the catalogue as is). */
  readonly adminUrl: string;
}

const ROLES = `
DO $$
BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'anon') THEN CREATE ROLE anon NOLOGIN NOINHERIT; END IF;
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'authenticated') THEN CREATE ROLE authenticated NOLOGIN NOINHERIT; END IF;
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'service_role') THEN CREATE ROLE service_role NOLOGIN NOINHERIT BYPASSRLS; END IF;
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'authenticator') THEN CREATE ROLE authenticator NOINHERIT LOGIN; END IF;
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'postgres') THEN CREATE ROLE postgres LOGIN CREATEROLE CREATEDB BYPASSRLS; END IF;
END
$$;
GRANT anon, authenticated, service_role TO authenticator;
GRANT anon, authenticated, service_role TO postgres;
`;

// Inside each project database; Supabase grants the API roles everything new in public by
// default, which is why the migrations take back what the public key must not have.
const DATABASE_BUILT_INS = `
CREATE SCHEMA IF NOT EXISTS extensions AUTHORIZATION postgres;
GRANT USAGE ON SCHEMA extensions TO anon, authenticated, service_role;
GRANT USAGE ON SCHEMA public TO anon, authenticated, service_role;
ALTER DEFAULT PRIVILEGES FOR ROLE postgres IN SCHEMA public GRANT ALL ON TABLES TO anon, authenticated, service_role;
ALTER DEFAULT PRIVILEGES FOR ROLE postgres IN SCHEMA public GRANT ALL ON FUNCTIONS TO anon, authenticated, service_role;
ALTER DEFAULT PRIVILEGES FOR ROLE postgres IN SCHEMA public GRANT ALL ON SEQUENCES TO anon, authenticated, service_role;
`;

/** A new database with Supabase's built-ins, nothing of the project yet. */
export async function createProjectDatabase(cluster: Cluster, name: string): Promise<ProjectDatabase> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`not a plain database name: ${name}`);
  const ownerPassword = randomBytes(18).toString('base64url');
  await withSql(cluster.url('postgres'), async (sql) => {
    await sql.unsafe(ROLES);
    await sql.unsafe(`ALTER ROLE postgres PASSWORD '${ownerPassword}'`);
    await sql.unsafe(`CREATE DATABASE ${name} OWNER postgres`);
  });
  const adminUrl = cluster.url(name);
  await withSql(adminUrl, (sql) => sql.unsafe(DATABASE_BUILT_INS).then(() => undefined));
  return { ownerUrl: cluster.url(name, 'postgres', ownerPassword), adminUrl };
}

export interface Step {
  readonly name: string;
  readonly sql: string;
}

/** The migrations in the order `supabase db push` applies them, then the seed. */
export async function deploymentSteps(files?: ProjectFiles): Promise<{ migrations: readonly Step[]; seed: Step | null }> {
  const project = files ?? (await readProjectFiles());
  return { migrations: project.migrations, seed: project.seed === null ? null : { name: 'seed.sql', sql: project.seed } };
}

/** Runs one file in its own transaction; a failure names the file, the line and Postgres's message. */
export async function applyStep(sql: Sql, step: Step): Promise<void> {
  try {
    await sql.begin((tx) => tx.unsafe(step.sql));
  } catch (error) {
    const position = Number((error as { position?: string }).position);
    const line = Number.isFinite(position) && position > 0 ? `, line ${step.sql.slice(0, position).split('\n').length}` : '';
    throw new Error(`${step.name}${line}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

/** Everything a deployment applies, in its order. */
export async function deploy(ownerUrl: string): Promise<void> {
  const { migrations, seed } = await deploymentSteps();
  await withSql(ownerUrl, async (sql) => {
    for (const step of migrations) await applyStep(sql, step);
    if (seed) await applyStep(sql, seed);
    await sql`analyze`;
  });
}

/** One connection for `work`; the server's notices go to `onNotice`. */
export async function withSql<T>(url: string, work: (sql: Sql) => Promise<T>, onNotice: (message: string) => void = () => {}): Promise<T> {
  const sql = postgres(url, { max: 1, onnotice: (notice) => onNotice(String(notice.message)) });
  try {
    return await work(sql);
  } finally {
    await sql.end({ timeout: 5 });
  }
}
