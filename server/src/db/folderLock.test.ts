/*
 * Exercises the lock file in fresh temp folders, with all contenders inside this one process. They
 * share a live process id, so a held lock is refused because that process is alive, while the
 * random token is what tells one holder from another on release. Stale locks are written by hand
 * before the race starts.
 */
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, readdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FolderLockedError, LOCK_FILE, lockDataFolder } from './folderLock';

const freshDir = () => mkdtemp(join(tmpdir(), 'tallyra-lock-'));

/** The id of a process that has ended. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so the id it printed belongs to a finished
  // process.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
  return Number(child.stdout);
}

describe('the data folder lock', () => {
  it('refuses a second holder while the first lives, and is free again once released', async () => {
    const dir = await freshDir();
    const first = await lockDataFolder(dir);
    await expect(lockDataFolder(dir)).rejects.toThrow(new RegExp(`Another server \\(process ${process.pid}\\) is using the data folder ${dir}`));
    await first.release();
    expect(await readdir(dir)).toEqual([]);
    await (await lockDataFolder(dir)).release();
  });

  it.each<[string, (pid: number) => string]>([
    ['of a process that is gone', (pid) => JSON.stringify({ pid, token: 'old' })],
    ['written half by a process that died starting', () => '{"pid": 12'],
  ])('takes over a stale lock %s, and only one of two racing starts wins it', async (_label, body) => {
    const dir = await freshDir();
    await writeFile(join(dir, LOCK_FILE), body(deadPid()));
    const lines: string[] = [];
    // Both calls start before either is awaited, so they compete for the same stale file.
    // allSettled keeps the loser's rejection as a result to inspect.
    const results = await Promise.allSettled([lockDataFolder(dir, (l) => lines.push(l)), lockDataFolder(dir, (l) => lines.push(l))]);
    const won = results.filter((r) => r.status === 'fulfilled');
    expect(won).toHaveLength(1);
    expect(results.find((r) => r.status === 'rejected')).toMatchObject({ reason: expect.any(FolderLockedError) });
    // Both calls log into the same array, so a second takeover would show up as a second line.
    expect(lines).toEqual([expect.stringMatching(/took over the lock .* which is gone/)]);
    expect(JSON.parse(await readFile(join(dir, LOCK_FILE), 'utf8'))).toMatchObject({ pid: process.pid });
    // The stale lock is renamed aside during a takeover; this fails if that renamed file stays
    // behind.
    expect(await readdir(dir)).toEqual([LOCK_FILE]);
  });

  it("does not remove a lock that another holder took after it was released", async () => {
    const dir = await freshDir();
    const first = await lockDataFolder(dir);
    await first.release();
    const second = await lockDataFolder(dir);
    // The file now holds the second lock's token, so this repeated release finds no match and must
    // leave it in place.
    await first.release();
    await expect(lockDataFolder(dir)).rejects.toThrow(FolderLockedError);
    await second.release();
  });
});
