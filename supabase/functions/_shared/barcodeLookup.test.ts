/*
 * Runs the barcode lookup handler against a real in-process Postgres and a fake product source on
 * loopback, and checks code normalising, the keto verdict and the chain from tables to cache to
 * online source. The database and the source are started once and shared; before each test the
 * cache rows, recorded requests, log lines and clock are put back. Requests go through the lookup
 * helper as JSON posts, so assertions see the status and body a client would get. Time is a
 * variable the tests move forward, which lets cache expiry be tested without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PGlite } from '@electric-sql/pglite';
import { openDatabase } from '../../../server/src/db/database';
import { preparedImage } from '../../../server/src/db/image';
import { readProjectFiles } from '../../../server/src/db/projectFiles';
import { pgliteQuery } from '../../../server/src/functions/registry';
import { fixtureSeedSql } from '../../../server/src/testing/fixtureSeed';
import { checkDigit, createBarcodeLookupHandler, expandUpcE, ketoVerdict, normaliseBarcode, USER_AGENT } from './barcodeLookup';
import type { BarcodeLookupDeps, LookupData } from './barcodeLookup';
import { startFakeProductSource } from './testing/fakeProductSource';
import type { FakeProductSource } from './testing/fakeProductSource';

/**
 * Appends the check digit so that a code passes normalising. For 200000000001 the weighted sum is
 * 1×3 + 2×1 = 5, so the digit is 5 and the code 2000000000015.
 */
const withCheck = (data: string) => data + String(checkDigit(data));
// Made-up codes from the restricted-circulation ranges only.
const TABLE_EAN = withCheck('200000000001');
const TABLE_UPC = withCheck('20000000002'); // a 12-digit UPC-A, stored as such
const ONLINE = withCheck('290000000001');
const ONLINE_SERVING = withCheck('290000000002');
/**
 * Gets no answer in the setup below, so the source treats it as a code it does not know.
 */
const MISSING = withCheck('290000000003');
const SLOW = withCheck('290000000004');
const MALFORMED = withCheck('290000000005');
const HUGE = withCheck('290000000006');
const FAILING = withCheck('290000000007');
const EMPTY = withCheck('290000000008');
const ABSURD_100G = withCheck('290000000009');
const ABSURD_SERVING = withCheck('290000000010');
const ABSURD_ENERGY = withCheck('290000000011');
const ABSURD_SIZE = withCheck('290000000012');
const NAMELESS = withCheck('290000000013');
const CUT_PAIR = withCheck('290000000014');
const LONE_HALF = withCheck('290000000015');

const seed = [
  fixtureSeedSql([
    { name: 'Local almond bar', brand: 'Acme', barcode: TABLE_EAN, n: [40, 200, 10, 6, 4, 6, 16] },
    { name: 'Local cola', brand: 'Acme', barcode: TABLE_UPC, n: [330, 140, 39, 0, 39, 0, 0] },
  ]),
].join('\n');

let db: PGlite;
let source: FakeProductSource;
/**
 * Reassigned by tests to move time; the handler reads it through a closure, and the cache query
 * takes its moment from there rather than from the database's clock.
 */
let now = new Date('2026-03-01T12:00:00Z');
const logLines: string[] = [];

// The source must be running before answers are registered, and its address exists only from here
// on, which is why handlers are built inside the tests and not at module load.
beforeAll(async () => {
  const files = await readProjectFiles();
  db = await openDatabase({ image: await preparedImage({ ...files, seed }) });
  source = await startFakeProductSource();
  // Gives no serving size, so the 100 g values are used: 14 − 10 = 4 g net carbs.
  source.answer(ONLINE, {
    kind: 'found',
    product: {
      product_name: 'Dark chocolate 90%',
      brands: 'Choco Co, Other',
      image_front_url: 'https://images.example/choc.jpg',
      nutriments: { 'energy-kcal_100g': 592, carbohydrates_100g: 14, fiber_100g: 10, sugars_100g: 7, proteins_100g: 10, fat_100g: 55 },
      ingredients_text: 'cocoa mass, cocoa butter, sugar',
    },
  });
  // The serving size is a text on purpose: it must still be read as the number 30 for the serving
  // values to be chosen.
  source.answer(ONLINE_SERVING, {
    kind: 'found',
    product: {
      product_name: 'Crisps',
      image_url: 'javascript:alert(1)',
      serving_quantity: '30',
      nutriments: { carbohydrates_100g: 53, fiber_100g: 4, carbohydrates_serving: 16, fiber_serving: 1.2, 'energy-kcal_serving': 160 },
    },
  });
  source.answer(EMPTY, { kind: 'found', product: {} });
  // Each absurd product breaks a different limit; here it is the 100 g of one nutrient that 100 g
  // of food can hold at most.
  source.answer(ABSURD_100G, { kind: 'found', product: { product_name: 'Bar', nutriments: { carbohydrates_100g: 10, proteins_100g: 1e308 } } });
  // Fat of 20,000 g is over the 10,000 g allowed per serving, while the size and carbohydrates are
  // ordinary.
  source.answer(ABSURD_SERVING, {
    kind: 'found',
    product: { product_name: 'Bar', serving_quantity: 30, nutriments: { carbohydrates_serving: 5, fat_serving: 20_000 } },
  });
  source.answer(ABSURD_ENERGY, { kind: 'found', product: { product_name: 'Bar', nutriments: { carbohydrates_100g: 10, 'energy-kcal_100g': 3700 } } });
  // The text parses to a finite number and the nutrients are fine, so this one is refused only by
  // the final check on the finished nutrition record, which includes the serving size.
  source.answer(ABSURD_SIZE, { kind: 'found', product: { product_name: 'Bar', serving_quantity: '1e308', nutriments: { carbohydrates_serving: 5 } } });
  source.answer(NAMELESS, { kind: 'found', product: { nutriments: { carbohydrates_100g: 3 } } });
  // A name whose 300th and 301st code units are one emoji, and an escaped half of a pair.
  source.answer(CUT_PAIR, { kind: 'found', product: { product_name: `${'x'.repeat(299)}\u{1F951}`, nutriments: { carbohydrates_100g: 3 } } });
  // Removing the lone half leaves "Bar " with a blank at its end, so the expected name also
  // depends on trimming after the removal.
  source.answer(LONE_HALF, { kind: 'found', product: { product_name: 'Bar \ud83d', ingredients_text: 'nuts \udc51', nutriments: { carbohydrates_100g: 3 } } });
  source.answer(SLOW, { kind: 'slow', delayMs: 3000 });
  source.answer(MALFORMED, { kind: 'malformed' });
  source.answer(HUGE, { kind: 'huge' });
  source.answer(FAILING, { kind: 'error' });
});
afterAll(async () => {
  await source.close();
  await db.close();
});
// Tests count requests and read the whole cache table, so leftovers from an earlier test would
// change their results. The arrays are emptied in place because the handler's log closure and the
// source keep using the same ones.
beforeEach(async () => {
  await db.query('DELETE FROM barcode_cache');
  source.requests.length = 0;
  logLines.length = 0;
  now = new Date('2026-03-01T12:00:00Z');
});

/**
 * Overrides are spread last, so even an explicit undefined replaces a default.
 */
function handler(overrides: Partial<BarcodeLookupDeps> = {}) {
  return createBarcodeLookupHandler({
    query: pgliteQuery(db),
    onlineBaseUrl: source.url,
    // Well above a loaded machine's loopback answer, below the slow source's 3 s.
    onlineTimeoutMs: 2000,
    now: () => now,
    log: (line) => logLines.push(line),
    ...overrides,
  });
}

/**
 * The barcode is of unknown type so that a test can send something other than a text. Each call
 * builds a new handler by default, so a cached answer has to come from the database and not from
 * memory.
 */
async function lookup(barcode: unknown, run = handler()): Promise<{ status: number; body: { success: boolean; data?: LookupData; error?: { code: string } } }> {
  const response = await run(new Request('http://local/barcode-lookup', { method: 'POST', body: JSON.stringify({ barcode }) }));
  return { status: response.status, body: await response.json() };
}

describe('normalising codes', () => {
  // 73513537 starts with 7, so it cannot be a UPC-E and is read as an EAN-8. 01234565 could be
  // either by length; its expansion 012345000065 has a valid check digit, so the UPC-E reading
  // wins.
  it.each([
    ['an EAN-13', TABLE_EAN, TABLE_EAN],
    ['a UPC-A, as its EAN-13 with a leading 0', TABLE_UPC, `0${TABLE_UPC}`],
    ['blanks around the digits', ` ${TABLE_EAN}\n`, TABLE_EAN],
    ['an EAN-8', '73513537', '73513537'],
    ['a UPC-E, expanded to its UPC-A', '01234565', '0012345000065'],
  ])('reads %s', (_label, raw, code) => {
    expect(normaliseBarcode(raw)).toMatchObject({ code });
  });

  // For 400638133393 the right check digit is 1, so the 13-digit code ending in 0 fails. The
  // 12-digit entry is that code without its last digit, and fails as a UPC-A. Trimming does not
  // remove a NUL, and the digit pattern takes ASCII digits only.
  it.each([
    ['', 'empty'],
    ['4006381333930', 'check digit'],
    ['400638133393', 'check digit'],
    ['12345', 'digits'],
    ['4006-381333931', 'digits only'],
    ['4006381333931\u0000', 'digits only'],
    ['١٢٣٤٥٦٧٨', 'digits only'],
    ["1' OR '1'='1", 'digits only'],
  ])('refuses %j (%s)', (raw, words) => {
    expect(normaliseBarcode(raw)).toEqual(expect.stringContaining(words));
  });

  // The last digit before the check digit picks the layout, and the rows cover each branch: 6 and
  // 5 for the general case, then 1, 3 and 4. In 04252614 that digit is 1, so 42, 1, 0000 and 526
  // are joined between the leading 0 and the check digit 4.
  it.each([
    ['01234565', '012345000065'],
    ['04252614', '042100005264'],
    ['01234133', '012300000413'],
    ['01234149', '012340000019'],
    ['01234558', '012345000058'],
  ])('expands UPC-E %s to %s', (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
  });

  // A text that is no barcode is an ordinary answer with status 200; a barcode that is not a text
  // at all is a malformed request with status 400.
  it('answers a bad code with INVALID_BARCODE and asks no one', async () => {
    expect(await lookup('4006381333930')).toMatchObject({ status: 200, body: { success: false, error: { code: 'INVALID_BARCODE' } } });
    expect(await lookup(42)).toMatchObject({ status: 400, body: { success: false, error: { code: 'BAD_REQUEST' } } });
    expect(source.requests).toEqual([]);
  });
});

describe('the verdict', () => {
  // The worse of the two values decides and the limits are inclusive: 5 is still friendly and 10
  // still caution. A missing value counts as −1, so it never outweighs a known one; with both
  // missing the result is caution.
  it.each([
    [3, 1.2, 'keto_friendly'],
    [5, 5, 'keto_friendly'],
    [5.1, 2, 'caution'],
    [2, 6, 'caution'],
    [10, 10, 'caution'],
    [10.1, 3, 'not_keto'],
    [4, 12, 'not_keto'],
    [null, 4, 'keto_friendly'],
    [null, 39, 'not_keto'],
    [null, null, 'caution'],
  ])('of %s g per 100 g and %s g per serving is %s', (per100, perServing, label) => {
    expect(ketoVerdict(per100, perServing).label).toBe(label);
  });
});

describe('the lookup chain', () => {
  it('finds a table product by any form of its code, without asking online', async () => {
    // 4 g net carbs in 40 g make exactly 10 g per 100 g, the upper edge of caution.
    const ean = await lookup(TABLE_EAN);
    expect(ean.body.data).toMatchObject({
      status: 'resolved',
      cached: false,
      fallbacks: [],
      product: {
        barcode: TABLE_EAN,
        name: 'Local almond bar',
        brand: 'Acme',
        nutrition: { servingSize: 40, servingUnit: 'g', calories: 200, totalCarbs: 10, fiber: 6, netCarbs: 4, source: 'usda' },
        verdict: { label: 'caution', netCarbsPer100g: 10 },
      },
    });
    // The table holds the 12-digit form; the lookup finds it because a 13-digit code with a
    // leading 0 is also searched without that 0.
    const upc = await lookup(`0${TABLE_UPC}`);
    expect(upc.body.data?.product).toMatchObject({ name: 'Local cola', verdict: { label: 'not_keto' } });
    expect(source.requests).toEqual([]);
  });

  it('maps an online product per 100 g, caches it for 30 days and says so on the next answer', async () => {
    const first = await lookup(ONLINE);
    expect(first.body.data).toMatchObject({
      status: 'resolved',
      cached: false,
      product: {
        barcode: ONLINE,
        name: 'Dark chocolate 90%',
        brand: 'Choco Co',
        imageUrl: 'https://images.example/choc.jpg',
        nutrition: { servingSize: 100, servingUnit: 'g', calories: 592, totalCarbs: 14, fiber: 10, sugar: 7, netCarbs: 4, protein: 10, fat: 55, source: 'open_food_facts', isVerified: false },
        verdict: { label: 'keto_friendly', netCarbsPer100g: 4 },
      },
    });
    expect(source.requests).toHaveLength(1);
    expect(source.requests[0]?.headers['user-agent']).toBe(USER_AGENT);
    expect((await lookup(ONLINE)).body.data).toMatchObject({ status: 'resolved', cached: true, product: { name: 'Dark chocolate 90%' } });
    // A hit on day 29 must not extend the row's life: two days later, on day 31, it has expired
    // and the source is asked a second time.
    now = new Date(now.getTime() + 29 * 24 * 3600 * 1000);
    expect((await lookup(ONLINE)).body.data?.cached).toBe(true);
    now = new Date(now.getTime() + 2 * 24 * 3600 * 1000);
    expect((await lookup(ONLINE)).body.data?.cached).toBe(false);
    expect(source.requests).toHaveLength(2);
  });

  it('uses one serving when the source gives it, and drops a picture that is not a web address', async () => {
    const { body } = await lookup(ONLINE_SERVING);
    // The nutrition comes from the serving (16 − 1.2 = 14.8), but the per-100 g figure in the
    // verdict comes from the 100 g values (53 − 4 = 49).
    expect(body.data?.product).toMatchObject({
      name: 'Crisps',
      nutrition: { servingSize: 30, servingUnit: 'g', calories: 160, totalCarbs: 16, fiber: 1.2, netCarbs: 14.8 },
      verdict: { label: 'not_keto', netCarbsPer100g: 49 },
    });
    expect(body.data?.product?.imageUrl).toBeUndefined();
  });

  it('caches a code the source does not know for one day', async () => {
    expect((await lookup(MISSING)).body.data).toEqual({ status: 'not_found', fallbacks: ['manual_entry', 'meal_photo'], cached: false });
    expect((await lookup(MISSING)).body.data).toMatchObject({ status: 'not_found', cached: true });
    // 25 hours is just past the one-day lifetime, so the three lookups make two requests.
    now = new Date(now.getTime() + 25 * 3600 * 1000);
    expect((await lookup(MISSING)).body.data?.cached).toBe(false);
    expect(source.requests).toHaveLength(2);
  });

  // These answers are usable but describe no real food, so they are stored as not_found, unlike
  // the failed answers further down, which leave no row.
  it.each([
    ['an empty product', EMPTY],
    ['protein of 1e308 g per 100 g', ABSURD_100G],
    ['20 kg of fat in a serving', ABSURD_SERVING],
    ['3700 kcal per 100 g', ABSURD_ENERGY],
    ['a serving of 1e308 g', ABSURD_SIZE],
  ])('answers %s as not_found and caches that for one day only', async (_label, code) => {
    expect((await lookup(code)).body.data).toEqual({ status: 'not_found', fallbacks: ['manual_entry', 'meal_photo'], cached: false });
    const rows = (await db.query<{ status: string; product: unknown }>('SELECT status, product FROM barcode_cache')).rows;
    expect(rows).toEqual([{ status: 'not_found', product: null }]);
    expect((await lookup(code)).body.data).toMatchObject({ status: 'not_found', cached: true });
    now = new Date(now.getTime() + 25 * 3600 * 1000);
    expect((await lookup(code)).body.data?.cached).toBe(false);
  });

  // Either a name or one known value is enough to keep a product; only one with neither is
  // dropped.
  it('keeps a product that has values but no name, as an unknown product', async () => {
    expect((await lookup(NAMELESS)).body.data).toMatchObject({ status: 'resolved', product: { name: 'Unknown Product', nutrition: { totalCarbs: 3 } } });
  });

  // The first name has 301 code units; cutting at 300 would keep half the emoji, so that half goes
  // too and 299 remain. Had a half survived, the insert into jsonb would fail and the call would
  // answer 500, hence the status check and the second, cached lookup.
  it.each([
    ['cut inside an emoji', CUT_PAIR, 'x'.repeat(299)],
    ['holding half of a surrogate pair', LONE_HALF, 'Bar'],
  ])('answers and caches a product whose text is %s', async (_label, code, name) => {
    expect(await lookup(code)).toMatchObject({ status: 200, body: { data: { status: 'resolved', cached: false, product: { name } } } });
    expect((await lookup(code)).body.data).toMatchObject({ status: 'resolved', cached: true, product: { name } });
  });

  it('asks again for a product cached with absurd values', async () => {
    // Shaped like a product and not yet expired, so only the limit on serving values makes the
    // cache pass it over.
    const absurd = { barcode: ONLINE, name: 'Old', nutrition: { name: 'Old', servingSize: 100, totalCarbs: 1, fiber: 0, sugar: 0, netCarbs: 1, protein: 1e308 }, verdict: {} };
    await db.query(`INSERT INTO barcode_cache (barcode, status, product, fetched_at, expires_at) VALUES ($1, 'found', $2::jsonb, $3, $4)`, [
      ONLINE,
      JSON.stringify(absurd),
      now.toISOString(),
      new Date(now.getTime() + 3600_000).toISOString(),
    ]);
    expect((await lookup(ONLINE)).body.data).toMatchObject({ status: 'resolved', cached: false, product: { name: 'Dark chocolate 90%' } });
    expect(source.requests).toHaveLength(1);
  });

  // A failure of the source says nothing about the code, so it is logged and not cached, and the
  // next lookup asks again.
  it.each([
    ['slower than the time limit', SLOW],
    ['not JSON', MALFORMED],
    ['huge', HUGE],
    ['a 500', FAILING],
  ])('answers not_found for a source answer that is %s, and caches nothing', async (_label, code) => {
    expect((await lookup(code)).body).toMatchObject({ success: true, data: { status: 'not_found', cached: false } });
    expect((await db.query('SELECT * FROM barcode_cache')).rows).toEqual([]);
    expect(logLines.join('\n')).toMatch(/online source/);
  });

  it('without an online source answers from the tables and not_found at once', async () => {
    // The undefined address replaces the fake source's, so the online step ends before a request
    // is made.
    const offline = handler({ onlineBaseUrl: undefined });
    expect((await lookup(TABLE_EAN, offline)).body.data?.status).toBe('resolved');
    expect((await lookup(ONLINE, offline)).body.data).toMatchObject({ status: 'not_found', cached: false });
    expect(source.requests).toEqual([]);
  });
});
