/*
 * Starts a real server once to build a sound data folder with a row in every table, then damages
 * copies of it and checks that a start on each copy is refused with a message naming the cause and
 * leaves the files unchanged. The sound folder is kept intact for the later cases, which sign in
 * through it and call checkTablesReadable directly with tight limits. The setup has to finish
 * first, because it also records which file belongs to which table.
 */
import { createHash } from 'node:crypto';
import { cp, mkdtemp, open, readFile, readdir, rm, stat, truncate } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../index';
import { checkTablesReadable } from './readCheck';

/** Every file below `dir` with a hash of its content, to show a refused start changed nothing. */
async function snapshot(dir: string): Promise<Record<string, string>> {
  // Directories are left out, so an added or removed empty directory goes unnoticed, while an
  // added, removed or edited file changes the result.
  const names = (await readdir(dir, { recursive: true, withFileTypes: true })).filter((e) => e.isFile());
  const entries = await Promise.all(
    names.map(async (e) => [join(e.parentPath, e.name).slice(dir.length), createHash('sha256').update(await readFile(join(e.parentPath, e.name))).digest('hex')] as const),
  );
  return Object.fromEntries(entries);
}

/** The same "random" page on every run, so a case never passes by a lucky page header. */
const noisePage = (): Buffer =>
  Buffer.concat(Array.from({ length: 8192 / 32 }, (_, i) => createHash('sha256').update(`page noise ${i}`).digest()));

const damages: readonly [string, (file: string) => Promise<void>][] = [
  ['cut to 0 bytes', (file) => truncate(file, 0)],
  ['cut to half', async (file) => truncate(file, Math.floor((await stat(file)).size / 2))],
  ['overwritten in its first page', async (file) => {
    // The r+ flag writes over the existing bytes without cutting the file, so a table of one
    // 8192-byte page keeps its size and only its content is wrong.
    const handle = await open(file, 'r+');
    await handle.write(noisePage(), 0, 8192, 0);
    await handle.close();
  }],
];

/**
 * Both are set in beforeAll. The good folder is the server's data folder; the database itself lies
 * in pgdata below it.
 */
let root: string;
let good: string;
/** Each table the server keeps, with its file under pgdata/. */
const files = new Map<string, string>();

/** What the server keeps; the fixture checks that this is every table it has. */
const TABLES = [
  'auth.flow_states', 'auth.link_tokens', 'auth.refresh_tokens', 'auth.sessions', 'auth.users', 'local_meta.migrations',
  'public.barcode_cache', 'public.nutrition_profiles', 'public.products', 'public.scan_analyses',
];

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tallyra-read-check-'));
  good = join(root, 'good');
  // Port 0 lets the system pick a free port; the requests use the address the server reports.
  const server = await startServer({ port: 0, dataDir: good });
  try {
    const signup = await fetch(`${server.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'kept@example.com', password: 'secret123' }),
    });
    expect(signup.status).toBe(200);
    // The rows inserted below refer to this user, so the signup has to come first.
    const user = (await server.db.query<{ id: string }>('SELECT id FROM auth.users')).rows[0]?.id;
    // A row in every table, so that cutting its file loses something.
    await server.db.exec(`
      INSERT INTO auth.link_tokens (token_hash, user_id, email, kind, redirect_to, created_at)
        VALUES ('link', '${user}', 'kept@example.com', 'magiclink', 'tallyra://auth/callback', now());
      INSERT INTO auth.flow_states (auth_code_hash, user_id, code_challenge, code_challenge_method, authentication_method, created_at)
        VALUES ('code', '${user}', 'challenge', 's256', 'magiclink', now());
      INSERT INTO public.scan_analyses (id, user_id, item_names) VALUES (gen_random_uuid(), '${user}', '{banana}');
      INSERT INTO public.barcode_cache (barcode, status, expires_at) VALUES ('00000000', 'not_found', now());
    `);
    // pg_relation_filepath gives a path relative to the database folder, which is why the cases
    // can join it to pgdata in any copy.
    const { rows } = await server.db.query<{ name: string; file: string; rows: number }>(`
      SELECT format('%I.%I', n.nspname, c.relname) AS name, pg_relation_filepath(c.oid) AS file
      FROM pg_class c JOIN pg_namespace n ON n.oid = c.relnamespace
      WHERE c.relkind = 'r' AND n.nspname IN ('auth', 'public', 'local_meta') ORDER BY 1`);
    // A table added to these schemas fails the setup here until it is listed in TABLES, so it
    // cannot go without damage cases. The list has to stay sorted by name to match the query.
    expect(rows.map((r) => r.name)).toEqual(TABLES);
    for (const { name, file } of rows) files.set(name, file);
    for (const { name } of rows) {
      // A table without rows may have an empty file, and cutting that to 0 bytes would damage
      // nothing.
      const count = await server.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM ${name}`);
      expect(count.rows[0]?.n, name).toBeGreaterThan(0);
    }
  } finally {
    // The folder is copied by the cases below, so the server must have closed its database before
    // they run.
    await server.close();
  }
}, 120_000);

describe('a data folder with a damaged table', () => {
  // Ten tables times three kinds of damage make 30 cases. They are built while the tests are
  // collected, before beforeAll has filled the files map, so each case looks up its file only when
  // it runs.
  it.each(TABLES.flatMap((table) => damages.map(([label, damage]) => [table, label, damage] as const)))(
    'stops the start when %s is %s, names the folder and the table, and changes nothing',
    async (table, _label, damage) => {
      const copy = join(root, `damaged-${Math.random().toString(36).slice(2)}`);
      await cp(good, copy, { recursive: true });
      // Without a recorded file the path ends in a name that does not exist, and the damage step
      // fails instead of passing unnoticed.
      await damage(join(copy, 'pgdata', files.get(table) ?? 'missing'));
      // Taken after the damage, so the comparison covers only what the refused start did.
      const before = await snapshot(copy);
      const error = await startServer({ port: 0, dataDir: copy }).then(
        async (server) => {
          // A start that wrongly succeeds is closed here, and the null makes the message checks
          // below fail.
          await server.close();
          return null;
        },
        (e: unknown) => e as Error,
      );
      expect(error?.message).toContain(`The database in ${join(copy, 'pgdata')} is damaged: the table ${table} cannot be read`);
      expect(error?.message).toMatch(/restore the folder from a backup, or move it away/);
      // File names are compared along with contents, so a file left behind by the refused start
      // fails this too.
      expect(await snapshot(copy)).toEqual(before);
    },
    60_000,
  );

  it('leaves a folder that cannot even be opened as it was', async () => {
    const copy = join(root, 'unopenable');
    await cp(good, copy, { recursive: true });
    const handle = await open(join(copy, 'pgdata/global/pg_control'), 'r+');
    // Only the first 512 bytes of the control file are replaced. The file is still present, so the
    // start gets past the check for missing files and fails on opening.
    await handle.write(noisePage(), 0, 512, 0);
    await handle.close();
    const before = await snapshot(copy);
    await expect(startServer({ port: 0, dataDir: copy })).rejects.toThrow(new RegExp(`Could not open the database in ${join(copy, 'pgdata')}`));
    expect(await snapshot(copy)).toEqual(before);
  }, 60_000);

  // This runs on the good folder itself, not on a copy; the damage cases above leave it alone.
  it('serves the sound folder, whose accounts still sign in', async () => {
    const server = await startServer({ port: 0, dataDir: good });
    try {
      const signin = await fetch(`${server.url}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'kept@example.com', password: 'secret123' }),
      });
      expect(signin.status).toBe(200);
    } finally {
      await server.close();
    }
  }, 60_000);

  it('warns about the tables it had no time for instead of refusing them', async () => {
    const lines: string[] = [];
    let now = 0;
    // Each reading of this clock moves it on by one, so the budget of 1 is used up after a few
    // readings, however fast the machine is.
    await checkTablesReadable(join(good, 'pgdata'), { budgetMs: 1, clock: () => (now += 1), log: (l) => lines.push(l) });
    expect(lines.join('\n')).toMatch(/ran out of time; not read through: .*public\.products/);
  }, 60_000);

  it('warns, without reading, about a folder too large to copy into memory', async () => {
    const lines: string[] = [];
    // A limit of 1024 bytes is far below the size of any PostgreSQL data folder, so the size check
    // is reached without building a huge one.
    await checkTablesReadable(join(good, 'pgdata'), { maxBytes: 1024, log: (l) => lines.push(l) });
    expect(lines).toEqual([expect.stringMatching(/too large to read through before serving; its tables were not checked/)]);
  });
});

// Every copy of the data folder made here (over a gigabyte in all) goes with the run.
afterAll(() => rm(root, { recursive: true, force: true }));
