// The browser tests' servers: a fresh backend data folder and a production build served by `vite preview`.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, startApp } from './servers.mjs';

export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54331);

const dataDir = mkdtempSync(join(tmpdir(), 'tallyra-e2e-'));
const envFile = join(dataDir, 'app.env');
await startBackend({ port: E2E_BACKEND_PORT, dataDir, envFile, appOrigin: `http://127.0.0.1:${E2E_APP_PORT}`, extraArgs: ['--link-limit-per-hour', '1000', '--sign-in-limit-per-caller', '100000', '--sign-in-limit-per-address', '1000'] });
startApp({ mode: 'preview', port: E2E_APP_PORT, envFile });
