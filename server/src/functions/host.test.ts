/*
 * Runs the function host behind a real test server and checks what a client gets back. One server
 * and one client are started before the first test and shared by all of them, so no test may leave
 * either in a changed state. The first group goes through supabase-js, which sorts answers into
 * data and error. The second uses plain fetch, because there the headers, the status and the JSON
 * body are themselves under test. The small handlers passed at the start each play one kind of
 * outcome: an error status, a refusal with 200, a rejection and an echo.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsHttpError } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestServer } from '../testing';
import type { RunningServer } from '../testing';
import { nodeClient } from '../testing/appQuery';
import { fixtureSeedSql } from '../testing/fixtureSeed';

/**
 * Wrapped in a promise because a handler must return one. The caller's headers are spread last, so
 * they would win over the content type.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json', ...headers } }));

let server: RunningServer;
let client: SupabaseClient;

beforeAll(async () => {
  server = await startTestServer({
    seedSql: fixtureSeedSql(),
    appOrigins: ['http://127.0.0.1:5999'],
    functions: {
      broken: () => json(500, { success: false, error: { message: 'boom', code: 'INTERNAL_ERROR' } }),
      declined: () => json(200, { success: false, error: { message: 'no', code: 'NOPE' } }),
      throws: () => Promise.reject(new Error('handler bug')),
      // The `*` is there for the CORS test at the end, which expects it to be gone from the
      // answer. An empty body would make req.json() reject, which is why `call` below sends `{}`.
      echo: async (req) => json(200, { method: req.method, body: await req.json(), auth: req.headers.get('authorization') }, { 'Access-Control-Allow-Origin': '*' }),
    },
  });
  client = nodeClient(server.url, server.anonKey);
});
afterAll(() => server.close());

describe('functions through supabase-js', () => {
  it('invokes food-search and answers its items', async () => {
    const { data, error } = await client.functions.invoke('food-search', { body: { query: 'chedar', limit: 10 } });
    expect(error).toBeNull();
    expect(data.success).toBe(true);
    // The query is misspelt on purpose, and toEqual pins the order of the two matches as well as
    // their names.
    expect(data.data.items.map((i: { name: string }) => i.name)).toEqual(['Cheddar cheese', 'Sharp Cheddar']);
  });

  it('hands the handler the request as sent', async () => {
    const { data } = await client.functions.invoke('echo', { body: { a: 1 } });
    // Nobody is signed in, so supabase-js sends the public key as the bearer token, and the host
    // passes that header on to the handler.
    expect(data).toEqual({ method: 'POST', body: { a: 1 }, auth: `Bearer ${server.anonKey}` });
  });

  it('reports a non-2xx answer as a FunctionsHttpError, and success false as data', async () => {
    const broken = await client.functions.invoke('broken', { body: {} });
    expect(broken.error).toBeInstanceOf(FunctionsHttpError);
    expect(broken.response?.status).toBe(500);
    const declined = await client.functions.invoke('declined', { body: {} });
    expect(declined.data).toEqual({ success: false, error: { message: 'no', code: 'NOPE' } });
  });

  it('answers a NUL in the food-search query with 400 and a message that names it, not a database failure', async () => {
    // JSON.stringify escapes the NUL, so the body is valid JSON and the character only appears
    // once the server has parsed it. PostgreSQL text cannot hold it.
    const { error, response } = await client.functions.invoke('food-search', { body: { query: 'ched\u0000dar', limit: 10 } });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    expect(response?.status).toBe(400);
    expect(await response?.json()).toEqual({ success: false, error: { code: 'BAD_REQUEST', message: '"query" must not contain NUL characters (\\u0000)' } });
  });

  it('answers a bad body of food-search with 400', async () => {
    const { error, response } = await client.functions.invoke('food-search', { body: { query: 42 } });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    expect(response?.status).toBe(400);
    expect(await response?.json()).toMatchObject({ success: false, error: { code: 'BAD_REQUEST' } });
  });
});

describe('the function host', () => {
  // No Authorization is added here, so each case decides for itself whether to send one.
  const call = (name: string, headers: Record<string, string>) =>
    fetch(`${server.url}/functions/v1/${name}`, { method: 'POST', body: '{}', headers: { apikey: server.anonKey, ...headers } });

  // The name is looked up before the token, so the first case gets 404 despite its bad token.
  // `constructor` gets 404 only because the host asks for own keys: a plain lookup would find the
  // inherited function and go on to answer 401 for the missing header.
  it.each<[string, string, Record<string, string>, number, string]>([
    ['an unknown function', 'nope', { Authorization: 'Bearer x' }, 404, 'NOT_FOUND'],
    ['a prototype key as name', 'constructor', {}, 404, 'NOT_FOUND'],
    ['no Authorization', 'echo', {}, 401, 'UNAUTHORIZED'],
    ['a token that is not the project\'s', 'echo', { Authorization: 'Bearer a.b.c' }, 401, 'UNAUTHORIZED'],
  ])('answers %s with JSON %i', async (_label, name, headers, status, code) => {
    const response = await call(name, headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false, error: { code } });
  });

  it('turns a handler that throws into a 500 and stays up', async () => {
    const response = await call('throws', { Authorization: `Bearer ${server.anonKey}` });
    expect(response.status).toBe(500);
    expect(await response.json()).toMatchObject({ success: false, error: { code: 'INTERNAL_ERROR' } });
    expect((await call('declined', { Authorization: `Bearer ${server.anonKey}` })).status).toBe(200);
  });

  it("applies the server's CORS policy, not the handler's *", async () => {
    // This origin is not in appOrigins, so the gateway allows nothing, and the handler's own
    // header must have been removed for the result to be null.
    const response = await call('echo', { Authorization: `Bearer ${server.anonKey}`, Origin: 'http://evil.example' });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
