import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/findChromium.mjs';
import { APP_URL, DEV_URL } from './e2e/testing/ports';

const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: APP_URL,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
    // Journeys share one origin; only the offline journey lets the app's service worker run (on its own origin).
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'build' },
    // The same journeys on the development server, where React mounts every screen twice (StrictMode).
    // The offline journey serves its own copy of the build, so it runs once. After the build's
    // journeys, so the development server's work does not slow the timed service-worker steps.
    { name: 'dev', use: { baseURL: DEV_URL }, testIgnore: ['**/offline.spec.ts'], dependencies: ['build'] },
  ],
  webServer: {
    command: 'node_modules/.bin/vite build --logLevel warn && node scripts/e2eServers.mjs',
    url: APP_URL,
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'ignore',
    // The servers run in their own process groups; SIGTERM lets scripts/servers.mjs stop them (SIGKILL would orphan them).
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
});
