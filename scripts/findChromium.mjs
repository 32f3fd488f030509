// Finds Debian's (or any installed) Chromium: CHROMIUM_PATH first, then PATH. Never downloads one;
// `ensureChromium` installs Debian's package when it is missing and we may (root with apt-get).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { installDebianPackages, onPath, runQuietly } from './debianPackages.mjs';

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
  const problem = installDebianPackages({ packages: ['chromium'], missing: 'No Chromium found on PATH', isRoot, run, log });
  if (problem) return { path: null, message: problem };
  const installed = find();
  return installed ? { path: installed, message: null } : { path: null, message: 'apt-get installed chromium, but no chromium is on PATH.' };
}
