/*
 * Drives the vision estimator over real HTTP against a local server, so its request, its size and
 * time limits and its answer checks run together. Each test first puts a function in `reply`, then
 * calls `estimate`; the server gathers the whole request, records its body and authorization
 * header, and lets `reply` write the response. These variables are shared by the whole file, so
 * the tests must run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createVisionEstimator } from './visionEstimator';

type Reply = (req: IncomingMessage, res: ServerResponse, body: string) => void;

// A stand-in of an OpenAI-compatible vision endpoint on loopback; each test sets its reply.
let reply: Reply = () => {};
/**
 * Overwritten by each request, so it tells about the latest one only.
 */
let lastBody: Record<string, unknown> | undefined;
let lastAuth: string | undefined;
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Both records are set before `reply` runs, so they are in place by the time `estimate`
    // settles and a test reads them.
    req.on('end', () => {
      lastBody = JSON.parse(body) as Record<string, unknown>;
      lastAuth = req.headers.authorization;
      reply(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Wraps the model's text in the chat-completions envelope, so a test using it exercises the
 * parsing of the inner text; rows that test the envelope itself write to `res` directly.
 */
const answer = (content: string): Reply => (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }));
};

/**
 * Just a JPEG's start and end bytes. The estimator encodes them without checking the image, and
 * four bytes keep the expected Base64 short: `ff d8 ff` becomes `/9j/` and `d9` becomes `2Q==`.
 */
const image = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), mediaType: 'image/jpeg' as const };
/**
 * Built per call because `url` is known only after `beforeAll`; with `timeoutMs` left out the
 * estimator's own default applies.
 */
const estimator = (timeoutMs?: number) => createVisionEstimator({ url, model: 'vision-test', apiKey: 'sk-test-key', timeoutMs });

describe('the vision estimator', () => {
  it('sends the photo inline and reads a well-formed answer', async () => {
    reply = answer(
      JSON.stringify({
        summary: 'A plate of broccoli and salmon.',
        foods: [{ name: 'broccoli', confidence: 0.9, portionLabel: '1 cup', portionMultiplier: 1.5, reasoning: 'Green florets.' }],
      }),
    );
    const estimate = await estimator().estimate(image);
    expect(estimate).toEqual({
      summary: 'A plate of broccoli and salmon.',
      foods: [{ name: 'broccoli', confidence: 0.9, portionLabel: '1 cup', portionMultiplier: 1.5, reasoning: 'Green florets.' }],
    });
    expect(lastAuth).toBe('Bearer sk-test-key');
    expect(lastBody?.model).toBe('vision-test');
    // Searching the serialised messages finds the photo wherever it is nested, so the test does
    // not depend on the message layout.
    expect(JSON.stringify(lastBody?.messages)).toContain('data:image/jpeg;base64,/9j/2Q==');
  });

  // Each row breaks one thing, and its pattern names the check that must refuse it, so a failure
  // for another reason does not pass. In the NUL row the doubled backslash leaves an escape in the
  // JSON text, which becomes the real character only when parsed.
  it.each<[string, Reply, RegExp]>([
    ['prose instead of JSON', answer('Looks like broccoli to me!'), /not JSON/],
    ['a list without its object', answer('[{"name":"broccoli"}]'), /not a JSON object/],
    ['no foods list', answer('{"summary":"ok"}'), /no "foods" list/],
    ['a confidence out of range', answer('{"foods":[{"name":"egg","confidence":7,"portionLabel":"1","portionMultiplier":1,"reasoning":"r"}]}'), /confidence/],
    ['a name with a NUL character', answer('{"foods":[{"name":"egg\\u0000","confidence":0.5,"portionLabel":"1","portionMultiplier":1,"reasoning":"r"}]}'), /usable "name"/],
    ['a portion as text', answer('{"foods":[{"name":"egg","confidence":0.5,"portionLabel":"1","portionMultiplier":"two","reasoning":"r"}]}'), /portionMultiplier/],
    ['no message content', (_req, res) => res.end('{"choices":[]}'), /no message content/],
    ['a body that is not JSON', (_req, res) => res.end('<html>bad gateway</html>'), /no JSON/],
    ['status 500', (_req, res) => { res.writeHead(500); res.end('{"error":"overloaded"}'); }, /answered 500/],
    ['a list of 1000 foods', answer(JSON.stringify({ foods: Array.from({ length: 1000 }, () => ({ name: 'egg', confidence: 0.5, portionLabel: '1', portionMultiplier: 1, reasoning: 'r' })) })), /more than \d+ foods/],
    ['a well-formed answer of 4 MB, streamed without a length', (_req, res) => {
      // Sending the headers first leaves out `Content-Length`, so the reader must count bytes. The
      // content ahead of the padding is valid, so only passing the 1 MiB limit can fail this
      // answer.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(`{"choices":[{"message":{"content":"{\\"foods\\":[]}"}}],"padding":"${'x'.repeat(4 * 1024 * 1024)}"}`);
    }, /larger than/],
  ])('fails on %s instead of guessing', async (_label, r, message) => {
    reply = r;
    await expect(estimator().estimate(image)).rejects.toThrow(message);
  });

  it('gives up on an endpoint slower than its time limit', async () => {
    // The answer itself is valid but comes after 2000 ms, so with a limit of 100 ms only the
    // timeout can reject the call.
    reply = (_req, res) => setTimeout(() => answer('{"foods":[]}')(_req, res, ''), 2000);
    await expect(estimator(100).estimate(image)).rejects.toThrow(/timeout|aborted/i);
  });
});
