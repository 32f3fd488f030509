/*
 * Checks which lines of a configuration file reach a build and which values stop it. The first two
 * groups call the detector and the splitter directly on strings; the last runs real Vite builds
 * with the plugin and looks at the emitted asset, the warnings and the error. Tokens are put
 * together here, so each case controls the role that decides its outcome.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { build, createLogger } from 'vite';
import type { Rollup } from 'vite';
import { envAssetPlugin } from './envAssetPlugin.ts';
import { envForBuild, looksLikeServiceKey } from './envShipping.ts';

/**
 * The token pattern admits only letters, digits, `-` and `_`, so the `+`, `/` or `=` of plain
 * base64 would keep these from being recognised as tokens.
 */
const segment = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (payload: object) => `${segment({ alg: 'HS256', typ: 'JWT' })}.${segment(payload)}.c2lnbmF0dXJl`;
const ANON = jwt({ role: 'anon', iss: 'supabase' });
const SERVICE = jwt({ role: 'service_role', iss: 'supabase' });

describe('a service key', () => {
  it.each<[string, string, boolean]>([
    ['the anon key', ANON, false],
    ['a service_role key', SERVICE, true],
    ['a user token', jwt({ role: 'authenticated', sub: 'u1' }), true],
    ['a token without a role', jwt({ iss: 'supabase' }), true],
    ['a secret key of the newer kind', 'sb_secret_abc123', true],
    ['a publishable key of the newer kind', 'sb_publishable_abc123', false],
    ['an address', 'https://project.supabase.co', false],
    ['three dotted words that are no token', 'a.b.c', false],
    ['a placeholder', 'local-placeholder', false],
  ])('%s: %s', (_, value, expected) => {
    // `a.b.c` has a token's three parts, but they do not decode to JSON objects, so it passes; a
    // token without a role counts, because a missing role is not `anon`.
    expect(looksLikeServiceKey(value)).toBe(expected);
  });
});

describe('what of the file ships', () => {
  it('keeps the lines of the keys the app reads, and names every other key once', () => {
    const file = [
      '# the local project',
      `SUPABASE_URL=http://127.0.0.1:54321`,
      `export SUPABASE_ANON_KEY="${ANON}"`,
      'LOG_LEVEL=info # quiet',
      'MY_PRIVATE_NOTE=hunter2',
      '# SUPABASE_SERVICE_ROLE_KEY=commented',
      'DATABASE_URL=postgres://u:p@host/db',
      'MY_PRIVATE_NOTE=again',
      '',
      'USDA_API_KEY=abc',
    ].join('\r\n');
    // Whole lines are kept, so `export`, the quotes and the trailing comment survive, while CRLF
    // becomes `\n`. MY_PRIVATE_NOTE occurs twice but is listed once, at its first place.
    expect(envForBuild(file)).toEqual({
      text: `SUPABASE_URL=http://127.0.0.1:54321\nexport SUPABASE_ANON_KEY="${ANON}"\nLOG_LEVEL=info # quiet\nUSDA_API_KEY=abc\n`,
      leftOut: ['MY_PRIVATE_NOTE', 'DATABASE_URL'],
      serviceKeys: [],
    });
  });

  it.each([
    ['in the anon key', `SUPABASE_ANON_KEY=${SERVICE}`, ['SUPABASE_ANON_KEY']],
    ['in a key that would be left out', `SUPABASE_ANON_KEY=${ANON}\nSUPABASE_SERVICE_ROLE_KEY='${SERVICE}'`, ['SUPABASE_SERVICE_ROLE_KEY']],
  ])('finds a service key %s', (_, file, keys) => {
    // The value is tested before the key is sorted into shipped or left out, so the second case is
    // reported too.
    expect(envForBuild(file).serviceKeys).toEqual(keys);
  });
});

describe('the build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyra-env-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  afterEach(() => vi.unstubAllEnvs());
  writeFileSync(join(dir, 'main.js'), 'export const x = 1;\n');

  async function buildWith(envText: string) {
    const file = join(dir, 'app.env');
    writeFileSync(file, envText);
    vi.stubEnv('TALLYRA_ENV_FILE', file);
    const warnings: string[] = [];
    const logger = createLogger('silent');
    // Collects the plugin's warnings, which the silent logger would otherwise drop.
    logger.warn = (message) => void warnings.push(message);
    // `configFile: false` keeps any Vite config file out, and `write: false` returns the output in
    // memory.
    const result = await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      customLogger: logger,
      plugins: [envAssetPlugin()],
      build: { write: false, rollupOptions: { input: join(dir, 'main.js') } },
    });
    const output = (Array.isArray(result) ? result[0] : result) as Rollup.RollupOutput;
    const asset = output.output.find((o) => o.fileName === '.env.production');
    return { shipped: asset?.type === 'asset' ? String(asset.source) : undefined, warnings: warnings.join('\n') };
  }

  it('ships the keys the app reads and warns about each other key by name', async () => {
    const { shipped, warnings } = await buildWith(`SUPABASE_URL=https://p.example\nSUPABASE_ANON_KEY=${ANON}\nSTRIPE_SECRET=sk_live_x\n`);
    expect(shipped).toBe(`SUPABASE_URL=https://p.example\nSUPABASE_ANON_KEY=${ANON}\n`);
    expect(warnings).toMatch(/STRIPE_SECRET is not a key the app reads/);
    expect(warnings).not.toContain('sk_live_x');
  });

  it('fails on a service key, naming the key and never its value', async () => {
    // A build that succeeds yields undefined here, which fails the match below.
    const failure = await buildWith(`SUPABASE_URL=https://p.example\nSUPABASE_ANON_KEY=${SERVICE}\n`).then(
      () => undefined,
      (error: unknown) => String(error instanceof Error ? error.message : error),
    );
    expect(failure).toMatch(/SUPABASE_ANON_KEY looks like a service key/);
    expect(failure).not.toContain(SERVICE);
  });
});
