/*
 * Runs migrate against real PGlite databases, most of them on a temp folder that is closed and
 * opened again the way a restarted server would. What the first run recorded in
 * local_meta.migrations decides what the second one applies, reports as changed or seeds, so the
 * first database is closed before its folder is opened again. The failing cases check what a
 * rollback leaves behind.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate, openDatabase } from './database';
import { readProjectFiles } from './projectFiles';

describe('migrating a data folder', () => {
  it('seeds a new database once, applies later migrations without seeding again, and notices edited ones', async () => {
    const dataDir = join(await mkdtemp(join(tmpdir(), 'tallyra-db-')), 'pgdata');
    const files = await readProjectFiles();
    const seed = `INSERT INTO products (name) VALUES ('Seeded once');`;

    const first = await openDatabase({ dataDir });
    expect(await migrate(first, { ...files, seed })).toEqual({ applied: files.migrations.map((m) => m.name), changed: [], seeded: true });
    await first.close();

    const later = { name: '9999_later.sql', sql: 'CREATE TABLE public.later (id int);' };
    const [edited, ...rest] = files.migrations;
    // The appended SQL comment changes only the checksum. The name is already recorded, so migrate
    // lists the file under changed and does not run it again; only 9999_later.sql is pending.
    const migrations = [{ name: edited?.name ?? '', sql: `${edited?.sql}\n-- edited` }, ...rest, later];
    const second = await openDatabase({ dataDir });
    expect(await migrate(second, { migrations, seed })).toEqual({ applied: ['9999_later.sql'], changed: [edited?.name], seeded: false });
    const { rows } = await second.query<{ n: number }>(`SELECT count(*)::int AS n FROM products WHERE name = 'Seeded once'`);
    expect(rows[0]?.n).toBe(1);
    await second.close();
  }, 60_000);

  it('migrates and seeds a new database as one step: a start that dies in the seed seeds on the next', async () => {
    const dataDir = join(await mkdtemp(join(tmpdir(), 'tallyra-db-')), 'pgdata');
    const migrations = [{ name: '0001_t.sql', sql: 'CREATE TABLE public.t (x int);' }];
    const first = await openDatabase({ dataDir });
    // The INSERT works and the unknown function then fails, which rolls back the migration and its
    // record along with the seed.
    await expect(migrate(first, { migrations, seed: 'INSERT INTO public.t VALUES (1); SELECT pg_terminate_nope();' })).rejects.toThrow(/seed failed/);
    await first.close();

    const second = await openDatabase({ dataDir });
    // With no migration recorded the database still counts as new. The single row 2 shows that the
    // first seed's row 1 is gone.
    expect(await migrate(second, { migrations, seed: 'INSERT INTO public.t VALUES (2);' })).toEqual({ applied: ['0001_t.sql'], changed: [], seeded: true });
    expect((await second.query('SELECT x FROM public.t')).rows).toEqual([{ x: 2 }]);
    await second.close();
  }, 60_000);

  it('names the migration that failed and leaves nothing of it behind', async () => {
    const db = await openDatabase();
    const broken = { name: '0001_broken.sql', sql: 'CREATE TABLE public.half (id int); SELECT nope;' };
    await expect(migrate(db, { migrations: [broken], seed: null })).rejects.toThrow(/migration 0001_broken.sql failed/);
    // The table is created before nope fails, so an empty result shows that the first statement
    // was undone too.
    const { rows } = await db.query(`SELECT 1 FROM pg_tables WHERE tablename = 'half'`);
    expect(rows).toEqual([]);
    await db.close();
  });
});
