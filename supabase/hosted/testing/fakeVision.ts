// A stand-in of an OpenAI-compatible chat-completions endpoint on loopback: checks the key and
// the model it was configured with and answers every photo with the same plate.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeVision {
  /** The full chat-completions URL (MEAL_VISION_URL). */
  readonly url: string;
  readonly model: string;
  readonly apiKey: string;
  /** The request bodies it answered. */
  readonly requests: unknown[];
  close(): Promise<void>;
}

export async function startFakeVision(answer: unknown): Promise<FakeVision> {
  const model = 'fake-vision-1';
  const apiKey = 'fake-vision-key';
  const requests: unknown[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const reply = (status: number, body: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      if (req.method !== 'POST' || req.url !== '/v1/chat/completions') return reply(404, { error: { message: 'not found' } });
      if (req.headers.authorization !== `Bearer ${apiKey}`) return reply(401, { error: { message: 'bad key' } });
      let body: { model?: unknown };
      try {
        body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { model?: unknown };
      } catch {
        return reply(400, { error: { message: 'no JSON' } });
      }
      if (body.model !== model) return reply(404, { error: { message: 'unknown model' } });
      requests.push(body);
      reply(200, { id: 'fake', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content: JSON.stringify(answer) }, finish_reason: 'stop' }] });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1/chat/completions`,
    model,
    apiKey,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
