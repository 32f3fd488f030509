// The three Edge Functions as deployed: their entry files under Deno on Postgres 15 with the
// migrations and the seed, called by the app's own services through the real supabase-js client.
// The cases are those the local server's function tests run on PGlite; where the two can be set
// side by side (the search ranking), the local server's answer is the reference.
import { spawnSync } from 'node:child_process';
import { decodeJwt, SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { nodeClient } from '../../server/src/testing/appQuery';
import { startTestServer } from '../../server/src/testing';
import type { RunningServer } from '../../server/src/testing';
import { BarcodeService } from '../../src/features/scan/barcode/application/barcodeService';
import { FoodSearchService } from '../../src/features/manual-entry/application/foodSearchService';
import { MealScanService } from '../../src/features/scan/meal/application/mealScanService';
import { withSql } from './testing/deployment';
import { denoBinary, denoEnv, FUNCTION_NAMES, repoRoot } from './testing/denoFunctions';
import { startHostedProject } from './testing/hostedProject';
import type { HostedProject } from './testing/hostedProject';

// What the fake vision model sees on every plate: two seeded foods and one the table lacks.
const PLATE = {
  summary: 'Cheese and broccoli with a stew.',
  foods: [
    { name: 'cheddar cheese', confidence: 0.82, portionLabel: '1 slice', portionMultiplier: 1, reasoning: 'Orange slices.' },
    { name: 'broccoli', confidence: 0.74, portionLabel: '1 cup', portionMultiplier: 1.5, reasoning: 'Green florets.' },
    { name: 'zzqv mystery stew', confidence: 0.4, portionLabel: '1 bowl', portionMultiplier: 1, reasoning: 'A brown stew.' },
  ],
};
// Made-up codes from the restricted-circulation range, valid check digits, in no seed row.
const ONLINE = '2900000000018';
/**
 * No answer is registered for this code in beforeAll, unlike ONLINE, so its lookup is expected to
 * end as not found.
 */
const UNKNOWN = '2900000000094';
/**
 * Unlike the two codes above, this one is expected in the seed: its lookup resolves to a row of
 * the products table.
 */
const SEEDED = '2786437461796';
/**
 * Eight bytes are enough here: the function takes them as image/jpeg, while base64 of plain text
 * declared as the same type is refused with INVALID_IMAGE.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]);

/**
 * These six are assigned in beforeAll and are still undefined while the describe bodies run.
 * Helpers that use them must therefore read them inside a function, as service(), post() and
 * resigned() do.
 */
let hosted: HostedProject;
let reference: RunningServer;
let anon: SupabaseClient;
/**
 * Kept apart from anon, so that the session from the sign-up does not turn the public-key calls
 * into user calls.
 */
let user: SupabaseClient;
let userToken: string;
let userId: string;

beforeAll(async () => {
  [hosted, reference] = await Promise.all([startHostedProject({ visionAnswer: PLATE }), startTestServer()]);
  // Registered before any lookup, because a miss is cached too. The figures give 20 - 12 = 8 net
  // carbs, which the cached answer is checked against below.
  hosted.source.answer(ONLINE, { kind: 'found', product: { product_name: 'Seed crackers', brands: 'Acme', nutriments: { carbohydrates_100g: 20, fiber_100g: 12 } } });
  anon = nodeClient(hosted.gateway.url, hosted.gateway.anonKey);
  user = nodeClient(hosted.gateway.url, hosted.gateway.anonKey);
  const { data, error } = await user.auth.signUp({ email: 'hosted@example.test', password: 'secret-123' });
  // A sign-up can succeed without a session, for instance when the address must be confirmed
  // first. The meal-photo tests need the access token, so that case stops the set-up here.
  if (error || !data.session || !data.user) throw error ?? new Error('no session');
  userToken = data.session.access_token;
  userId = data.user.id;
});
afterAll(async () => {
  // After a failed start these may still be undefined, hence the optional calls. With allSettled,
  // one close that fails does not cut short the wait for the other.
  await Promise.allSettled([hosted?.close(), reference?.close()]);
});

describe('food-search under Deno on Postgres', () => {
  // Besides misspelt, short and unmatched texts, the list holds % and _, which are wildcards in a
  // LIKE pattern, so both servers have to treat them alike.
  it.each(['chedar', 'Cheddar', 'egg', 'broccoli', 'almond butter', '100%', 'ch_ese', 'zzqv nothing'])(
    'ranks %j exactly as the local server does',
    async (query) => {
      hosted.functionUrl('food-search');
      const ask = (client: SupabaseClient) => client.functions.invoke('food-search', { body: { query, limit: 10 } });
      const [fromDeno, fromLocal] = await Promise.all([ask(anon), ask(nodeClient(reference.url, reference.anonKey))]);
      expect(fromDeno.error).toBeNull();
      // Needed before the comparison: two identical failure answers would also be equal to each
      // other.
      expect(fromDeno.data).toMatchObject({ success: true });
      // The seed's ids are derived from name and brand, so they match too.
      expect(fromDeno.data).toEqual(fromLocal.data);
    },
  );

  it("answers the app's search with no USDA key from the function alone", async () => {
    const lines: string[] = [];
    const requests: string[] = [];
    // Records each address and passes the call on. The anon client was built earlier and does not
    // go through this function, so the list shows only the requests the service makes by itself.
    const fetchSpy: typeof fetch = (input, init) => {
      requests.push(String(input));
      return fetch(input, init);
    };
    const service = new FoodSearchService(anon, { usdaApiKey: '', retryTableReads: false, fetch: fetchSpy, log: (l) => lines.push(l) });
    const results = await service.search('chedar');
    expect(results.map((r) => r.name).slice(0, 2)).toEqual(['Cheddar cheese', 'Medium Cheddar Cheese']);
    expect(results[0]).toMatchObject({ servingSize: 28, calories: 113, totalCarbs: 0.4, netCarbs: 0.4, source: 'usda' });
    expect(await service.search('zzqv nothing')).toEqual([]);
    // Checked after both searches, so a text without matches must not lead to a direct request
    // either.
    expect(requests).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('refuses a NUL in the query with 400 before the database sees it', async () => {
    // JSON.stringify writes the NUL as an escape, so the body is valid JSON and the character
    // appears only once it is parsed. Postgres text cannot hold it.
    const response = await fetch(hosted.functionUrl('food-search'), { method: 'POST', body: JSON.stringify({ query: 'ched\u0000dar' }) });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: false, error: { code: 'BAD_REQUEST' } });
  });
});

describe('barcode-lookup under Deno on Postgres', () => {
  // A new service for each lookup, so nothing remembered in an instance can pass for an answer
  // from barcode_cache.
  const service = () => new BarcodeService(anon, { log: () => {} });

  it('resolves a seeded code from the products table', async () => {
    hosted.functionUrl('barcode-lookup');
    const result = await service().lookupBarcode(SEEDED);
    expect(result).toMatchObject({ resolved: true, cached: false, fallbacks: [] });
    expect(result.product).toMatchObject({ barcode: SEEDED, name: 'Medium Cheddar Cheese', brand: 'Tillamook', nutrition: { servingSize: 28, calories: 110, netCarbs: 0 } });
  });

  it('resolves an online product, keeps it in barcode_cache and answers it from there', async () => {
    expect(await service().lookupBarcode(ONLINE)).toMatchObject({ resolved: true, cached: false, product: { name: 'Seed crackers', brand: 'Acme' } });
    expect(await service().lookupBarcode(ONLINE)).toMatchObject({ resolved: true, cached: true, product: { name: 'Seed crackers', nutrition: { netCarbs: 8 } } });
    // Counts over both lookups: the first has to reach the source and the second must not. Another
    // test that looks up ONLINE earlier would break this and the cached: false above.
    expect(hosted.source.requests.filter((r) => r.path.includes(ONLINE))).toHaveLength(1);
  });

  it('answers an unknown code as not found with fallbacks, then from the cache', async () => {
    // toEqual treats a key holding undefined like an absent one, so product may be either.
    expect(await service().lookupBarcode(UNKNOWN)).toEqual({ resolved: false, product: undefined, fallbacks: ['manual_entry', 'meal_photo'], cached: false });
    expect(await service().lookupBarcode(UNKNOWN)).toMatchObject({ resolved: false, cached: true });
  });

  it('fails on an invalid code with the check-digit message', async () => {
    // The first twelve digits are those of UNKNOWN. Weighted 1 and 3 in turn they sum to 2 + 27 +
    // 27 = 56, which needs the check digit 4, not 1.
    await expect(service().lookupBarcode('2900000000091')).rejects.toThrow(/check digit/);
  });
});

describe('meal-photo under Deno on Postgres', () => {
  // A string body is sent as it stands, so that text which is not JSON reaches the function.
  // Without a token the Authorization header is left out altogether, not sent empty.
  const post = (body: unknown, token?: string) =>
    fetch(hosted.functionUrl('meal-photo'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const goodBody = () => ({ imageBase64: Buffer.from(JPEG).toString('base64'), mimeType: 'image/jpeg' });
  // Copies the claims of the real user token, with exp replaced when given, so each bad token
  // differs in one respect: the forged one in its signing secret, the expired one in an exp 60
  // seconds past.
  const resigned = (secret: Uint8Array, exp?: number) =>
    new SignJWT({ ...decodeJwt(userToken), ...(exp === undefined ? {} : { exp }) }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(secret);

  // Sent to the function itself: on the platform it checks tokens on its own (verify_jwt off).
  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', () => Promise.resolve(undefined)],
    ['the public key, which is no user', () => Promise.resolve(hosted.gateway.anonKey)],
    ['a forged token', () => resigned(new TextEncoder().encode('not-the-project-secret-at-all-000'))],
    ['an expired token', () => resigned(hosted.gateway.jwtSecret, Math.floor(Date.now() / 1000) - 60)],
  ])('answers %s with 401 UNAUTHORIZED', async (_label, token) => {
    // The token comes from a function because the table of cases is built before beforeAll has set
    // userToken and the gateway.
    const response = await post(goodBody(), await token());
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ success: false, error: { code: 'UNAUTHORIZED' } });
  });

  it('reports the refusal of the public key through supabase-js as a failed call', async () => {
    const { error, response } = await anon.functions.invoke('meal-photo', { body: goodBody() });
    expect(error).not.toBeNull();
    expect(response?.status).toBe(401);
  });

  it.each<[string, unknown, number, string]>([
    ['no JSON', 'not json', 400, 'BAD_REQUEST'],
    ['text that is not an image', { imageBase64: Buffer.from('hello, this is no photo').toString('base64'), mimeType: 'image/jpeg' }, 400, 'INVALID_IMAGE'],
    ['an unsupported media type', { imageBase64: Buffer.from(JPEG).toString('base64'), mimeType: 'image/gif' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ])('refuses %s with a clear message', async (_label, body, status, code) => {
    // Sent with a valid token, so the refusal can only be about the body and not a 401.
    const response = await post(body, userToken);
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false, error: { code, message: expect.stringMatching(/.{10}/) } });
  });

  it('recognises the plate with the vision answer and nutrition from the products table, and records the scan', async () => {
    const result = await new MealScanService(user, () => {}).analyzeImage(JPEG, 'image/jpeg');
    expect(result.summary).toBe(PLATE.summary);
    // Matched foods take the product's name, so broccoli becomes "Broccoli, boiled". The stew has
    // no match and keeps the model's name with a capital first letter. Labels and multipliers are
    // those of PLATE.
    expect(result.items.map((i) => [i.name, i.label, i.multiplier])).toEqual([
      ['Cheddar cheese', '1 slice', 1],
      ['Broccoli, boiled', '1 cup', 1.5],
      ['Zzqv mystery stew', '1 bowl', 1],
    ]);
    expect(result.items[0]?.nutrition).toMatchObject({ servingSize: 28, servingUnit: 'g', calories: 113, totalCarbs: 0.4, fiber: 0, protein: 7, fat: 9.3 });
    // Without a matching product the calories stay undefined rather than 0, while totalCarbs is 0.
    expect(result.items[2]?.nutrition).toMatchObject({ calories: undefined, totalCarbs: 0 });
    // Counts the whole run, so it also proves that the calls refused above never reached the
    // model. A further successful scan placed before this test would break it.
    expect(hosted.vision.requests).toHaveLength(1);
    expect(JSON.stringify(hosted.vision.requests[0])).toContain(`data:image/jpeg;base64,${Buffer.from(JPEG).toString('base64')}`);
    // Read as the superuser, since the API roles have no rights on this table. There is no filter:
    // exactly one row means the refused calls recorded nothing.
    const rows = await withSql(hosted.database.adminUrl, (sql) => sql`select id, user_id, item_names from public.scan_analyses`);
    expect(rows).toEqual([{ id: result.scanAnalysisId, user_id: userId, item_names: ['Cheddar cheese', 'Broccoli, boiled', 'Zzqv mystery stew'] }]);
  });
});

describe('the entry files', () => {
  it('type-check under Deno with the locked dependencies', () => {
    const entries = FUNCTION_NAMES.map((name) => `supabase/functions/${name}/index.ts`);
    // The check does not run the entry files, so they need none of their settings. With --frozen
    // it fails if deno.lock would have to change.
    const run = spawnSync(denoBinary(), ['check', '--frozen', ...entries], { cwd: repoRoot, env: denoEnv({}), encoding: 'utf8' });
    // The status is null when the process could not start or was killed, which fails here as well;
    // Deno's output becomes the failure message.
    expect(run.status, `${run.stdout}${run.stderr}`).toBe(0);
  });
});
