// Starts the local backend stand-in (when present) and the app, for `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { createInterface } from 'node:readline';

const children = [];

export function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}

function run(cmd, args, env, label) {
  // Own process group, so stopping it also stops what it started.
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  children.push(child);
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (line) => console.log(`[${label}] ${line}`));
  }
  child.on('exit', (code, signal) => {
    if (signal !== 'SIGTERM') console.log(`[${label}] exited (${code ?? signal})`);
  });
  return child;
}

/** Starts the backend; resolves once it reports ready and the env file is written. */
export function startBackend({ port, dataDir, envFile, appOrigin, extraArgs = [] }) {
  if (!existsSync('server/src/main.ts')) {
    mkdirSync(dirname(envFile), { recursive: true });
    writeFileSync(envFile, `SUPABASE_URL=http://127.0.0.1:${port}\nSUPABASE_ANON_KEY=local-placeholder\nLOG_LEVEL=info\n`);
    return Promise.resolve();
  }
  const args = ['--import', 'tsx', 'server/src/main.ts', '--port', String(port), '--data-dir', dataDir, '--write-env', envFile, '--app-origin', appOrigin, ...extraArgs];
  const child = run(process.execPath, args, {}, 'backend');
  return new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('TALLYRA_SERVER_READY')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

export function startApp({ mode, port, envFile }) {
  const vite = 'node_modules/vite/bin/vite.js';
  const env = { TALLYRA_ENV_FILE: envFile };
  const args = mode === 'preview' ? [vite, 'preview', '--port', String(port)] : [vite, '--port', String(port)];
  return run(process.execPath, args, env, 'app');
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(sig, () => {
    stopAll();
    process.exit(0);
  });
}
process.on('exit', stopAll);
