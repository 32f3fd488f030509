/*
 * Posts photos to the meal-photo function and checks who may call it, which bodies it refuses, and
 * how it answers under load. One server is started for all the tests, and the token of the one
 * user signed up at the start is the base for the valid, forged and expired cases. The burst test
 * bypasses HTTP: it calls a handler of its own, built over the same database, so that it can hold
 * an estimate open. The last group compares two Base64 decoders and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt, SignJWT } from 'jose';
import jpeg from 'jpeg-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestServer } from '../testing';
import type { RunningServer } from '../testing';
import { nodeClient } from '../testing/appQuery';
import { fixtureSeedSql } from '../testing/fixtureSeed';
import { randomBytes } from 'node:crypto';
import { createMealPhotoHandler, decodeBase64 } from '../../../supabase/functions/_shared/mealPhoto';
import { createLocalDetector } from './meal-detector/localDetector';
import { nodeBase64, pgliteQuery } from './registry';

let server: RunningServer;
let anon: SupabaseClient;
let userToken: string;

/** A small plain JPEG: enough for the body checks, which run before any estimate. */
const plainJpeg = (): Buffer => Buffer.from(jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 200) }, 80).data);

// The server comes first, because both clients need its address and public key. A sign-up without
// a session throws here, so a broken setup shows as itself and not as a 401 in the later tests.
beforeAll(async () => {
  server = await startTestServer({ seedSql: fixtureSeedSql() });
  anon = nodeClient(server.url, server.anonKey);
  const user = nodeClient(server.url, server.anonKey);
  const { data, error } = await user.auth.signUp({ email: 'plate@example.test', password: 'secret-123' });
  if (error || !data.session) throw error ?? new Error('no session');
  userToken = data.session.access_token;
});
afterAll(() => server.close());

/**
 * A string goes out as it is, which lets the "no JSON" case send text that does not parse;
 * stringified, it would become a valid JSON string. Without a token the Authorization header is
 * left out altogether.
 */
const post = (body: unknown, token?: string) =>
  fetch(`${server.url}/functions/v1/meal-photo`, {
    method: 'POST',
    headers: { apikey: server.anonKey, 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const goodBody = () => ({ imageBase64: plainJpeg().toString('base64'), mimeType: 'image/jpeg' });

describe('meal-photo serves signed-in users only', () => {
  // The claims are the real user's and the signature uses the server's own secret, so the expiry,
  // one minute in the past, is the only thing wrong with this token.
  const expired = async () => {
    const claims = decodeJwt(userToken);
    return new SignJWT({ ...claims, exp: Math.floor(Date.now() / 1000) - 60 }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(server.jwtSecret);
  };
  // The reverse of the expired token: claims and expiry stay those of the live session, and only
  // the signing key is wrong.
  const forged = async () => {
    const claims = decodeJwt(userToken);
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(new TextEncoder().encode('not-the-project-secret-at-all-000'));
  };

  // The tokens are given as functions because vitest builds this table while collecting tests,
  // before beforeAll has set the server and the user's token.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', () => Promise.resolve(undefined)],
    ['the public key, which is no user', () => Promise.resolve(server.anonKey)],
    ['a forged token', forged],
    ['an expired token', expired],
  ])('answers %s with 401 UNAUTHORIZED', async (_label, token) => {
    const response = await post(goodBody(), await token());
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ success: false, error: { code: 'UNAUTHORIZED', message: expect.any(String) } });
  });

  // This client has not signed in. supabase-js hands an HTTP failure back in the result and does
  // not throw, so the error and the status are both read from there.
  it('reports the refusal through supabase-js as a failed call', async () => {
    const { error, response } = await anon.functions.invoke('meal-photo', { body: goodBody() });
    expect(error).not.toBeNull();
    expect(response?.status).toBe(401);
  });
});

describe('meal-photo checks the body before it looks at the photo', () => {
  const jpegBytes = plainJpeg();
  // The bodies are functions, so the large ones are built only when their case runs. Base64 turns
  // 3 bytes into 4 characters: the 9 MB photo becomes 12 MB of text, which still gets past the
  // gateway and is refused for the image's size, while 20 MB becomes about 27 MB and is stopped by
  // the body limit, hence the two codes for the same 413.
  it.each<[string, () => unknown, number, string]>([
    ['no JSON', () => 'not json', 400, 'BAD_REQUEST'],
    ['no image', () => ({ mimeType: 'image/jpeg' }), 400, 'BAD_REQUEST'],
    ['Base64 that does not decode', () => ({ imageBase64: 'abc$%^==', mimeType: 'image/jpeg' }), 400, 'INVALID_BASE64'],
    ['a data-URL prefix', () => ({ imageBase64: `data:image/jpeg;base64,${jpegBytes.toString('base64')}`, mimeType: 'image/jpeg' }), 400, 'INVALID_BASE64'],
    ['text that is not an image', () => ({ imageBase64: Buffer.from('hello, this is no photo').toString('base64'), mimeType: 'image/jpeg' }), 400, 'INVALID_IMAGE'],
    ['a truncated JPEG', () => ({ imageBase64: jpegBytes.subarray(0, jpegBytes.length - 40).toString('base64'), mimeType: 'image/jpeg' }), 400, 'INVALID_IMAGE'],
    ['a JPEG declared as PNG', () => ({ imageBase64: jpegBytes.toString('base64'), mimeType: 'image/png' }), 400, 'INVALID_IMAGE'],
    ['an unsupported media type', () => ({ imageBase64: jpegBytes.toString('base64'), mimeType: 'image/gif' }), 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a 9 MB photo', () => ({ imageBase64: Buffer.alloc(9 * 1024 * 1024, 1).toString('base64'), mimeType: 'image/jpeg' }), 413, 'IMAGE_TOO_LARGE'],
    ['a 20 MB photo, past the gateway limit', () => ({ imageBase64: Buffer.alloc(20 * 1024 * 1024, 1).toString('base64'), mimeType: 'image/jpeg' }), 413, 'PAYLOAD_TOO_LARGE'],
  ])('refuses %s with a clear message', async (_label, body, status, code) => {
    const response = await post(body(), userToken);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { success: boolean; error: { code: string; message: string } };
    expect(answer).toMatchObject({ success: false, error: { code } });
    expect(answer.error.message.length).toBeGreaterThan(10);
  });

  it('stores nothing for a refused photo', async () => {
    await post({ imageBase64: Buffer.from('no photo').toString('base64'), mimeType: 'image/jpeg' }, userToken);
    // The count covers the whole table, so this holds only while neither the seed nor an earlier
    // test stores an analysis. The cast to int makes the bigint count a plain number.
    const { rows } = await server.db.query<{ n: number }>('select count(*)::int as n from public.scan_analyses');
    expect(rows[0]?.n).toBe(0);
  });
});

describe('meal-photo during a burst of photos', () => {
  it('answers the photo past the queue 503 SERVER_BUSY, in the shape the app reads', async () => {
    // Two promises settled by hand fix the order of events: `inside` resolves once the first photo
    // has reached the detector, and `held` keeps it there until `release` is called. No timers are
    // involved.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let entered: () => void = () => {};
    const inside = new Promise<void>((resolve) => (entered = resolve));
    // With one active place and no waiting places, a single held photo fills the estimator, and
    // the next one has to be refused.
    const handler = createMealPhotoHandler({
      verifyUser: () => Promise.resolve({ id: '00000000-0000-4000-8000-000000000b51' }),
      estimator: createLocalDetector({ detect: () => (entered(), held.then(() => [])), maxActive: 1, maxWaiting: 0 }),
      query: pgliteQuery(server.db),
    });
    const request = () =>
      handler(new Request('http://local/meal-photo', { method: 'POST', headers: { Authorization: 'Bearer t' }, body: JSON.stringify(goodBody()) }));
    const first = request();
    // Without this wait the second request could reach the gate before the first and take the only
    // place.
    await inside;
    const second = await request();
    expect(second.status).toBe(503);
    expect(await second.json()).toEqual({ success: false, error: { code: 'SERVER_BUSY', message: expect.stringMatching(/busy.*try again/) } });
    // The first photo must be let go before it is awaited, or the test would hang. Its detector
    // then returns no rows, and an estimate without foods is still a 200.
    release();
    expect((await first).status).toBe(200);
  });
});

describe("the photo's Base64, decoded by Node", () => {
  const atobBytes = (text: string) => decodeBase64(text);
  const nodeBytes = (text: string) => decodeBase64(text, nodeBase64);

  // Sizes 0 to 4 go through the possible paddings: none for 0 and 3 bytes, two signs for 1 and 4,
  // one for 2.
  it.each([0, 1, 2, 3, 4, 1000])('gives the same %i bytes as atob', (n) => {
    const text = randomBytes(n).toString('base64');
    // The fallbacks differ on purpose: if both decoders returned null, equal fallbacks would let
    // the test pass.
    expect(Buffer.from(nodeBytes(text) ?? [1])).toEqual(Buffer.from(atobBytes(text) ?? [2]));
  });

  // Node's Buffer decodes malformed text without throwing, so the null has to come from the check
  // in decodeBase64, ahead of the decoder passed in.
  it.each(['abc', 'ab\ncd==', 'AA=A', '====', 'data:image/png;base64,AAAA', 'AAA*'])('refuses %j as atob does', (text) => {
    expect(nodeBytes(text)).toBeNull();
  });
});
