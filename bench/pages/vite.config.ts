// The bench's own pages (the floor and the storage seeder), built like the app: React's
// plugin, the same target, served under /__bench/ beside the app's build.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/__bench/',
  plugins: [react()],
  logLevel: 'error',
  build: {
    target: 'es2022',
    emptyOutDir: true,
    // Neither page loads code later; the polyfill would only be one more file to fetch.
    modulePreload: { polyfill: false },
    rollupOptions: { input: { floor: resolve(here, 'floor.html'), seed: resolve(here, 'seed.html') } },
  },
});
