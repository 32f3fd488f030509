import { defineConfig } from 'vitest/config';

// The hosted-path check (`npm test` runs it as its own step): the Edge Functions under Deno on a
// throwaway Postgres 15. Kept out of the unit tests, which need neither.
export default defineConfig({
  test: {
    include: ['supabase/hosted/**/*.hosted.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    // The first run on a machine fetches the functions' npm packages for Deno.
    hookTimeout: 120_000,
  },
});
