import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Logic tests run in node; a component test opts into a DOM with
// `// @vitest-environment happy-dom` at its top.
export default defineConfig({
  plugins: [react()],
  // The service worker's helper is a module of the production build only.
  resolve: { alias: { 'virtual:pwa-register': fileURLToPath(new URL('src/platform/web-app-update/testing/pwaRegisterStub.ts', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'supabase/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The hosted-path check needs Postgres and Deno: vitest.hosted.config.ts runs it.
    exclude: [...configDefaults.exclude, '**/*.hosted.test.ts', '**/*.launch.test.tsx'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    setupFiles: ['src/test/setup.ts'],
  },
});
