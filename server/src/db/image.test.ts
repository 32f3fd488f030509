/*
 * Builds a prepared image in a private cache folder, asks for it again, then opens a database from
 * it to show that the migration and the seed are inside.
 */
import { mkdtemp, readdir, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { preparedImage } from './image';

const project = {
  migrations: [{ name: '0001_t.sql', sql: 'CREATE TABLE public.t (x int);' }],
  seed: 'INSERT INTO public.t VALUES (42);',
};

describe('prepared images', () => {
  it('hold the migrated and seeded database, are cached by content, and old ones are pruned', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tallyra-image-'));
    // The name has to fit the pattern pruneStale looks for, and the two-day-old time set below
    // puts it past the one-day limit.
    const stale = join(dir, `tallyra-db-${'0'.repeat(24)}.tar`);
    await writeFile(stale, 'old');
    const old = new Date(Date.now() - 2 * 24 * 60 * 60 * 1000);
    await utimes(stale, old, old);

    const image = await preparedImage(project, dir);
    expect(await readdir(dir)).toEqual([expect.stringMatching(/^tallyra-db-[0-9a-f]{24}\.tar$/)]);
    // toBe asks for the very same Blob, which comes from the in-process memo; reading the cached
    // file again would make a new one.
    expect(await preparedImage(project, dir)).toBe(image);

    const db = await openDatabase({ image });
    expect((await db.query('SELECT x FROM public.t')).rows).toEqual([{ x: 42 }]);
    await db.close();
  });
});
