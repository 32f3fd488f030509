import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/**
 * Vite refuses to serve `.env*` files, and the app's configuration is a
 * runtime asset, not build-time constants. This plugin serves the file named
 * by TALLYRA_ENV_FILE (default `.env.production` in the project root) at
 * `/.env.production` in dev and preview, and copies it into the build so the
 * Android bundle carries it.
 */
export function envAssetPlugin(): Plugin {
  const file = () => resolve(process.env.TALLYRA_ENV_FILE ?? '.env.production');
  const middleware = (req: { url?: string }, res: ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== '/.env.production') return next();
    const path = file();
    if (!existsSync(path)) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(readFileSync(path));
  };
  return {
    name: 'tallyra-env-asset',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
    generateBundle() {
      const path = file();
      if (existsSync(path)) this.emitFile({ type: 'asset', fileName: '.env.production', source: readFileSync(path) });
    },
  };
}
