// `npm test`: install, type-check, lint, unit tests, browser journeys; ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { ensureInstalled } from './ensureInstalled.mjs';
import { findChromium } from './findChromium.mjs';

ensureInstalled();
mkdirSync('test-results', { recursive: true });
const bin = (name) => `node_modules/.bin/${name}`;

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

const chromium = findChromium();
let e2eOk = true;
const hasJourneys = existsSync('e2e') && readdirSync('e2e', { recursive: true }).some((f) => String(f).endsWith('.spec.ts'));
if (hasJourneys) {
  if (!chromium) {
    fail('No Chromium found on PATH or in CHROMIUM_PATH: install Debian\'s chromium (apt-get install chromium) to run the browser tests.');
  }
  e2eOk = step('browser journeys', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
  const e2e = readJson('test-results/e2e.json');
  passed += e2e?.stats?.expected ?? 0;
  failed += (e2e?.stats?.unexpected ?? (e2eOk ? 0 : 1)) + (e2e?.stats?.flaky ?? 0);
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(unitOk && e2eOk && failed === 0 ? 0 : 1);

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}
