// What is in a database folder before PGlite opens it. PGlite makes a new database wherever
// it finds none, so a damaged or foreign folder would silently become an empty database and
// every account in it would be gone; such a folder stops the start instead.
import { readFile, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

export type FolderState = { readonly kind: 'new' } | { readonly kind: 'database'; readonly version: string };

export class DataFolderError extends Error {}

// What every PostgreSQL data folder holds once initialised.
const REQUIRED = ['PG_VERSION', 'global/pg_control', 'base', 'pg_wal'] as const;
const MARKERS = new Set(['PG_VERSION', 'global', 'base', 'pg_wal', 'postgresql.conf']);

/** What the server itself keeps beside the database; anything else in a folder without one is someone else's. */
const OWN = [/^pgdata$/, /^secrets\.json$/, /^server\.lock/, /\.env$/];

/** Refuses a data folder that holds someone else's files and none of ours. */
export async function checkServerFolder(dataDir: string): Promise<void> {
  const entries = await readdir(dataDir);
  const foreign = entries.filter((name) => !OWN.some((own) => own.test(name)));
  if (foreign.length && !entries.includes('pgdata') && !entries.includes('secrets.json')) {
    throw new DataFolderError(
      `${dataDir} is not a data folder of this server: it holds other files (${listed(foreign)}) and no database. ` +
        'Nothing was created in it; choose a new or empty folder with --data-dir',
    );
  }
}

const listed = (names: readonly string[]): string => `${names.slice(0, 3).join(', ')}${names.length > 3 ? ', …' : ''}`;

export async function inspectDataFolder(folder: string): Promise<FolderState> {
  const info = await stat(folder).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw new DataFolderError(`Cannot read the database folder ${folder}: ${error.message}`);
  });
  if (!info) return { kind: 'new' };
  if (!info.isDirectory()) throw new DataFolderError(`${folder} should be the database folder but is a file; move it away or choose another --data-dir`);
  const entries = await readdir(folder);
  if (entries.length === 0) return { kind: 'new' };
  if (!entries.some((name) => MARKERS.has(name))) {
    throw new DataFolderError(
      `${folder} holds files but no database (${listed(entries)}); ` +
        'nothing was created over them. Move them away or choose another --data-dir',
    );
  }
  const missing: string[] = [];
  for (const name of REQUIRED) if (!(await stat(join(folder, name)).catch(() => null))) missing.push(name);
  if (missing.length) {
    throw new DataFolderError(
      `The database in ${folder} is damaged: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} missing. ` +
        'Nothing was changed; restore the folder from a backup, or move it away to start with an empty database',
    );
  }
  const version = (await readFile(join(folder, 'PG_VERSION'), 'utf8')).trim();
  if (!/^\d+$/.test(version)) {
    throw new DataFolderError(`The database in ${folder} is damaged: PG_VERSION holds "${version.slice(0, 40)}" instead of a version number`);
  }
  return { kind: 'database', version };
}
