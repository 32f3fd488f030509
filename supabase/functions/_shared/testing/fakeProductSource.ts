// A stand-in of the Open Food Facts product API on loopback: each code answers as its entry
// in `products` says (found, not found, slow, malformed, huge, failing). Requests are recorded.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `kind` picks the branch of the request handler's switch; only `found` and `slow` carry data, as
 * the other replies are fixed.
 */
export type FakeAnswer =
  | { readonly kind: 'found'; readonly product: Record<string, unknown> }
  | { readonly kind: 'not_found' }
  | { readonly kind: 'slow'; readonly delayMs: number }
  | { readonly kind: 'malformed' }
  | { readonly kind: 'huge' }
  | { readonly kind: 'error' };

export interface FakeProductSource {
  readonly url: string;
  /**
   * The array the server itself pushes to, so entries made after the start show up here too; paths
   * keep their query string.
   */
  readonly requests: { readonly path: string; readonly headers: IncomingHttpHeaders }[];
  answer(code: string, answer: FakeAnswer): void;
  close(): Promise<void>;
}

export async function startFakeProductSource(): Promise<FakeProductSource> {
  const answers = new Map<string, FakeAnswer>();
  const requests: { path: string; headers: IncomingHttpHeaders }[] = [];
  const server: Server = createServer((req, res) => {
    requests.push({ path: req.url ?? '', headers: req.headers });
    // `/api/v2/product/123.json?fields=x` gives `123`. A path of another shape gives the empty
    // code, which has no entry unless a test sets one, and so ends as `not_found`.
    const code = /^\/api\/v2\/product\/([^/.?]+)\.json/.exec(req.url ?? '')?.[1] ?? '';
    const answer = answers.get(code) ?? { kind: 'not_found' };
    const send = (status: number, body: string) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    };
    switch (answer.kind) {
      case 'found':
        return send(200, JSON.stringify({ code, status: 1, status_verbose: 'product found', product: answer.product }));
      case 'not_found':
        return send(404, JSON.stringify({ code, status: 0, status_verbose: 'product not found' }));
      case 'slow': {
        const timer = setTimeout(() => send(200, JSON.stringify({ code, status: 0 })), answer.delayMs);
        // A client that gives up early closes the response; without this the timer would stay
        // pending and keep the process busy.
        res.on('close', () => clearTimeout(timer));
        return;
      }
      // Status and content type look right, so the fault shows only when the body is parsed.
      case 'malformed':
        return send(200, '<html>not json');
      case 'huge': {
        // Streamed without a length, so only counting the bytes read can refuse it.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write(`{"status":1,"product":{"product_name":"${'x'.repeat(64 * 1024)}`);
        let sent = 0;
        // A false `write` means the buffer is full, so the loop stops and goes on at `drain`, at
        // the pace the client reads.
        const more = () => {
          while (sent < 40 && res.write('y'.repeat(64 * 1024))) sent++;
          if (sent < 40) res.once('drain', more);
          else res.end('"}}');
        };
        // A client that stops reading midway can cause a write error, and an `error` event without
        // a listener would throw.
        res.on('error', () => {});
        more();
        return;
      }
      case 'error':
        return send(500, JSON.stringify({ error: 'boom' }));
    }
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (code, answer) => void answers.set(code, answer),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` calls back only after every connection has ended, so one still waiting for a
        // slow answer would hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
