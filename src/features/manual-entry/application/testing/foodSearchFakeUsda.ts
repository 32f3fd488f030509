// A stand-in of the FoodData Central search endpoint on loopback, for tests.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeUsdaAnswer {
  readonly status: number;
  /** Sent as JSON, or as it is when a string and `raw` is set. */
  readonly body: unknown;
  readonly raw?: boolean;
}

export interface FakeUsdaRequest {
  readonly url: URL;
  readonly accept: string | undefined;
}

export interface FakeUsda {
  readonly url: string;
  /** Every request received since the last reset, in order. */
  readonly requests: readonly FakeUsdaRequest[];
  answer(next: FakeUsdaAnswer): void;
  /** Forgets the requests and answers no foods again. */
  reset(): void;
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

const NO_FOODS: FakeUsdaAnswer = { status: 200, body: { foods: [] } };

export async function startFakeUsda(): Promise<FakeUsda> {
  const requests: FakeUsdaRequest[] = [];
  let current = NO_FOODS;
  const server = createServer((req, res) => {
    requests.push({ url: new URL(req.url ?? '/', 'http://127.0.0.1'), accept: req.headers.accept });
    const { status, body, raw } = current;
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(raw && typeof body === 'string' ? body : JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    reset() {
      requests.length = 0;
      current = NO_FOODS;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
