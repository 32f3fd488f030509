// A tool npm test needs, found, or installed from Debian's packages with apt-get when this user
// may (root); otherwise the message saying exactly what to run. Serves the Chromium and the
// Postgres set-up.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const onPath = (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));

function runQuietly(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return r.status === 0;
}

/**
 * `{ found }` from `find()`, installing `packages` first when it finds nothing; else
 * `{ found: null, message }`. `missing` opens the not-root message ("No Chromium found on PATH"),
 * `noAptGet` is the whole message without apt-get, `stillMissing` ends the one after an install.
 */
export function ensureDebianTool({
  find,
  packages,
  missing,
  noAptGet,
  stillMissing,
  isRoot = process.getuid?.() === 0,
  hasAptGet = onPath('apt-get'),
  run = runQuietly,
  log = (line) => console.log(line),
}) {
  const found = find();
  if (found) return { found, message: null };
  if (!hasAptGet) return { found: null, message: noAptGet };
  const names = packages.join(' ');
  if (!isRoot) {
    return { found: null, message: `${missing}: install Debian's ${names} with\n  sudo apt-get update && sudo apt-get install -y ${names}\nthen run npm test again.` };
  }
  log(`Installing Debian's ${names} (apt-get install ${names}) …`);
  if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', ...packages])) {
    return { found: null, message: `Installing ${names} with apt-get failed (see above); run apt-get update && apt-get install -y ${names} by hand.` };
  }
  const installed = find();
  return installed ? { found: installed, message: null } : { found: null, message: `apt-get installed ${names}, but ${stillMissing}` };
}
