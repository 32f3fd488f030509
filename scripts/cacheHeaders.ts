import type { Plugin } from 'vite';

/** Preview serves what a host should: hashed assets forever, the worker and the page always fresh. */
export function cacheHeadersPlugin(): Plugin {
  return {
    name: 'tallyra-cache-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        if (path.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        else if (path === '/sw.js' || path === '/' || path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
        next();
      });
    },
  };
}
