/*
 * Runs `ensureChromium` with a fake lookup and a fake command runner, so no package is installed
 * and the outcome does not depend on the machine's own browser. The cases cover a browser already
 * there, one that appears after the install, and the ways an install can be ruled out or fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ensureChromium } from './findChromium.mjs';

describe("npm test's Chromium set-up", () => {
  afterEach(() => vi.unstubAllEnvs());

  it('uses the one it finds and installs nothing', () => {
    const run = vi.fn(() => true);
    expect(ensureChromium({ find: () => '/usr/bin/chromium', isRoot: true, hasAptGet: true, run })).toEqual({ path: '/usr/bin/chromium', message: null });
    expect(run).not.toHaveBeenCalled();
  });

  it("installs Debian's chromium as root, the way CI does, and then uses it", () => {
    // A CHROMIUM_PATH set on the machine would end in the "does not exist" message before any
    // install, since `find` returns null at first.
    vi.stubEnv('CHROMIUM_PATH', '');
    let installed = false;
    const calls: string[] = [];
    const run = (cmd: string, args: string[]) => {
      calls.push([cmd, ...args].join(' '));
      // Only the install step flips this, so the lookup after it is the one that succeeds.
      if (args[0] === 'install') installed = true;
      return true;
    };
    const lines: string[] = [];
    const result = ensureChromium({ find: () => (installed ? '/usr/bin/chromium' : null), isRoot: true, hasAptGet: true, run, log: (l) => lines.push(l) });
    expect(result).toEqual({ path: '/usr/bin/chromium', message: null });
    expect(calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq chromium']);
    expect(lines).toEqual([expect.stringContaining("Installing Debian's chromium")]);
  });

  it.each<[string, { isRoot: boolean; hasAptGet: boolean; ok?: boolean }, RegExp]>([
    ['not root', { isRoot: false, hasAptGet: true }, /sudo apt-get update && sudo apt-get install -y chromium/],
    ['no apt-get', { isRoot: true, hasAptGet: false }, /package manager, or set CHROMIUM_PATH/],
    ['apt-get fails', { isRoot: true, hasAptGet: true, ok: false }, /Installing chromium with apt-get failed/],
  ])('says exactly what to do when it may not install (%s)', (_label, { isRoot, hasAptGet, ok = true }, message) => {
    vi.stubEnv('CHROMIUM_PATH', '');
    const run = vi.fn(() => ok);
    const result = ensureChromium({ find: () => null, isRoot, hasAptGet, run, log: () => {} });
    expect(result.path).toBeNull();
    expect(result.message).toMatch(message);
    // When apt-get fails, `run` is called once: the failed update already ends the attempt.
    if (!isRoot || !hasAptGet) expect(run).not.toHaveBeenCalled();
  });
});
