/*
 * Exercises MealScanService at three levels: against the project's own function, against a server
 * whose `meal-photo` reply each test scripts, and with a hand-made client for exact token lengths.
 * Both servers start once and are shared, as are `answer` and `bodies`; a test sets `answer`
 * before it calls the service. The cases cover what is sent, how answers are read or refused,
 * which error text comes out and what reaches the log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestServer } from '../../../../../server/src/testing';
import type { FunctionHandler, RunningServer } from '../../../../../server/src/testing';
import { freshEmail } from '../../../../backend/testing/backendTesting';
import { nodeClient } from '../../../../../server/src/testing/appQuery';
import { MEAL_SCAN_TEXT, MealScanService } from './mealScanService';

// The project's own function on one server; a scripted one on the other.
let real: RunningServer;
let scripted: RunningServer;
/**
 * The scripted server looks this variable up on each request, so a test changes the reply by
 * assigning to it, without a restart.
 */
let answer: FunctionHandler = () => Promise.resolve(Response.json({ success: true, data: {} }));
/**
 * Collects the requests of all tests that use the scripted server, so a test that compares it has
 * to empty it first.
 */
let bodies: unknown[] = [];

/**
 * Short enough to write the expected Base64 out in full: 8 bytes become 12 characters, the last
 * one padding.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]);

/**
 * Signs up a new account for each call, so tests do not share a session. The client reports a
 * failed sign-up in `error` rather than by throwing, hence the rethrow.
 */
async function signedIn(server: RunningServer): Promise<SupabaseClient> {
  const client = nodeClient(server.url, server.anonKey);
  const { error } = await client.auth.signUp({ email: freshEmail('plate'), password: 'secret-123' });
  if (error) throw error;
  return client;
}

/**
 * Swaps the default debug log for an array, so that tests can inspect the exact lines.
 */
const serviceWithLog = (client: SupabaseClient) => {
  const lines: string[] = [];
  return { service: new MealScanService(client, (line) => lines.push(line)), lines };
};

beforeAll(async () => {
  [real, scripted] = await Promise.all([
    startTestServer(),
    startTestServer({
      functions: {
        'meal-photo': async (req) => {
          // A request body can be read only once; reading a clone leaves the original intact for
          // `answer`.
          bodies.push(await req.clone().json());
          return answer(req);
        },
      },
    }),
  ]);
});
afterAll(() => Promise.all([real.close(), scripted.close()]));

describe('MealScanService against the project function', () => {
  it('refuses to call without a session', async () => {
    // This client never signed in, so analyzeImage throws at its session check, before it invokes
    // the function.
    const service = new MealScanService(nodeClient(real.url, real.anonKey), () => {});
    await expect(service.analyzeImage(JPEG, 'image/jpeg')).rejects.toThrow(MEAL_SCAN_TEXT.authRequired);
  });

  // Both refusals arrive with a status outside 2xx, so these cases pass only if the service digs
  // the message out of the response body. The second case sends the same JPEG bytes as other
  // tests, so that the media type is what gets refused.
  it.each<[string, Uint8Array, string, RegExp]>([
    ['bytes that are no image', new TextEncoder().encode('definitely not a photo'), 'image/jpeg', /not a readable JPEG image/],
    ['a media type the backend does not take', JPEG, 'image/gif', /"mimeType" must be one of/],
  ])("shows the backend's own message for %s", async (_label, bytes, type, message) => {
    const { service } = serviceWithLog(await signedIn(real));
    await expect(service.analyzeImage(bytes, type)).rejects.toThrow(message);
  });

  it('maps a signed-out session on the server to "Session expired"', async () => {
    const client = await signedIn(real);
    const { data } = await client.auth.getSession();
    // The server forgets the session; the client still holds its token.
    await real.db.query('delete from auth.sessions');
    // Confirms that the client did hold a session, so the error below comes from the server's
    // answer and not from the local sign-in check.
    expect(data.session).not.toBeNull();
    await expect(new MealScanService(client, () => {}).analyzeImage(JPEG, 'image/jpeg')).rejects.toThrow(MEAL_SCAN_TEXT.sessionExpired);
  });
});

describe('MealScanService reading answers', () => {
  it('sends the photo as plain Base64 and logs no character of the token', async () => {
    // The ids are numbers on purpose: they must come out as the texts '42' and '1'. The empty
    // second item shows the default for each field.
    answer = () =>
      Promise.resolve(
        Response.json({
          success: true,
          data: {
            scanAnalysisId: 42,
            summary: 'A plate.',
            items: [{ tempId: 1, name: 'Broccoli', confidence: 0.7, portionSuggestion: { label: '1 cup', multiplier: 1.5 }, nutrition: { totalCarbs: 6, fiber: 2.4, netCarbs: 3.6 } }, {}],
          },
        }),
      );
    bodies = [];
    const client = await signedIn(scripted);
    const token = (await client.auth.getSession()).data.session?.access_token ?? '';
    const { service, lines } = serviceWithLog(client);
    const result = await service.analyzeImage(JPEG, 'image/jpeg');
    expect(bodies).toEqual([{ imageBase64: '/9j/4AAQ/9k=', mimeType: 'image/jpeg' }]);
    // The `netCarbs` of 3.6 in the answer is missing here because it is checked but not kept.
    // `toEqual` treats a key holding undefined like an absent one.
    expect(result).toEqual({
      scanAnalysisId: '42',
      summary: 'A plate.',
      items: [
        { tempId: '1', name: 'Broccoli', confidence: 0.7, label: '1 cup', multiplier: 1.5, reasoning: undefined, nutrition: { servingSize: 1, servingUnit: 'serving', calories: undefined, totalCarbs: 6, fiber: 2.4, sugar: 0, protein: undefined, fat: undefined } },
        { tempId: '', name: 'Detected food', confidence: 0, label: undefined, multiplier: 1, reasoning: undefined, nutrition: { servingSize: 1, servingUnit: 'serving', calories: undefined, totalCarbs: 0, fiber: 0, sugar: 0, protein: undefined, fat: undefined } },
      ],
    });
    expect(lines[0]).toBe('MealScanService: Using access token: ...');
    expect(lines[1]).toMatch(/^MealScanService: Session expires at: \d+$/);
    // Checks the dot-separated parts one by one, since a log line holding just one of them would
    // pass a check for the whole token.
    for (const part of token.split('.')) expect(lines.join('\n')).not.toContain(part);
  });

  // The first four bodies report a failure and test the choice of message. The others claim
  // success but hold a wrong type or an out-of-range number, so reading them must throw: a
  // confidence of 80 lies outside 0 to 1.
  it.each<[string, unknown, string]>([
    ['code UNAUTHORIZED', { success: false, error: { code: 'UNAUTHORIZED', message: 'nope' } }, MEAL_SCAN_TEXT.sessionExpired],
    ['"unauthorized" in any case', { success: false, error: { message: 'Request UnAuthorized by gateway' } }, MEAL_SCAN_TEXT.sessionExpired],
    ['a message', { success: false, error: { code: 'X', message: 'Model offline' } }, 'Model offline'],
    ['no message', { success: false }, MEAL_SCAN_TEXT.failed],
    ['a nutrient given as text', { success: true, data: { items: [{ nutrition: { calories: '120' } }] } }, '"calories" is not a number'],
    ['a netCarbs given as text', { success: true, data: { items: [{ nutrition: { netCarbs: 'lots' } }] } }, '"netCarbs" is not a number'],
    ['negative carbohydrate', { success: true, data: { items: [{ nutrition: { totalCarbs: -6 } }] } }, '"totalCarbs" is not from 0 to 10000'],
    ['more fat than a serving holds', { success: true, data: { items: [{ nutrition: { fat: 50_000 } }] } }, '"fat" is not from 0 to 10000'],
    ['more energy than a serving holds', { success: true, data: { items: [{ nutrition: { calories: 1e7 } }] } }, '"calories" is not from 0 to 100000'],
    ['a serving of no size', { success: true, data: { items: [{ nutrition: { servingSize: 0 } }] } }, '"servingSize"'],
    ['no portion at all', { success: true, data: { items: [{ portionSuggestion: { multiplier: 0 } }] } }, '"multiplier"'],
    ['a negative portion', { success: true, data: { items: [{ portionSuggestion: { multiplier: -1.5 } }] } }, '"multiplier"'],
    ['a confidence in percent', { success: true, data: { items: [{ confidence: 80 }] } }, '"confidence" is not from 0 to 1'],
  ])('fails on an answer with %s', async (_label, body, message) => {
    // `Response.json` answers with status 200, so these bodies reach the service as `data` and not
    // through its handling of HTTP errors.
    answer = () => Promise.resolve(Response.json(body));
    const { service } = serviceWithLog(await signedIn(scripted));
    await expect(service.analyzeImage(JPEG, 'image/jpeg')).rejects.toThrow(message);
  });

  it('passes a transport failure through unchanged', async () => {
    // The HTML body does not parse as JSON, so the service finds no message of the function's own
    // and rethrows the client's error.
    answer = () => Promise.resolve(new Response('<html>gateway</html>', { status: 502 }));
    const { service } = serviceWithLog(await signedIn(scripted));
    await expect(service.analyzeImage(JPEG, 'image/jpeg')).rejects.toThrow(/non-2xx/);
  });
});

describe('the token in the log', () => {
  // The two sides of the `length > 20` check: 20 characters still count as invalid, 21 do not.
  it.each<[number, string]>([
    [20, 'invalid-token'],
    [21, '...'],
  ])('writes a %i-character token as %s', async (length, shown) => {
    // Holds just the two calls that analyzeImage makes, hence the cast through unknown. A real
    // sign-in would not let the test choose the token's length.
    const client = {
      auth: { getSession: () => Promise.resolve({ data: { session: { access_token: 'x'.repeat(length), expires_at: 1700000000 } } }) },
      functions: { invoke: () => Promise.resolve({ data: { success: true, data: { items: [] } }, error: null }) },
    } as unknown as SupabaseClient;
    const { service, lines } = serviceWithLog(client);
    await service.analyzeImage(JPEG, 'image/jpeg');
    // Comparing the whole array also proves that nothing beyond these two lines was logged.
    expect(lines).toEqual([`MealScanService: Using access token: ${shown}`, 'MealScanService: Session expires at: 1700000000']);
  });
});
