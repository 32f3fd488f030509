// Finds Debian's Postgres 15 server programs (with pg_trgm) for the hosted-path check; when they
// are missing and we may (root with apt-get), installs postgresql-15 and postgresql-contrib.
import { existsSync } from 'node:fs';
import { ensureDebianTool } from './debianPackages.mjs';

export const POSTGRES_MAJOR = 15;
const PACKAGES = [`postgresql-${POSTGRES_MAJOR}`, 'postgresql-contrib'];

/** The folder of initdb and postgres, or null when either (or pg_trgm) is not installed. */
export function findPostgres() {
  const bin = `/usr/lib/postgresql/${POSTGRES_MAJOR}/bin`;
  const trgm = `/usr/share/postgresql/${POSTGRES_MAJOR}/extension/pg_trgm.control`;
  return existsSync(`${bin}/initdb`) && existsSync(`${bin}/postgres`) && existsSync(trgm) ? bin : null;
}

/** `{ binDir }` to run the cluster with, or `{ binDir: null, message }` saying what to run. */
export function ensurePostgres(deps = {}) {
  const { found, message } = ensureDebianTool({
    ...deps,
    find: deps.find ?? findPostgres,
    packages: PACKAGES,
    missing: `No PostgreSQL ${POSTGRES_MAJOR} found`,
    noAptGet: `No PostgreSQL ${POSTGRES_MAJOR} found in /usr/lib/postgresql: the hosted-path check runs on Debian's ${PACKAGES.join(' and ')}.`,
    stillMissing: `no initdb, postgres or pg_trgm is in /usr/lib/postgresql/${POSTGRES_MAJOR}.`,
  });
  return { binDir: found, message };
}
