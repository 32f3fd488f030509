// Starts an Edge Function's entry file with `deno run`, as a deployment runs it: its own
// settings only, network and environment allowed, the dependencies fetched from the npm
// registry by the committed deno.lock (never from the repository's node_modules).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startOwned } from './ownedProcess';
import type { OwnedProcess } from './ownedProcess';

export const FUNCTION_NAMES = ['food-search', 'barcode-lookup', 'meal-photo'] as const;
export type FunctionName = (typeof FUNCTION_NAMES)[number];

export const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
const START_TIMEOUT_MS = 45_000;

/** The Deno binary of the `deno` npm package (its platform package, or the copy its install step made). */
export function denoBinary(): string {
  const candidates = [
    `node_modules/@deno/${process.platform}-${process.arch}${process.platform === 'linux' ? '-glibc' : ''}/deno`,
    'node_modules/deno/deno',
  ].map((p) => `${repoRoot}${p}`);
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error(`No Deno binary in node_modules (looked for ${candidates.join(', ')}); run npm ci.`);
  return found;
}

/** Deno's own settings: no package.json (its node_modules are not what a deployment bundles), plain output. */
export function denoEnv(settings: Readonly<Record<string, string>>): NodeJS.ProcessEnv {
  const inherited = Object.fromEntries(
    // A Rust backtrace would bury Deno's own message of a failed start.
    Object.entries(process.env).filter(([key]) => !/^(SUPABASE_|MEAL_VISION_|OPEN_FOOD_FACTS_|DENO_SERVE_|RUST_BACKTRACE$)/.test(key)),
  );
  return { ...inherited, DENO_NO_PACKAGE_JSON: '1', NO_COLOR: '1', DENO_NO_UPDATE_CHECK: '1', ...settings };
}

export interface RunningFunction {
  readonly name: FunctionName;
  readonly url: string;
  readonly process: OwnedProcess;
}

/** The running function, or an error carrying what Deno said when it did not come up. */
export async function startFunction(name: FunctionName, settings: Readonly<Record<string, string>>): Promise<RunningFunction> {
  const entry = `supabase/functions/${name}/index.ts`;
  // Port 0: Deno.serve takes a free port and prints it.
  const child = startOwned(denoBinary(), ['run', '--frozen', '--allow-net', '--allow-env', entry], {
    env: denoEnv({ ...settings, DENO_SERVE_ADDRESS: 'tcp:127.0.0.1:0' }),
    cwd: repoRoot,
  });
  const url = await new Promise<string | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), START_TIMEOUT_MS);
    const look = () => {
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(child.output());
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    // Deno writes the line to stderr.
    child.child.stdout?.on('data', look);
    child.child.stderr?.on('data', look);
    void child.exited.then(() => {
      clearTimeout(timer);
      setImmediate(() => resolve(/Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(child.output())?.[1] ?? null));
    });
  });
  if (url === null || child.child.exitCode !== null) {
    await child.stop();
    throw new Error(`${name} did not start under Deno:\n${child.output().trim() || '(no output)'}`);
  }
  return { name, url, process: child };
}
