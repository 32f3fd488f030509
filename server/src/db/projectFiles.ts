// The SQL of the hosted project as code: supabase/migrations/*.sql and supabase/seed.sql.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ProjectFiles {
  /** In file-name order. */
  readonly migrations: readonly { readonly name: string; readonly sql: string }[];
  readonly seed: string | null;
}

export const supabaseDir = fileURLToPath(new URL('../../../supabase/', import.meta.url));

export async function readProjectFiles(
  options: { migrationsDir?: string; seedFile?: string | null } = {},
): Promise<ProjectFiles> {
  const dir = options.migrationsDir ?? join(supabaseDir, 'migrations');
  const names = (await readdir(dir)).filter((n) => n.endsWith('.sql')).sort();
  const migrations = await Promise.all(names.map(async (name) => ({ name, sql: await readFile(join(dir, name), 'utf8') })));
  return { migrations, seed: await readSeed(options.seedFile) };
}

/** The default seed may be missing (no seed); a seed file that was named must exist. */
async function readSeed(seedFile: string | null | undefined): Promise<string | null> {
  if (seedFile === null) return null;
  const path = seedFile ?? join(supabaseDir, 'seed.sql');
  if (seedFile === undefined && !existsSync(path)) return null;
  return readFile(path, 'utf8');
}
