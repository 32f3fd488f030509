import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { envAssetPlugin } from './scripts/envAssetPlugin.ts';
import { cacheHeadersPlugin } from './scripts/cacheHeaders.ts';
import { compileHintsPlugin } from './scripts/compileHints.ts';
import { webAppManifest } from './scripts/webAppManifest.ts';
import { launchChunkNamer } from './scripts/launchChunks.ts';
import { launchStylesPlugin } from './scripts/launchStylesPlugin.ts';
import { launchPreloadPlugin } from './scripts/launchPreloadPlugin.ts';

export default defineConfig({
  plugins: [
    react(),
    envAssetPlugin(),
    cacheHeadersPlugin(),
    compileHintsPlugin(),
    launchStylesPlugin(),
    launchPreloadPlugin(),
    VitePWA({
      // The app asks before taking a new build ("Reload"); it registers the worker itself.
      registerType: 'prompt',
      injectRegister: false,
      manifest: webAppManifest,
      includeAssets: ['robots.txt', 'icons/*.png'],
      workbox: {
        // The shell and every lazy chunk, so any screen opens offline.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // The configuration: fresh when online, the last copy offline. Nothing of the backend
        // (another origin) is ever cached.
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/.env.production',
            handler: 'NetworkFirst',
            options: { cacheName: 'tallyra-config', networkTimeoutSeconds: 4, cacheableResponse: { statuses: [200] } },
          },
        ],
      },
    }),
  ],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    // Only the modules named: what they import from elsewhere stays where it is.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: launchChunkNamer(), includeDependenciesRecursively: false }] } } },
  },
});
