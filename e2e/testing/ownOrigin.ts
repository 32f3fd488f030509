import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { APP_URL, BACKEND_URL } from './ports';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain',
};

/**
 * A copy of the production build on an origin of its own (a free loopback port), so a journey
 * can let the service worker run and publish a "new build" without touching the build the other
 * journeys use. The backend is reached through `/backend` on the same origin (no CORS entry).
 */
export class OwnOrigin {
  private constructor(
    readonly url: string,
    readonly dir: string,
    private readonly server: Server,
  ) {}

  static async start(): Promise<OwnOrigin> {
    const dir = mkdtempSync(join(tmpdir(), 'tallyra-origin-'));
    cpSync('dist', dir, { recursive: true });
    const env = await (await fetch(`${APP_URL}/.env.production`)).text();
    let url = '';
    const server = createServer((req, res) => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
      if (path.startsWith('/backend/')) {
        const target = new URL(req.url!.slice('/backend'.length), BACKEND_URL);
        const upstream = httpRequest(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        });
        upstream.on('error', () => res.writeHead(502).end());
        req.pipe(upstream);
        return;
      }
      if (path === '/.env.production') {
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
        res.end(env.replace(/^SUPABASE_URL=.*$/m, `SUPABASE_URL=${url}/backend`));
        return;
      }
      const file = normalize(join(dir, path));
      const found = file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
      const served = found ? file : join(dir, 'index.html');
      const headers: Record<string, string> = { 'content-type': TYPES[extname(served)] ?? 'application/octet-stream' };
      headers['cache-control'] = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      res.writeHead(200, headers).end(readFileSync(served));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return new OwnOrigin(url, dir, server);
  }

  /**
   * Publishes a new build: the page gains a marker, and the worker's list names the page's new
   * revision, so the browser sees a changed worker.
   */
  publishNewBuild(marker: string): void {
    const page = join(this.dir, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head>\n    <meta name="tallyra-build" content="${marker}" />`));
    const worker = join(this.dir, 'sw.js');
    const text = readFileSync(worker, 'utf8');
    const next = text.replace(/(url:"index\.html",revision:")[^"]+"/, `$1${marker}"`);
    if (next === text) throw new Error('the worker does not list index.html');
    writeFileSync(worker, next);
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
    rmSync(this.dir, { recursive: true, force: true });
  }
}
