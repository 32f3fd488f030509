import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Logic tests run in node; a component test opts into a DOM with
// `// @vitest-environment happy-dom` at its top.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'supabase/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 60000,
    setupFiles: ['src/test/setup.ts'],
  },
});
