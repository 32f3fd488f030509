/*
 * Sends oversized and ordinary bodies to a running server and checks that the large ones are
 * refused early, without being taken in. Declared lengths and streamed bodies are tried
 * separately, since a stream has no length to judge in advance. The streams count what was pulled
 * from them, which shows how far the server let a sender go. The last group covers the smaller
 * limit on user metadata, which applies to bodies well within the general one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';
import type { RunningServer } from '../testing';
import { fixtureSeedSql } from '../testing/fixtureSeed';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ seedSql: fixtureSeedSql() });
});
afterAll(() => server.close());

const MB = 1024 * 1024;
/**
 * The last path has no handler: its 413 shows that the limit is applied before an unknown path
 * gets its 404.
 */
const routes = ['/auth/v1/signup', '/auth/v1/token?grant_type=password', '/auth/v1/otp', '/auth/v1/logout', '/rest/v1/products', '/nothing/here'];

/** A body of `total` bytes made as it is pulled; `pulled()` tells how much the server took. */
function streamedBody(total: number): { body: ReadableStream<Uint8Array>; pulled: () => number } {
  const chunk = new Uint8Array(64 * 1024).fill(0x20);
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this only when its consumer has room for more, so `sent` follows demand.
    // The same 64 KB chunk is handed out each time, and the full body never exists in memory.
    pull(controller) {
      if (sent >= total) return controller.close();
      sent += chunk.length;
      controller.enqueue(chunk);
    },
  });
  return { body, pulled: () => sent };
}

/**
 * Node's fetch demands `duplex: 'half'` for a streamed body; the cast is there because the option
 * is not in the RequestInit type.
 */
async function post(path: string, body: BodyInit, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    body,
    headers: { apikey: server.anonKey, 'Content-Type': 'application/json', ...headers },
    duplex: 'half',
  } as RequestInit);
}

/**
 * Buffers keep their bytes outside the V8 heap, so heapUsed alone would miss body data held by the
 * process.
 */
const usedMemory = (): number => {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

describe('request bodies past the limit', () => {
  it.each(routes)('are refused with 413 on %s when the declared length is over 64 KB', async (path) => {
    // One byte past the limit: 65,537 against 65,536. A typed array has a known length, so fetch
    // declares it in Content-Length.
    const response = await post(path, new Uint8Array(64 * 1024 + 1).fill(0x20));
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
  });

  it('are cut off while streaming, and the server takes in far less than was offered', async () => {
    // The gc function exists only when Node runs with --expose-gc; otherwise this does nothing.
    global.gc?.();
    const before = usedMemory();
    const offers = routes.flatMap((path) => [path, path]).map((path) => ({ path, ...streamedBody(200 * MB) }));
    // The server closes the connection while the client may still be sending, so fetch can fail
    // before it reads the 413. Such a failure counts as 'closed'.
    const answers = await Promise.all(offers.map(({ path, body }) => post(path, body).then((r) => r.status, () => 'closed')));
    for (const answer of answers) expect([413, 'closed']).toContain(answer);
    // At least one real 413 is required, or a server that merely dropped every connection would
    // pass.
    expect(answers).toContain(413);
    // 14 × 200 MB were offered; what was pulled stays near the limit and the socket buffers.
    for (const { pulled } of offers) expect(pulled()).toBeLessThan(16 * MB);
    expect(usedMemory() - before).toBeLessThan(64 * MB);
  }, 60_000);

  it('leave small bodies alone, and give functions room for a photo', async () => {
    // The 61,440-character password keeps the body just under 65,536 bytes, so the 400 comes from
    // the sign-in itself and not from the limit.
    expect((await post('/auth/v1/token?grant_type=password', JSON.stringify({ email: 'a@example.com', password: 'x'.repeat(60 * 1024) }))).status).toBe(400);
    const photo = await post('/functions/v1/food-search', JSON.stringify({ query: 'egg', pad: 'x'.repeat(MB) }), { Authorization: `Bearer ${server.anonKey}` });
    expect(photo.status).toBe(200);
    // Functions have a higher limit, not none: 1 MB passed above, 17 MB does not.
    const huge = await post('/functions/v1/food-search', new Uint8Array(17 * MB), { Authorization: `Bearer ${server.anonKey}` });
    expect(huge.status).toBe(413);
  });
});

describe('user metadata', () => {
  // The random part gives each call a new address, and the shared `meta.` prefix lets the query
  // below find them.
  const signup = (data: unknown) => post('/auth/v1/signup', JSON.stringify({ email: `meta.${Math.random()}@example.com`, password: 'secret123', data }));

  it('over 4 KB is a 400 that says so, and no account is made', async () => {
    // The note alone exceeds 4,096 bytes, yet the body is far below 64 KB, so only the metadata
    // check can refuse it.
    const response = await signup({ note: 'x'.repeat(5000) });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'validation_failed', msg: expect.stringMatching(/metadata.*4096 bytes/) });
    // This counts every `meta.` account, so the test that does create one has to stay after it.
    const { rows } = await server.db.query<{ n: number }>(`SELECT count(*)::int AS n FROM auth.users WHERE email LIKE 'meta.%'`);
    expect(rows[0]?.n).toBe(0);
  });

  it('of a normal size is kept', async () => {
    const response = await signup({ name: 'Ann', goal: 'keto' });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ user: { user_metadata: { name: 'Ann', goal: 'keto' } } });
  });
});
