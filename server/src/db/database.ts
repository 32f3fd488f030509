// Opens the PGlite database and brings it to the project's schema: the roles and schemas a
// Supabase project has built in, then each migration not yet applied, then the seed when the
// database is new.
import { createHash } from 'node:crypto';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import type { ProjectFiles } from './projectFiles';

export async function openDatabase(options: { dataDir?: string; image?: Blob } = {}): Promise<PGlite> {
  const extensions = { pg_trgm };
  if (options.image) return PGlite.create({ loadDataDir: options.image, extensions });
  return options.dataDir ? PGlite.create({ dataDir: options.dataDir, extensions }) : PGlite.create({ extensions });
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
  for (const migration of files.migrations) {
    const checksum = createHash('sha256').update(migration.sql).digest('hex');
    if (done.has(migration.name)) {
      const before = done.get(migration.name);
      if (before && before !== checksum) changed.push(migration.name);
      continue;
    }
    await db.transaction(async (tx) => {
      await tx.exec(migration.sql).catch((error: unknown) => {
        throw new Error(`migration ${migration.name} failed: ${messageOf(error)}`);
      });
      await tx.query('INSERT INTO local_meta.migrations (name, checksum) VALUES ($1, $2)', [migration.name, checksum]);
    });
    applied.push(migration.name);
  }
  const seeded = isNew && files.seed !== null;
  if (seeded && files.seed !== null) {
    const seed = files.seed;
    await db.transaction(async (tx) => {
      await tx.exec(seed).catch((error: unknown) => {
        throw new Error(`seed failed: ${messageOf(error)}`);
      });
    });
    // Fresh statistics, so the planner uses the trigram indexes from the first search on.
    await db.exec('ANALYZE');
  }
  return { applied, changed, seeded };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
