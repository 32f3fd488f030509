// One server per data folder: two PGlite instances on one folder overwrite each other's writes.
// The lock is a file holding the owner's process id; a lock left by a process that is gone is
// taken over, by renaming it away first so that only one of two starting servers can win.
import { randomUUID } from 'node:crypto';
import { link, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const LOCK_FILE = 'server.lock';

export class FolderLockedError extends Error {}

export interface FolderLock {
  release(): Promise<void>;
}

interface LockBody {
  readonly pid: number;
  readonly token: string;
}

export async function lockDataFolder(dataDir: string, log: (line: string) => void = () => {}): Promise<FolderLock> {
  const path = join(dataDir, LOCK_FILE);
  const mine: LockBody = { pid: process.pid, token: randomUUID() };
  for (let attempt = 0; attempt < 5; attempt += 1) {
    try {
      await writeFile(path, `${JSON.stringify(mine)}\n`, { flag: 'wx', mode: 0o600 });
      return { release: () => releaseLock(path, mine.token) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = await readLock(path);
    if (holder === 'gone') continue;
    if (holder !== 'unreadable' && isAlive(holder.pid)) {
      throw new FolderLockedError(
        `Another server (process ${holder.pid}) is using the data folder ${dataDir}; stop it first, or choose another ` +
          `--data-dir (if no server runs, that process id was reused: delete ${path})`,
      );
    }
    await takeOver(path, holder, log);
  }
  throw new FolderLockedError(`Could not lock the data folder ${dataDir}: its lock file ${path} keeps changing`);
}

async function readLock(path: string): Promise<LockBody | 'gone' | 'unreadable'> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 'gone';
    throw error;
  }
  try {
    const body = JSON.parse(text) as Partial<LockBody>;
    return typeof body.pid === 'number' && typeof body.token === 'string' ? { pid: body.pid, token: body.token } : 'unreadable';
  } catch {
    // A lock written half before a crash: its owner died while starting.
    return 'unreadable';
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes a stale lock; if it was replaced by a live one meanwhile, puts that one back. */
async function takeOver(path: string, stale: LockBody | 'unreadable', log: (line: string) => void): Promise<void> {
  const aside = `${path}.${process.pid}.${randomUUID()}`;
  try {
    await rename(path, aside);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return; // another server took it over first
    throw error;
  }
  const moved = await readLock(aside);
  const same = stale === 'unreadable' ? moved === 'unreadable' : moved !== 'gone' && moved !== 'unreadable' && moved.token === stale.token;
  if (!same) {
    // A server locked the folder between our read and the rename: its lock goes back.
    await link(aside, path).catch(() => {});
  } else {
    log(`took over the lock of the data folder left by process ${stale === 'unreadable' ? '(unknown)' : stale.pid}, which is gone`);
  }
  await unlink(aside).catch(() => {});
}

async function releaseLock(path: string, token: string): Promise<void> {
  const holder = await readLock(path).catch(() => 'gone' as const);
  if (holder !== 'gone' && holder !== 'unreadable' && holder.token === token) await unlink(path).catch(() => {});
}
