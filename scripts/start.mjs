// `npm start`: installs what is missing, starts the local backend and the app on 127.0.0.1.
import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();
const { startBackend, startApp } = await import('./servers.mjs');
const backendPort = Number(process.env.TALLYRA_SERVER_PORT ?? 54321);
const appPort = Number(process.env.TALLYRA_APP_PORT ?? 5173);
const envFile = '.env.production';
await startBackend({ port: backendPort, dataDir: 'server/.data', envFile, appOrigin: `http://127.0.0.1:${appPort}` });
startApp({ mode: 'dev', port: appPort, envFile });
console.log(`\nTallyra: http://127.0.0.1:${appPort}   backend: http://127.0.0.1:${backendPort}   (Ctrl+C stops both)\n`);
