// Listening and stopping, apart from what is served.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';

export interface Listener {
  readonly url: string;
  close(): Promise<void>;
}

/** `env` carries the Node request (`incoming`), from which the caller's address is read. */
export type Fetch = (req: Request, env: unknown) => Promise<Response>;

export async function listen(fetch: Fetch, port: number, host: string): Promise<Listener> {
  const server = serve({ fetch, port, hostname: host }) as Server;
  // Outlive the clients' idle keep-alive, so a client never reuses a connection the
  // server is just closing (an ECONNRESET after a long pause, e.g. a blocked event loop).
  server.keepAliveTimeout = 75_000;
  server.headersTimeout = 76_000;
  await new Promise<void>((resolve, reject) => {
    server.once('listening', resolve);
    server.once('error', reject);
  });
  const address = server.address() as AddressInfo;
  return {
    url: `http://${urlHost(host)}:${address.port}`,
    close: () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Clients keep connections alive; do not wait for them to time out.
      server.closeAllConnections();
      return closed;
    },
  };
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}
