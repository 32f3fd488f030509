import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { envForBuild } from './envShipping.ts';

/**
 * Vite refuses to serve `.env*` files, and the app's configuration is a
 * runtime asset, not build-time constants. This plugin serves the file named
 * by TALLYRA_ENV_FILE (default `.env.production` in the project root) at
 * `/.env.production` in dev and preview, and puts the keys the app reads into
 * the build so the Android bundle carries them. Any other key is left out with
 * a warning; a value that looks like a service key fails the build.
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
      if (!existsSync(path)) return;
      const env = envForBuild(readFileSync(path, 'utf8'));
      // Names only: a value never reaches the build's output.
      if (env.serviceKeys.length > 0) {
        this.error(
          `${path}: ${env.serviceKeys.join(', ')} ${env.serviceKeys.length === 1 ? 'looks' : 'look'} like a service key (a token whose role is not "anon"). ` +
            'The app needs only the public anon key; a service key must never be in this file.',
        );
      }
      for (const key of env.leftOut) this.warn(`${path}: ${key} is not a key the app reads; it is left out of the build.`);
      this.emitFile({ type: 'asset', fileName: '.env.production', source: env.text });
    },
  };
}
