import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { envAssetPlugin } from './scripts/envAssetPlugin.ts';

export default defineConfig({
  plugins: [react(), envAssetPlugin()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
});
