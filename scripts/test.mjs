// `npm test`: install (npm packages, and Debian's chromium and Postgres 15 when missing and we
// may), type-check, lint, unit tests, the hosted path, browser journeys; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { ensureInstalled } from './ensureInstalled.mjs';
import { ensureChromium } from './findChromium.mjs';
import { ensurePostgres } from './findPostgres.mjs';

ensureInstalled();
mkdirSync('test-results', { recursive: true });
const hasJourneys = existsSync('e2e') && readdirSync('e2e', { recursive: true }).some((f) => String(f).endsWith('.spec.ts'));
// Set-up first, so a fresh machine learns at once what is missing.
const chromium = hasJourneys ? ensureChromium() : null;
const postgres = ensurePostgres();
const bin = (name) => `node_modules/.bin/${name}`;

if (chromium && !chromium.path) fail(`${chromium.message}\nThe browser journeys need it.`);
// As root (CI) it was installed above or the run fails; elsewhere the check is skipped, saying why.
if (!postgres.binDir && process.getuid?.() === 0) fail(`${postgres.message}\nThe hosted-path check needs it.`);

function step(label, cmd, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

if (!step('typecheck', bin('tsc'), ['--noEmit', '-p', '.'])) fail('Type check failed.');
if (!step('lint', bin('eslint'), ['--max-warnings', '0', '.'])) fail('Lint failed.');

const unitOk = step('unit tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', '--outputFile=test-results/vitest.json']);
const unit = readJson('test-results/vitest.json');
let passed = unit?.numPassedTests ?? 0;
let failed = unit?.numFailedTests ?? (unitOk ? 0 : 1);

// The launch screens' styles are checked in production mode, in a process of their own.
rmSync('test-results/launch.json', { force: true });
const launchOk = step('launch styles (production mode)', bin('vitest'), ['run', '--config', 'vitest.launch.config.ts', '--reporter=default', '--reporter=json', '--outputFile=test-results/launch.json']);
const launch = readJson('test-results/launch.json');
passed += launch?.numPassedTests ?? 0;
failed += Math.max(launch?.numFailedTests ?? 0, launchOk ? 0 : 1);

let hostedOk = true;
if (postgres.binDir) {
  rmSync('test-results/hosted.json', { force: true });
  hostedOk = step('hosted path (Edge Functions under Deno on Postgres 15)', bin('vitest'), ['run', '--config', 'vitest.hosted.config.ts', '--reporter=default', '--reporter=json', '--outputFile=test-results/hosted.json']);
  const hosted = readJson('test-results/hosted.json');
  passed += hosted?.numPassedTests ?? 0;
  // A run that failed outside any test (its set-up) still counts as one failure.
  failed += Math.max(hosted?.numFailedTests ?? 0, hostedOk ? 0 : 1);
} else {
  console.log(`\n=== hosted path: skipped ===\n${postgres.message}`);
}

let e2eOk = true;
if (chromium) {
  e2eOk = step('browser journeys', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium.path });
  const e2e = readJson('test-results/e2e.json');
  passed += e2e?.stats?.expected ?? 0;
  failed += (e2e?.stats?.unexpected ?? (e2eOk ? 0 : 1)) + (e2e?.stats?.flaky ?? 0);
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(unitOk && launchOk && hostedOk && e2eOk && failed === 0 ? 0 : 1);

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
