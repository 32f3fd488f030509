// The browser tests' servers: a fresh backend data folder, a production build served by `vite preview`
// and the development server (as `npm start` serves the app) beside it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, startApp } from './servers.mjs';

export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 54331);
export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 5183);

const dataDir = mkdtempSync(join(tmpdir(), 'tallyra-e2e-'));
const envFile = join(dataDir, 'app.env');
await startBackend({ port: E2E_BACKEND_PORT, dataDir, envFile, appOrigin: `http://127.0.0.1:${E2E_APP_PORT}`, extraArgs: ['--app-origin', `http://127.0.0.1:${E2E_DEV_PORT}`, '--link-limit-per-hour', '1000', '--sign-in-limit-per-caller', '100000', '--sign-in-limit-per-address', '1000'] });
startApp({ mode: 'preview', port: E2E_APP_PORT, envFile });
startApp({ mode: 'dev', port: E2E_DEV_PORT, envFile });
