// A stand-in of the FoodData Central search endpoint on loopback, for tests.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeUsdaAnswer {
  readonly status: number;
  readonly body: unknown;
}

export interface FakeUsda {
  readonly url: string;
  /** Every request received, in order. */
  readonly requests: ReadonlyArray<{ readonly url: URL; readonly accept: string | undefined }>;
  /**
   * Replaces the answer for all later requests; it is not a queue, so a repeated request gets the
   * same one again.
   */
  answer(next: FakeUsdaAnswer): void;
  close(): Promise<void>;
}

export const usdaFood = (fdcId: number, description: string, carbs = 1, fiber = 0): Record<string, unknown> => ({
  fdcId,
  description,
  dataType: 'Foundation',
  foodNutrients: [
    { nutrientId: 1005, value: carbs },
    { nutrientId: 1079, value: fiber },
  ],
});

/**
 * Resolves once the server is listening. Each call has its own port, answer and request list, and
 * the caller must `close` it.
 */
export async function startFakeUsda(): Promise<FakeUsda> {
  const requests: Array<{ url: URL; accept: string | undefined }> = [];
  let current: FakeUsdaAnswer = { status: 200, body: { foods: [] } };
  const server = createServer((req, res) => {
    // `req.url` holds just path and query, so `URL` needs a base to parse it.
    requests.push({ url: new URL(req.url ?? '/', 'http://127.0.0.1'), accept: req.headers.accept });
    res.writeHead(current.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(current.body));
  });
  // Port 0 lets the system pick a free one, known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    // Kept-alive connections are cut first, as they could hold up the close.
    close: () => new Promise<void>((resolve, reject) => {
      server.closeAllConnections();
      server.close((error) => (error ? reject(error) : resolve()));
    }),
  };
}
