/*
 * Checks the barcode lookup from the client call down to the parsed records. One test server and
 * one fake product source, started once, serve the tests that go over the network: the first group
 * calls the `barcode-lookup` function, the second sends the same calls to a function that gives
 * prepared malformed answers. The last group feeds JSON straight into the record parsers. The
 * source must be up before the server, and the server before the service, as each is built with
 * the address of the one before.
 */
import { createClient } from '@supabase/supabase-js';
import ws from 'ws';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../../server/src/testing';
import type { RunningServer } from '../../../../../server/src/testing';
import { nodeClient } from '../../../../../server/src/testing/appQuery';
import { fixtureSeedSql } from '../../../../../server/src/testing/fixtureSeed';
import { startFakeProductSource } from '../../../../../supabase/functions/_shared/testing/fakeProductSource';
import type { FakeProductSource } from '../../../../../supabase/functions/_shared/testing/fakeProductSource';
import { BarcodeService } from './barcodeService';
import { BarcodeLookupResult, BarcodeProduct } from './barcodeRecords';

// Made-up codes from the restricted-circulation range, valid check digits.
const LOCAL = '2000000000015';
const ONLINE = '2900000000018';
/**
 * Keyed by the code that asks for them: `broken` adds an entry just before its lookup, and the
 * `broken-lookup` function reads it while answering.
 */
const BROKEN_ANSWERS: Record<string, unknown> = {};

let server: RunningServer;
let source: FakeProductSource;
let service: BarcodeService;
const logLines: string[] = [];

beforeAll(async () => {
  source = await startFakeProductSource();
  // 20 g of carbohydrate less 12 g of fiber gives the 8 net carbs that the cache test expects.
  source.answer(ONLINE, { kind: 'found', product: { product_name: 'Seed crackers', nutriments: { carbohydrates_100g: 20, fiber_100g: 12 } } });
  server = await startTestServer({
    seedSql: fixtureSeedSql([{ name: 'Local almond bar', brand: 'Acme', barcode: LOCAL, n: [40, 200, 10, 6, 4, 6, 16] }]),
    openFoodFactsUrl: source.url,
    functions: {
      // Answers chosen by the code sent, for the malformed shapes.
      'broken-lookup': async (req) => {
        const { barcode } = (await req.json()) as { barcode: string };
        const answer = BROKEN_ANSWERS[barcode];
        // A number stands for a bare HTTP status; anything else is sent as the JSON body with
        // status 200.
        return typeof answer === 'number' ? new Response('{}', { status: answer }) : Response.json(answer);
      },
    },
  });
  service = new BarcodeService(nodeClient(server.url, server.anonKey), { log: (line) => logLines.push(line) });
});
afterAll(async () => {
  // The server goes first, so the source it asks is still there while it shuts down.
  await server.close();
  await source.close();
});
beforeEach(() => {
  // Emptied in place: the array is a constant that the service's log callback keeps pushing to.
  logLines.length = 0;
});

describe('BarcodeService against the local project', () => {
  it('resolves a table product with its nutrition and verdict', async () => {
    const result = await service.lookupBarcode(LOCAL);
    expect(result).toMatchObject({ resolved: true, cached: false, fallbacks: [] });
    expect(result.product).toMatchObject({ barcode: LOCAL, name: 'Local almond bar', brand: 'Acme', nutrition: { servingSize: 40, netCarbs: 4, calories: 200 } });
    expect(BarcodeProduct.verdictLabel(result.product!)).toBe('caution');
  });

  it('resolves an online product, then answers it from the cache', async () => {
    // Both lookups sit in one test because the second depends on the first: the same code gives
    // `cached: false`, then `cached: true`.
    expect(await service.lookupBarcode(ONLINE)).toMatchObject({ resolved: true, cached: false, product: { name: 'Seed crackers' } });
    expect(await service.lookupBarcode(ONLINE)).toMatchObject({ resolved: true, cached: true, product: { nutrition: { netCarbs: 8 } } });
  });

  it('answers an unknown code as not resolved with fallbacks', async () => {
    // The check digit is right (9×3 + 9×3 + 2×1 = 56, so 4), which makes this a valid code nobody
    // knows, not an invalid one.
    expect(await service.lookupBarcode('2900000000094')).toEqual({ resolved: false, product: undefined, fallbacks: ['manual_entry', 'meal_photo'], cached: false });
  });

  it('fails on an invalid code with the answer\'s message and logs it', async () => {
    // The code of the test above with 1 in place of the check digit 4.
    await expect(service.lookupBarcode('2900000000091')).rejects.toThrow(/check digit/);
    expect(logLines).toEqual([expect.stringMatching(/^Barcode lookup error: .*check digit/)]);
  });
});

describe('malformed answers', () => {
  const broken = (answer: unknown) => {
    // The number of entries so far makes a fresh key: '0' for the first answer, '1' for the next.
    // Entries are not removed, so keys do not repeat.
    const code = String(Object.keys(BROKEN_ANSWERS).length);
    BROKEN_ANSWERS[code] = answer;
    // The same service and client, their calls sent to a function that answers `answer`.
    const client = createClient(server.url, server.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: ws as never },
      global: { fetch: (input, init) => fetch(String(input).replace('/barcode-lookup', '/broken-lookup'), init) },
    });
    // A silent log keeps these expected failures out of the test output.
    return new BarcodeService(client, { log: () => {} }).lookupBarcode(code);
  };

  // The rows fail at different steps. The 500 is turned into an error by the Supabase client
  // itself, while 201 counts as success there and is refused by the service's own status check.
  // `success: false` has no error object to quote, hence "Unknown error"; the rows with `success:
  // true` get as far as the record parser.
  it.each<[string, unknown, RegExp]>([
    ['success false without an error', { success: false }, /^Unknown error$/],
    ['a list', [1, 2], /must be an object/],
    ['a product name that is a number', { success: true, data: { status: 'resolved', product: { name: 3 } } }, /"name" must be a string/],
    ['nutrition that is a text', { success: true, data: { status: 'resolved', product: { nutrition: 'x' } } }, /"nutrition" must be an object/],
    ['a net carb value that is a text', { success: true, data: { status: 'resolved', product: { nutrition: { netCarbs: '4' } } } }, /"netCarbs" must be a number/],
    ['fallbacks that hold a number', { success: true, data: { status: 'not_found', fallbacks: ['x', 1] } }, /strings only/],
    ['cached that is a text', { success: true, data: { cached: 'yes' } }, /"cached" must be a boolean/],
    ['status 500', 500, /non-2xx/],
    ['status 201', 201, /^Barcode lookup failed: 201$/],
  ])('fails on %s', async (_label, answer, message) => {
    await expect(broken(answer)).rejects.toThrow(message);
  });
});

describe('BarcodeLookupResult.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<BarcodeLookupResult>]>([
    ['an answer without data, read from itself', { status: 'resolved', product: {} }, { resolved: true }],
    ['a status other than resolved', { data: { status: 'pending' } }, { resolved: false, cached: false }],
  ])('reads %s', (_label, json, expected) => {
    // A partial match: the row names just the fields it is about.
    expect(BarcodeLookupResult.fromJson(json)).toMatchObject(expected);
  });

  // Numbers of the right type but no serving's: they would be logged as they came.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['negative net carbs', { netCarbs: -4 }, /"netCarbs" must be from 0 to 10000, got -4/],
    ['negative fiber', { totalCarbs: 10, fiber: -2 }, /"fiber"/],
    ['more carbohydrate than a serving holds', { totalCarbs: 20_000 }, /"totalCarbs"/],
    ['more energy than a serving holds', { calories: 1e9 }, /"calories" must be from 0 to 100000/],
    ['a serving of no size', { servingSize: 0 }, /"servingSize"/],
    ['a negative serving', { servingSize: -40 }, /"servingSize"/],
  ])('refuses a product with %s', (_label, nutrition, message) => {
    // The parser throws at once instead of rejecting a promise, so the call is wrapped in a
    // function for `toThrow` to run.
    expect(() => BarcodeLookupResult.fromJson({ data: { status: 'resolved', product: { nutrition } } })).toThrow(message);
  });

  it('fills the defaults of a bare product', () => {
    // `toEqual` treats an undefined field like an absent one. Missing carbohydrate values become
    // 0, but missing calories, protein and fat stay undefined, so a caller can still tell "not
    // given" from zero.
    expect(BarcodeProduct.fromJson({})).toEqual({
      barcode: '', name: 'Unknown Product', brand: undefined, imageUrl: undefined, verdict: undefined,
      nutrition: { name: 'Unknown', brand: undefined, servingSize: 100, servingUnit: 'g', calories: undefined, totalCarbs: 0, fiber: 0, sugar: 0, netCarbs: 0, protein: undefined, fat: undefined, ingredientsText: undefined, source: 'unknown', confidence: 0.5, isVerified: false },
    });
    expect(BarcodeProduct.verdictLabel(BarcodeProduct.fromJson({ verdict: { label: 'not_keto' } }))).toBe('not_keto');
  });
});
