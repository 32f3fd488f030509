// Installs Debian packages with apt-get for a tool npm test needs, when this user may (root);
// otherwise says exactly what to run. Shared by the Chromium and the Postgres set-up.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const onPath = (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));

export function runQuietly(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return r.status === 0;
}

/**
 * Installs `packages` when this user may, answering null on success or the message saying what
 * to do. `missing` opens the not-root message ("No Chromium found on PATH").
 */
export function installDebianPackages({ packages, missing, isRoot, run, log }) {
  const names = packages.join(' ');
  if (!isRoot) {
    return `${missing}: install Debian's ${names} with\n  sudo apt-get update && sudo apt-get install -y ${names}\nthen run npm test again.`;
  }
  log(`Installing Debian's ${names} (apt-get install ${names}) …`);
  if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', ...packages])) {
    return `Installing ${names} with apt-get failed (see above); run apt-get update && apt-get install -y ${names} by hand.`;
  }
  return null;
}
