import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The launch screens' styles as the production build makes them: React, MUI and emotion in
// their production modes (a development build names its classes differently). `npm test` runs
// it as its own step, in a process of its own.
export default defineConfig({
  mode: 'production',
  plugins: [react()],
  oxc: { jsx: { runtime: 'automatic', development: false } },
  resolve: { alias: { 'virtual:pwa-register': fileURLToPath(new URL('src/platform/web-app-update/testing/pwaRegisterStub.ts', import.meta.url)) } },
  test: {
    include: ['src/**/*.launch.test.tsx'],
    environment: 'node',
    env: { NODE_ENV: 'production' },
    setupFiles: ['src/test/setup.ts'],
  },
});
