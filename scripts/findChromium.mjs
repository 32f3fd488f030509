// Finds Debian's (or any installed) Chromium: CHROMIUM_PATH first, then PATH. Never downloads one;
// `ensureChromium` installs Debian's package when it is missing and we may (root with apt-get).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { ensureDebianTool } from './debianPackages.mjs';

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
export function ensureChromium(deps = {}) {
  const find = deps.find ?? findChromium;
  if (process.env.CHROMIUM_PATH && !find()) {
    return { path: null, message: `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist: fix or unset it.` };
  }
  const { found, message } = ensureDebianTool({
    ...deps,
    find,
    packages: ['chromium'],
    missing: 'No Chromium found on PATH',
    noAptGet: "No Chromium found on PATH: install Chromium with your system's package manager, or set CHROMIUM_PATH to one.",
    stillMissing: 'no chromium is on PATH.',
  });
  return { path: found, message };
}
