// Before a data folder is served, every table the server keeps in it is read through: a table
// whose file was cut or overwritten would otherwise open without complaint, fail the first
// sign-in with a 500 and take new rows on top of the damage. The reads run on a copy of the
// folder held in memory, so a folder that fails is left exactly as it was.
import { PGlite } from '@electric-sql/pglite';
import type { Transaction } from '@electric-sql/pglite';
import { amcheck } from '@electric-sql/pglite/contrib/amcheck';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { cannotOpen, firstLine } from './database';
import { DataFolderError } from './dataFolder';
import { folderImage } from './folderImage';

export interface ReadCheckOptions {
  /** The PostgreSQL version the folder names, for the message when it cannot be opened. */
  readonly version?: string;
  /** Tables not reached by then are left unread (with a warning). Default 15 s. */
  readonly budgetMs?: number;
  /** A folder larger than this is not copied into memory, and not checked (with a warning). Default 1 GiB. */
  readonly maxBytes?: number;
  readonly log?: (line: string) => void;
  readonly clock?: () => number;
}

interface TableRow {
  readonly name: string;
  readonly key: string | null;
}

// Tables of every schema but the system's, smallest first so the budget is spent on the many
// small tables (the accounts) before a large one. `key`: the columns of the primary key, or of
// a unique index on plain columns, in the index's order.
const TABLES = `
SELECT format('%I.%I', n.nspname, c.relname) AS name,
  (SELECT string_agg(format('%I', a.attname), ', ' ORDER BY k.ord)
     FROM unnest(i.indkey[0:i.indnkeyatts - 1]) WITH ORDINALITY AS k(attnum, ord)
     JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum = k.attnum) AS key
FROM pg_class c
JOIN pg_namespace n ON n.oid = c.relnamespace
LEFT JOIN LATERAL (
  SELECT x.indkey, x.indnkeyatts FROM pg_index x JOIN pg_class ic ON ic.oid = x.indexrelid JOIN pg_am am ON am.oid = ic.relam
  WHERE x.indrelid = c.oid AND x.indisvalid AND (x.indisprimary OR x.indisunique) AND am.amname = 'btree'
    AND x.indexprs IS NULL AND x.indpred IS NULL AND NOT (0 = ANY (x.indkey::int2[])) AND x.indoption::int2[] <@ ARRAY[0]::int2[]
  ORDER BY x.indisprimary DESC, x.indexrelid LIMIT 1
) i ON true
WHERE c.relkind IN ('r', 'm') AND n.nspname NOT IN ('information_schema', 'pg_catalog', 'pg_toast') AND n.nspname NOT LIKE 'pg\\_%'
ORDER BY pg_total_relation_size(c.oid), 1`;

const BTREES = `
SELECT x.indexrelid::regclass::text AS name FROM pg_index x JOIN pg_class ic ON ic.oid = x.indexrelid JOIN pg_am am ON am.oid = ic.relam
WHERE x.indrelid = $1::regclass AND am.amname = 'btree' AND x.indisvalid ORDER BY 1`;

/** Throws a DataFolderError naming the folder and each table that cannot be read. */
export async function checkTablesReadable(folder: string, options: ReadCheckOptions = {}): Promise<void> {
  const log = options.log ?? (() => {});
  const clock = options.clock ?? (() => performance.now());
  const started = clock();
  const image = await folderImage(folder, options.maxBytes ?? 1024 ** 3);
  if (!image) {
    log(`warning: the database in ${folder} is too large to read through before serving; its tables were not checked`);
    return;
  }
  let db: PGlite;
  try {
    db = await PGlite.create({ loadDataDir: image, extensions: { pg_trgm, amcheck } });
  } catch (error) {
    throw cannotOpen(folder, options.version, error);
  }
  try {
    const damaged: string[] = [];
    let tables: readonly TableRow[];
    try {
      await db.exec('CREATE EXTENSION IF NOT EXISTS amcheck');
      tables = (await db.query<TableRow>(TABLES)).rows;
    } catch (error) {
      throw damage(folder, [`its catalog cannot be read (${firstLine(error)})`]);
    }
    for (const [index, table] of tables.entries()) {
      if (clock() - started > (options.budgetMs ?? 15_000)) {
        const left = tables.slice(index).map((t) => t.name);
        log(`warning: the check of ${folder} ran out of time; not read through: ${left.join(', ')}`);
        break;
      }
      const problem = await db.transaction((tx) => readThrough(tx, table)).catch((error: unknown) => firstLine(error));
      if (problem) damaged.push(`the table ${table.name} cannot be read (${problem})`);
    }
    if (damaged.length) throw damage(folder, damaged);
  } finally {
    await db.close();
  }
}

/** Reads every row, once in the file's order and once by its key, and checks each B-tree index; a problem found, or null. */
async function readThrough(tx: Transaction, table: TableRow): Promise<string | null> {
  // Text of the whole row: every value is read, the ones kept out of line too.
  const scanned = await count(tx, `SELECT count(*)::int AS n, sum(length(t::text)) FROM ONLY ${table.name} t`);
  if (table.key) {
    // A cut file reads as fewer rows, not as an error; the key's index still points at every
    // row, so a walk through it reaches the missing pages.
    await tx.exec('SET LOCAL enable_seqscan = off; SET LOCAL enable_bitmapscan = off; SET LOCAL enable_indexonlyscan = off; SET LOCAL enable_sort = off');
    const indexed = await count(tx, `SELECT count(*)::int AS n FROM (SELECT t::text FROM ONLY ${table.name} t ORDER BY ${table.key}) s`);
    if (indexed !== scanned) return `its key's index lists ${indexed} rows, the table holds ${scanned}`;
  }
  for (const { name } of (await tx.query<{ name: string }>(BTREES, [table.name])).rows) {
    await tx.query('SELECT bt_index_check($1::regclass)', [name]);
  }
  return null;
}

async function count(tx: Transaction, sql: string): Promise<number> {
  return (await tx.query<{ n: number }>(sql)).rows[0]?.n ?? 0;
}

function damage(folder: string, problems: readonly string[]): DataFolderError {
  return new DataFolderError(
    `The database in ${folder} is damaged: ${problems.join('; ')}. Nothing was changed; restore the folder from a backup, ` +
      'or move it away to start with an empty database',
  );
}
