/*
 * Runs `ensurePostgres` with a fake lookup and a fake command runner, so neither apt-get nor an
 * installed Postgres is touched. It checks the folder handed back, the exact commands and their
 * order, and the message for each way of ending without a server.
 */
import { describe, expect, it, vi } from 'vitest';
import { ensurePostgres } from './findPostgres.mjs';

/**
 * The fake lookup returns this and it must come back unchanged; nothing checks that it exists.
 */
const BIN = '/usr/lib/postgresql/15/bin';

describe("npm test's Postgres set-up", () => {
  it('uses the one it finds and installs nothing', () => {
    const run = vi.fn(() => true);
    expect(ensurePostgres({ find: () => BIN, isRoot: true, hasAptGet: true, run })).toEqual({ binDir: BIN, message: null });
    expect(run).not.toHaveBeenCalled();
  });

  it("installs Debian's postgresql-15 and postgresql-contrib as root, the way CI does", () => {
    let installed = false;
    const calls: string[] = [];
    const run = (cmd: string, args: string[]) => {
      calls.push([cmd, ...args].join(' '));
      if (args[0] === 'install') installed = true;
      return true;
    };
    expect(ensurePostgres({ find: () => (installed ? BIN : null), isRoot: true, hasAptGet: true, run, log: () => {} })).toEqual({ binDir: BIN, message: null });
    // The update comes first, and both packages go into a single install command.
    expect(calls).toEqual(['apt-get update -qq', 'apt-get install -y -qq postgresql-15 postgresql-contrib']);
  });

  it.each<[string, { isRoot: boolean; hasAptGet: boolean; ok?: boolean }, RegExp]>([
    ['not root', { isRoot: false, hasAptGet: true }, /sudo apt-get update && sudo apt-get install -y postgresql-15 postgresql-contrib/],
    ['no apt-get', { isRoot: true, hasAptGet: false }, /runs on Debian's postgresql-15 and postgresql-contrib/],
    ['apt-get fails', { isRoot: true, hasAptGet: true, ok: false }, /Installing postgresql-15 postgresql-contrib with apt-get failed/],
    ['apt-get installs no initdb', { isRoot: true, hasAptGet: true }, /but no initdb, postgres or pg_trgm/],
  ])('says exactly what to do when it cannot (%s)', (_label, { isRoot, hasAptGet, ok = true }, message) => {
    // `ok` defaults to true, so in the last case both commands succeed while `find` still returns
    // null, which leads to the message for a finished install that left the programs missing.
    const run = vi.fn(() => ok);
    const result = ensurePostgres({ find: () => null, isRoot, hasAptGet, run, log: () => {} });
    expect(result.binDir).toBeNull();
    expect(result.message).toMatch(message);
    if (!isRoot || !hasAptGet) expect(run).not.toHaveBeenCalled();
  });
});
