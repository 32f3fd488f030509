// Finds Debian's (or any installed) Chromium: CHROMIUM_PATH first, then PATH. Never downloads one;
// `ensureChromium` installs Debian's package when it is missing and we may (root with apt-get).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

const onPath = (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));

function runQuietly(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  return r.status === 0;
}

/**
 * The Chromium to drive, installing Debian's when none is found and this user may; otherwise
 * `{ path: null, message }` saying exactly what to run.
 */
export function ensureChromium({
  find = findChromium,
  isRoot = process.getuid?.() === 0,
  hasAptGet = onPath('apt-get'),
  run = runQuietly,
  log = (line) => console.log(line),
} = {}) {
  const found = find();
  if (found) return { path: found, message: null };
  if (process.env.CHROMIUM_PATH) {
    return { path: null, message: `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist: fix or unset it.` };
  }
  if (!hasAptGet) {
    return { path: null, message: 'No Chromium found on PATH: install Chromium with your system\'s package manager, or set CHROMIUM_PATH to one.' };
  }
  if (!isRoot) {
    return { path: null, message: 'No Chromium found on PATH: install Debian\'s chromium with\n  sudo apt-get update && sudo apt-get install -y chromium\nthen run npm test again.' };
  }
  log("Installing Debian's chromium (apt-get install chromium) …");
  if (!run('apt-get', ['update', '-qq']) || !run('apt-get', ['install', '-y', '-qq', 'chromium'])) {
    return { path: null, message: 'Installing chromium with apt-get failed (see above); run apt-get update && apt-get install -y chromium by hand.' };
  }
  const installed = find();
  return installed ? { path: installed, message: null } : { path: null, message: 'apt-get installed chromium, but no chromium is on PATH.' };
}
