// Opens the PGlite database and brings it to the project's schema: the roles and schemas a
// Supabase project has built in, then each migration not yet applied, and on a new database
// the seed, in the same transaction as the migrations.
import { createHash } from 'node:crypto';
import { PGlite } from '@electric-sql/pglite';
import type { Transaction } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import type { ProjectFiles } from './projectFiles';

export async function openDatabase(options: { dataDir?: string; image?: Blob; version?: string } = {}): Promise<PGlite> {
  const extensions = { pg_trgm };
  if (options.image) return PGlite.create({ loadDataDir: options.image, extensions });
  if (!options.dataDir) return PGlite.create({ extensions });
  const { dataDir } = options;
  try {
    return await PGlite.create({ dataDir, extensions });
  } catch (error) {
    throw cannotOpen(dataDir, options.version, error);
  }
}

export function cannotOpen(dataDir: string, version: string | undefined, error: unknown): Error {
  const written = version ? ` (it was written by PostgreSQL ${version})` : '';
  return new Error(
    `Could not open the database in ${dataDir}: ${firstLine(error)}. Likely cause: the folder was written by another ` +
      `version of PGlite${written}, or damaged by a hard stop or a full disk. Restore a backup, or move the folder away ` +
      'to start with an empty database',
    { cause: error },
  );
}

/** PGlite's errors can carry a whole bundled source line; the first line, kept short, says enough. */
export function firstLine(error: unknown): string {
  const line = (error instanceof Error ? error.message : String(error)).split('\n')[0] ?? '';
  return line.length > 200 ? `${line.slice(0, 200)}…` : line;
}

// What Supabase provides before any migration runs.
const builtIns = `
DO $$
BEGIN
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'anon') THEN CREATE ROLE anon NOLOGIN NOINHERIT; END IF;
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'authenticated') THEN CREATE ROLE authenticated NOLOGIN NOINHERIT; END IF;
  IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = 'service_role') THEN CREATE ROLE service_role NOLOGIN NOINHERIT BYPASSRLS; END IF;
END
$$;
CREATE SCHEMA IF NOT EXISTS extensions;
GRANT USAGE ON SCHEMA extensions TO anon, authenticated, service_role;
GRANT USAGE ON SCHEMA public TO service_role;
CREATE SCHEMA IF NOT EXISTS local_meta;
CREATE TABLE IF NOT EXISTS local_meta.migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now());
ALTER TABLE local_meta.migrations ADD COLUMN IF NOT EXISTS checksum text;
`;

export interface MigrationReport {
  readonly applied: readonly string[];
  /** Applied earlier, edited since: the database still has the old version. */
  readonly changed: readonly string[];
  readonly seeded: boolean;
}

export async function migrate(db: PGlite, files: ProjectFiles): Promise<MigrationReport> {
  await db.exec(builtIns);
  const { rows } = await db.query<{ name: string; checksum: string | null }>('SELECT name, checksum FROM local_meta.migrations');
  const done = new Map(rows.map((r) => [r.name, r.checksum]));
  const isNew = done.size === 0;
  const applied: string[] = [];
  const changed: string[] = [];
  const pending: { name: string; sql: string; checksum: string }[] = [];
  for (const migration of files.migrations) {
    const checksum = createHash('sha256').update(migration.sql).digest('hex');
    if (!done.has(migration.name)) pending.push({ ...migration, checksum });
    else if (done.get(migration.name) && done.get(migration.name) !== checksum) changed.push(migration.name);
  }
  const apply = async (tx: Transaction, migration: (typeof pending)[number]): Promise<void> => {
    await tx.exec(migration.sql).catch((error: unknown) => {
      throw new Error(`migration ${migration.name} failed: ${messageOf(error)}`);
    });
    await tx.query('INSERT INTO local_meta.migrations (name, checksum) VALUES ($1, $2)', [migration.name, migration.checksum]);
    applied.push(migration.name);
  };
  const seed = isNew ? files.seed : null;
  if (seed !== null) {
    // A new database gets its migrations and its seed as one step: a start that dies half-way
    // leaves a database that is still new, and the next start does it all again.
    await db.transaction(async (tx) => {
      for (const migration of pending) await apply(tx, migration);
      await tx.exec(seed).catch((error: unknown) => {
        throw new Error(`seed failed: ${messageOf(error)}`);
      });
    });
    // Fresh statistics, so the planner uses the trigram indexes from the first search on.
    await db.exec('ANALYZE');
  } else {
    for (const migration of pending) await db.transaction((tx) => apply(tx, migration));
  }
  return { applied, changed, seeded: seed !== null };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
