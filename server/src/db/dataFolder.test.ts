/*
 * Starts the real server on data folders that are damaged, foreign or incomplete, and checks what
 * it says and what it leaves on disk. One sound folder is made first, by a server that takes a
 * sign-up and is closed again. The damage is done to copies of it, never to the original, so a
 * later test can reopen that one and find its account. Refused starts are judged by their message
 * and, for the damaged copies, by file hashes taken before and after.
 */
import { createHash } from 'node:crypto';
import { cp, mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../index';

/**
 * The smallest project that has both a migration and a seed.
 */
const project = { migrations: [{ name: '0001_notes.sql', sql: 'CREATE TABLE public.notes (body text);' }], seed: `INSERT INTO public.notes VALUES ('seeded');` };
/**
 * Port 0 lets the system pick a free port. `log` is passed on only when a test gives one.
 */
const start = (dataDir: string, log?: (line: string) => void) => startServer({ port: 0, dataDir, project, ...(log && { log }) });

/** Every file below `dir` with a hash of its content, to show a refused start changed nothing. */
async function snapshot(dir: string): Promise<Record<string, string>> {
  // Only files are compared, so empty folders do not count. Cutting off `dir` makes each key
  // relative to the folder.
  const names = (await readdir(dir, { recursive: true, withFileTypes: true })).filter((e) => e.isFile());
  const entries = await Promise.all(
    names.map(async (e) => [join(e.parentPath, e.name).slice(dir.length), createHash('sha256').update(await readFile(join(e.parentPath, e.name))).digest('hex')] as const),
  );
  return Object.fromEntries(entries);
}

/**
 * Both are set in `beforeAll`, after the test table is built, which is why the damage functions
 * receive their folder as an argument instead of reading these.
 */
let root: string;
let good: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'tallyra-folder-'));
  good = join(root, 'good');
  const server = await start(good);
  // This account is what the sound folder is later expected to have kept.
  const signup = await fetch(`${server.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'kept@example.com', password: 'secret123' }),
  });
  expect(signup.status).toBe(200);
  // Closed before any test copies the folder, so no copy is taken from a running database.
  await server.close();
}, 60_000);

describe('a data folder that is not sound', () => {
  // Each row holds a label, the damage to do and the message expected. The damage ranges from one
  // missing file to a `pgdata` that is no database or not even a folder.
  it.each<[string, (dir: string) => Promise<unknown>, RegExp]>([
    ['its control file is missing', (d) => rm(join(d, 'pgdata/global/pg_control')), /damaged: global\/pg_control is missing/],
    ['PG_VERSION is missing', (d) => rm(join(d, 'pgdata/PG_VERSION')), /damaged: PG_VERSION is missing/],
    ['the base and WAL folders are missing', (d) => Promise.all([rm(join(d, 'pgdata/base'), { recursive: true }), rm(join(d, 'pgdata/pg_wal'), { recursive: true })]), /damaged: base, pg_wal are missing/],
    ['PG_VERSION holds garbage', (d) => writeFile(join(d, 'pgdata/PG_VERSION'), '\u0000\u0001junk'), /damaged: PG_VERSION holds/],
    ['the database folder holds something else', async (d) => {
      await rm(join(d, 'pgdata'), { recursive: true });
      await mkdir(join(d, 'pgdata'));
      await writeFile(join(d, 'pgdata/notes.txt'), 'mine');
    }, /holds files but no database \(notes\.txt\)/],
    ['the database folder is a file', async (d) => {
      await rm(join(d, 'pgdata'), { recursive: true });
      await writeFile(join(d, 'pgdata'), 'x');
    }, /should be the database folder but is a file/],
  ])('stops the start when %s, names the folder and leaves it as it was', async (_label, damage, message) => {
    // A random name gives each row a folder of its own, so damage never adds up.
    const copy = join(root, `damaged-${Math.random().toString(36).slice(2)}`);
    await cp(good, copy, { recursive: true });
    await damage(copy);
    // Taken after the damage, so a difference can only come from the refused start.
    const before = await snapshot(copy);
    // A start that succeeds turns into null, and the message check then fails instead of passing
    // unnoticed.
    const error = await start(copy).then(() => null, (e: unknown) => e as Error);
    expect(error?.message).toMatch(message);
    expect(error?.message).toContain(copy);
    expect(await snapshot(copy)).toEqual(before);
  }, 60_000);

  it("refuses a folder of someone else's files and creates nothing in it", async () => {
    const foreign = join(root, 'documents');
    await mkdir(foreign);
    await writeFile(join(foreign, 'taxes.pdf'), 'private');
    await expect(start(foreign)).rejects.toThrow(new RegExp(`${foreign} is not a data folder of this server: it holds other files \\(taxes\\.pdf\\)`));
    // Still the one file: no secrets file and no database folder were added before the refusal.
    expect(await readdir(foreign)).toEqual(['taxes.pdf']);
  }, 60_000);

  it('names the folder and the likely cause when the database itself cannot be opened', async () => {
    const copy = join(root, 'unreadable');
    await cp(good, copy, { recursive: true });
    // Both files exist and the version is a plain number, unlike the missing or garbled ones in
    // the table above. The failure therefore comes from opening the database, and the 11 written
    // here is the version the message must name as the likely cause.
    await writeFile(join(copy, 'pgdata/global/pg_control'), Buffer.alloc(64, 0xff));
    await writeFile(join(copy, 'pgdata/PG_VERSION'), '11\n');
    await expect(start(copy)).rejects.toThrow(
      new RegExp(`Could not open the database in ${join(copy, 'pgdata')}: .*Likely cause: .*written by PostgreSQL 11`),
    );
  }, 60_000);

  it('while the sound folder keeps its accounts', async () => {
    // Runs on the original folder, not a copy: the same one every damaged copy was taken from.
    const server = await start(good);
    try {
      const { rows } = await server.db.query<{ email: string }>('SELECT email FROM auth.users');
      expect(rows).toEqual([{ email: 'kept@example.com' }]);
    } finally {
      // Closes the server even when the expectation fails, so it does not outlive the test.
      await server.close();
    }
  }, 60_000);
});

// Every copy of the data folder made here (over a gigabyte in all) goes with the run.
afterAll(() => rm(root, { recursive: true, force: true }));

// Still runs before the clean-up above: a top-level `afterAll` waits for every test of the file,
// wherever it is written.
describe('the secrets of a used folder', () => {
  it('are made again with a loud warning when their file is gone', async () => {
    const copy = join(root, 'no-secrets');
    await cp(good, copy, { recursive: true });
    // Read before the file is removed, as nothing else here holds the old key.
    const oldKey = JSON.parse(await readFile(join(copy, 'secrets.json'), 'utf8')).anon_key as string;
    await rm(join(copy, 'secrets.json'));
    const lines: string[] = [];
    const server = await start(copy, (l) => lines.push(l));
    // Closed before the checks, so a failing one leaves no server running.
    await server.close();
    expect(server.anonKey).not.toBe(oldKey);
    // Keeps only the warnings, so other lines logged during the start cannot affect the match.
    expect(lines.filter((l) => l.startsWith('WARNING:')).join('\n')).toMatch(/secrets\.json was missing[\s\S]*every session/);
  }, 60_000);
});
