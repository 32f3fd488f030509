/*
 * Runs the server command as a real child process and judges it by what its caller sees: the ready
 * line on stdout, the log on stderr, the exit code and the files left behind. `run` turns a
 * process into promises and line arrays, and each test waits for `ready` or `exit` before it looks
 * at them. Data folders lie in fresh temporary directories, so two runs share state only when a
 * test gives them the same arguments.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';

/**
 * The arrays are live and grow while the process runs. `ready` carries the URL and rejects if the
 * process exits first.
 */
interface Run {
  readonly ready: Promise<string>;
  readonly exit: Promise<number | null>;
  readonly stdout: string[];
  readonly stderr: string[];
  stop(): void;
}

/**
 * The script path is relative, so the tests must be started from the repository root.
 */
function run(args: string[]): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  const stdout: string[] = [];
  const stderr: string[] = [];
  createInterface({ input: child.stderr }).on('line', (l) => stderr.push(l));
  const ready = new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (l) => {
      stdout.push(l);
      if (l.startsWith('TALLYRA_SERVER_READY ')) resolve(l.slice('TALLYRA_SERVER_READY '.length));
    });
    // After the ready line this reject has no effect, since a promise settles once.
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${stderr.join('\n')}`)));
  });
  ready.catch(() => {}); // a run that is expected to fail never becomes ready
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { ready, exit, stdout, stderr, stop: () => child.kill('SIGTERM') };
}

describe('the server command', () => {
  it('reports ready once, writes the env file, stops on SIGTERM and keeps its key across starts', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tallyra-cli-'));
    const envFile = join(dir, 'app.env');
    const args = ['--port', '0', '--data-dir', join(dir, 'data'), '--write-env', envFile, '--app-origin', 'http://127.0.0.1:5999'];

    const first = run(args);
    const url = await first.ready;
    // Splitting at every `=` keeps the key whole, because a JWT is base64url without padding.
    const env = Object.fromEntries((await readFile(envFile, 'utf8')).trim().split('\n').map((l) => l.split('=') as [string, string]));
    expect(env).toEqual({ SUPABASE_URL: url, SUPABASE_ANON_KEY: expect.any(String), LOG_LEVEL: 'info' });
    const response = await fetch(`${url}/rest/v1/products?select=name&limit=1`, { headers: { apikey: env.SUPABASE_ANON_KEY ?? '' } });
    expect(response.status).toBe(200);
    first.stop();
    // The second run needs this exit first: the data folder stays locked until the server has
    // closed.
    expect(await first.exit).toBe(0);
    // Compares the whole array, so any other line on stdout fails the test.
    expect(first.stdout).toEqual([`TALLYRA_SERVER_READY ${url}`]);
    expect(first.stderr.join('\n')).not.toContain(env.SUPABASE_ANON_KEY);

    const second = run(args);
    await second.ready;
    // The second start has rewritten the file; the same key shows that the secrets came from the
    // data folder. The closing newline rules out a longer key with the same beginning.
    expect((await readFile(envFile, 'utf8')).includes(`SUPABASE_ANON_KEY=${env.SUPABASE_ANON_KEY}\n`)).toBe(true);
    second.stop();
    expect(await second.exit).toBe(0);
  }, 60_000);

  it('refuses a second server on the same data folder, and leaves the first one serving', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tallyra-cli-'));
    const args = ['--port', '0', '--data-dir', join(dir, 'data')];
    const first = run(args);
    const url = await first.ready;
    const second = run(args);
    // Code 1 is a failed start, while a flag that cannot be parsed ends with 2 before any server
    // is started.
    expect(await second.exit).toBe(1);
    expect(second.stdout).toEqual([]);
    expect(second.stderr.join('\n')).toMatch(/could not start: Another server \(process \d+\) is using the data folder .*data; stop it first/);
    expect((await fetch(`${url}/inbox`)).status).toBe(200);
    first.stop();
    expect(await first.exit).toBe(0);
    // The lock is released last, after the listener and the database have closed.
    expect(await readdir(join(dir, 'data'))).not.toContain('server.lock');
  }, 60_000);

  it('explains a bad flag and exits with 2', async () => {
    const bad = run(['--port', 'many']);
    expect(await bad.exit).toBe(2);
    expect(bad.stderr.join('\n')).toMatch(/--port must be a whole number[\s\S]*Usage/);
  });
});
