// A throwaway Postgres cluster on loopback: initdb in a temporary folder, the server on a free
// port, password logins only, removed again by `stop()` (or by the reaper). Postgres refuses to
// run as root, so as root it runs as the `postgres` user that Debian's package creates.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import postgres from 'postgres';
import { ensurePostgres } from '../../../scripts/findPostgres.mjs';
import { leaveToReaper } from './cleanup';
import { startOwned } from './ownedProcess';
import type { OwnedProcess } from './ownedProcess';

export interface Cluster {
  readonly port: number;
  /** A connection URL for `user` (default: the superuser) to `database`. */
  url(database: string, user?: string, password?: string): string;
  stop(): Promise<void>;
}

const SUPERUSER = 'supabase_admin';

export async function startCluster(): Promise<Cluster> {
  const { binDir, message } = ensurePostgres();
  if (!binDir) throw new Error(message ?? 'PostgreSQL is missing');
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'tallyra-hosted-'));
  const forgetDir = leaveToReaper({ kind: 'folder', path: dir });
  let server: OwnedProcess | undefined;
  try {
    if (asRoot) chownSync(dir, postgresUser().uid, postgresUser().gid);
    const asOwner = (command: string, args: readonly string[]) => (asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args]) as [string, string[]];
    const password = randomBytes(18).toString('base64url');
    const passwordFile = join(dir, 'password');
    writeFileSync(passwordFile, password, { mode: 0o600 });
    if (asRoot) chownSync(passwordFile, postgresUser().uid, postgresUser().gid);
    const data = join(dir, 'data');
    const init = spawnSync(
      ...asOwner(join(binDir, 'initdb'), ['-D', data, '-U', SUPERUSER, '--auth=scram-sha-256', `--pwfile=${passwordFile}`, '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync', '--no-instructions']),
      { encoding: 'utf8' },
    );
    rmSync(passwordFile);
    if (init.status !== 0) throw new Error(`initdb failed:\n${init.stdout}${init.stderr}`);

    // A port taken between the look-up and the start only costs another try.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      server = startOwned(
        ...asOwner(join(binDir, 'postgres'), [
          '-D', data, '-p', String(port),
          '-c', 'listen_addresses=127.0.0.1', '-c', 'unix_socket_directories=',
          // Throwaway data: durability buys nothing here.
          '-c', 'fsync=off', '-c', 'synchronous_commit=off', '-c', 'full_page_writes=off',
        ]),
        { env: { PATH: process.env.PATH ?? '/usr/bin:/bin', LANG: 'C.UTF-8' }, stopSignal: 'SIGINT' },
      );
      const url = (database: string, user = SUPERUSER, pass = password) =>
        `postgres://${encodeURIComponent(user)}:${encodeURIComponent(pass)}@127.0.0.1:${port}/${encodeURIComponent(database)}`;
      const ready = await waitReady(url('postgres'), server);
      if (ready === true) {
        const running = server;
        return {
          port,
          url,
          async stop() {
            await running.stop();
            rmSync(dir, { recursive: true, force: true });
            forgetDir();
          },
        };
      }
      await server.stop();
      server = undefined;
      if (!/could not bind|already in use/i.test(ready) || attempt === 3) throw new Error(`postgres did not start:\n${ready}`);
    }
  } catch (error) {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
    forgetDir();
    throw error;
  }
}

/** true once it takes connections; else what the server said before it ended or 20 s passed. */
async function waitReady(url: string, server: OwnedProcess): Promise<true | string> {
  let ended = false;
  void server.exited.then(() => {
    ended = true;
  });
  const deadline = Date.now() + 20_000;
  while (!ended && Date.now() < deadline) {
    const sql = postgres(url, { max: 1, connect_timeout: 2, onnotice: () => {} });
    try {
      await sql`select 1`;
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    } finally {
      await sql.end({ timeout: 1 });
    }
  }
  return server.output() || (ended ? 'it ended without a word' : 'no answer within 20 s');
}

let cachedUser: { uid: number; gid: number } | undefined;
function postgresUser(): { uid: number; gid: number } {
  if (!cachedUser) {
    const id = (flag: string) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
    const uid = id('-u');
    if (!Number.isInteger(uid) || uid <= 0) throw new Error('There is no "postgres" user to run Postgres as (Debian\'s postgresql package creates it).');
    cachedUser = { uid, gid: id('-g') };
  }
  return cachedUser;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
