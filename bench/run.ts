// `npm run bench`: runs every bench/*.bench.ts (or those named on the command line) in turn,
// each in a process of its own started with the environment `npm run bench` was given, so one
// suite's side effects (a Vite dev server sets NODE_ENV=development) never reach the next.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const SUITE_FLAG = '--suite';

async function runSuite(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: () => Promise<void> };
  await mod.default();
}

const args = process.argv.slice(2);
if (args[0] === SUITE_FLAG && args[1] !== undefined) {
  await runSuite(args[1]);
  process.exit(0);
}

const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => args.length === 0 || args.some((o) => f.includes(o)))
  .sort();

const cleanEnv = { ...process.env };
let failed = false;
for (const file of files) {
  console.log(`\n## ${file.replace('.bench.ts', '')}`);
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), SUITE_FLAG, file], {
    stdio: 'inherit',
    env: cleanEnv,
  });
  if (child.status !== 0) {
    console.log(`(${file} failed: ${child.status ?? child.signal})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
