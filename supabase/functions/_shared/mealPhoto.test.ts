/*
 * Tests the meal photo handler with a real PGlite database but a stubbed user check, estimator, id
 * source and clock, so that answers and stored rows can be compared exactly. A request passes the
 * user check, the estimator names the foods, and the handler looks up products and records the
 * scan. The second group tests the byte helpers alone: Base64 text is decoded first, and the media
 * type is then judged from the bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PGlite } from '@electric-sql/pglite';
import { openDatabase } from '../../../server/src/db/database';
import { preparedImage } from '../../../server/src/db/image';
import { readProjectFiles } from '../../../server/src/db/projectFiles';
import { pgliteQuery } from '../../../server/src/functions/registry';
import { fixtureSeedSql } from '../../../server/src/testing/fixtureSeed';
import { createMealPhotoHandler, decodeBase64, sniffMediaType } from './mealPhoto';
import type { MealEstimate, MealEstimator } from './mealPhoto';

const USER = '00000000-0000-4000-8000-00000000a11c';
// The smallest well-formed PNG: 1×1, one grey pixel.
const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==';

let db: PGlite;
/**
 * Shared by every handler built here and never reset. The first test expects the id ending in
 * 000000000001, so a test added before it that draws an id would break it.
 */
let calls = 0;

beforeAll(async () => {
  const files = await readProjectFiles();
  db = await openDatabase({ image: await preparedImage({ ...files, seed: fixtureSeedSql() }) });
});
afterAll(() => db.close());

const handlerWith = (estimator: MealEstimator) =>
  createMealPhotoHandler({
    // Accepts just the token that `call` sends; any other gives `null`, meaning no user.
    verifyUser: (token) => Promise.resolve(token === 'user-token' ? { id: USER } : null),
    estimator,
    query: pgliteQuery(db),
    // The count is padded to twelve digits to keep the form of a UUID, which the id column is
    // later queried by.
    uuid: () => `6f1c1e4e-3b7a-4c1e-9a55-${String(++calls).padStart(12, '0')}`,
    now: () => new Date('2026-03-01T12:00:00Z'),
  });

/**
 * Ignores the photo and answers the given foods, so the one-pixel image only has to be acceptable
 * as an upload.
 */
const fixed = (estimate: MealEstimate): MealEstimator => ({ estimate: () => Promise.resolve(estimate) });

const call = (handler: (req: Request) => Promise<Response>) =>
  handler(
    new Request('http://local/meal-photo', {
      method: 'POST',
      headers: { Authorization: 'Bearer user-token', 'Content-Type': 'application/json' },
      body: JSON.stringify({ imageBase64: PNG_1PX, mimeType: 'image/png' }),
    }),
  );

describe('the meal-photo handler', () => {
  it('answers each food with the values of its best product match and records the names only', async () => {
    const handler = handlerWith(
      fixed({
        foods: [
          { name: 'almonds', confidence: 0.8, portionLabel: '1 handful', portionMultiplier: 1.5, reasoning: 'Seen twice.' },
          { name: 'unicorn steak', confidence: 0.4, portionLabel: '1 serving', portionMultiplier: 1, reasoning: 'Seen once.' },
        ],
      }),
    );
    const response = await call(handler);
    expect(response.status).toBe(200);
    const body = (await response.json()) as { success: boolean; data: { items: unknown[]; scanAnalysisId: string; summary: string } };
    expect(body.success).toBe(true);
    expect(body.data.scanAnalysisId).toBe('6f1c1e4e-3b7a-4c1e-9a55-000000000001');
    expect(body.data.items[0]).toMatchObject({
      name: 'Almonds',
      confidence: 0.8,
      portionSuggestion: { label: '1 handful', multiplier: 1.5 },
      nutrition: { servingSize: 28, servingUnit: 'g', calories: 164, totalCarbs: 6.1, fiber: 3.5, protein: 6, fat: 14.2 },
    });
    // A food is kept in the answer even when nothing is known about its nutrition, and its name
    // gets a capital first letter.
    expect(body.data.items[1]).toMatchObject({ name: 'Unicorn steak', nutrition: {} });
    expect(body.data.summary).toBe('The plate seems to hold almonds and unicorn steak; the amounts are estimates, so check them before saving.');
    const { rows } = await db.query<Record<string, unknown>>('select * from public.scan_analyses where id = $1', [body.data.scanAnalysisId]);
    // The whole row is compared, so storing anything beyond the id, user, time and names, such as
    // portions or the photo, would fail here.
    expect(rows).toEqual([{ id: body.data.scanAnalysisId, user_id: USER, created_at: new Date('2026-03-01T12:00:00Z'), item_names: ['Almonds', 'Unicorn steak'] }]);
  });

  it('answers success with no items and says so when nothing is recognised', async () => {
    const body = (await (await call(handlerWith(fixed({ foods: [] })))).json()) as { success: boolean; data: { items: unknown[]; summary: string } };
    expect(body).toMatchObject({ success: true, data: { items: [] } });
    expect(body.data.summary).toMatch(/No food was recognised/);
  });

  it('reports a failing estimator as a failure, never as an empty plate', async () => {
    const response = await call(handlerWith({ estimate: () => Promise.reject(new Error('model down')) }));
    // The status and code keep this apart from the empty plate above, which is a success with no
    // items.
    expect(response.status).toBe(502);
    expect(await response.json()).toMatchObject({ success: false, error: { code: 'ESTIMATE_FAILED' } });
  });
});

describe('photo bytes', () => {
  // Sixty characters are whole groups of four, so the cut PNG still decodes, to 45 bytes, and it
  // is the type check that must reject it. The WebP size is little-endian and counts the bytes
  // after it: 4 covers exactly "WEBP", while 255 is declared where only 8 follow.
  it.each<[string, string, string | null]>([
    ['a PNG', PNG_1PX, 'image/png'],
    ['a PNG without its end chunk', PNG_1PX.slice(0, 60), null],
    ['a WebP', btoa('RIFF\x04\x00\x00\x00WEBP'), 'image/webp'],
    ['a WebP cut short of its declared length', btoa('RIFF\xff\x00\x00\x00WEBPVP8 '), null],
    ['text', btoa('plain text!!'), null],
  ])('tells %s', (_label, base64, type) => {
    const bytes = decodeBase64(base64);
    // Makes sure a `null` type comes from the sniffing and not from a failed decode; the empty
    // array in the next line merely satisfies the compiler.
    expect(bytes).not.toBeNull();
    expect(sniffMediaType(bytes ?? new Uint8Array())).toBe(type);
  });

  // In turn: a length that is no multiple of four, a line break inside, a data URL prefix, padding
  // alone, and padding before the end.
  it.each(['abc', 'ab\ncd==', 'data:image/png;base64,AAAA', '====', 'AA=A'])('refuses %j as Base64', (text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
