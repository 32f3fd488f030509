// The app's requests against a server that accepts the connection and never answers: each one
// ends within its time limit with the text the user sees, and can be made again.
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from '../core/state';
import { UNREACHABLE_BACKEND_MESSAGE } from '../core/utils/unreachableBackend';
import { FoodSearchService } from '../features/manual-entry/application/foodSearchService';
import { errorMessage } from '../features/scan/meal/application/mealScanNotifier';
import { MealScanService } from '../features/scan/meal/application/mealScanService';
import { BarcodeService } from '../features/scan/barcode/application/barcodeService';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { sessionStorageKey } from './backendConnection';
import { SessionService } from './sessionService';
import { testBackend } from './testing/backendTesting';

const LIMIT_MS = 300;
let server: Server;
let url: string;
const sockets = new Set<Socket>();

beforeAll(async () => {
  // Takes every connection and reads the request, and never writes a byte back.
  server = createServer((socket) => {
    sockets.add(socket);
    socket.on('data', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  url = `http://127.0.0.1:${address.port}`;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/** A client like the app's over the silent server; signed in, so the meal photo is sent. */
function silentBackend() {
  const preferences = new MemoryPreferences();
  const user = { id: 'user-1', aud: 'authenticated', role: 'authenticated', email: 'ann@example.com', app_metadata: {}, user_metadata: {}, created_at: '2026-01-01T00:00:00Z' };
  const session = { access_token: 'a.b.c', refresh_token: 'r', token_type: 'bearer', expires_in: 3600, expires_at: Math.floor(Date.now() / 1000) + 3600, user };
  void preferences.set(sessionStorageKey(url), JSON.stringify(session));
  return testBackend({ url, anonKey: 'anon-key', preferences, timeLimitMs: () => LIMIT_MS });
}

/** What the user is told when the call fails, or 'no answer' when it resolves to nothing. */
type Call = (backend: ReturnType<typeof silentBackend>) => Promise<string>;
const told = (error: unknown) => AsyncValue.errorText(error);

const CALLS: readonly [string, Call][] = [
  ['sign-in', (b) => new SessionService(b).signInWithEmail('ann@example.com', 'secret-pass').then(() => 'signed in', told)],
  ['sign-up', (b) => new SessionService(b).signUp('ann@example.com', 'secret-pass').then(() => 'signed up', told)],
  ['food search', (b) => new FoodSearchService(b.client, { log: () => {} }).searchReporting('egg').then((a) => (a.unreachable ? UNREACHABLE_BACKEND_MESSAGE : 'answered'))],
  ['barcode lookup', (b) => new BarcodeService(b.client, { log: () => {}, timeoutMs: 60_000 }).lookupBarcode('2000000000015').then(() => 'found', told)],
  ['meal photo', (b) => new MealScanService(b.client, () => {}).analyzeImage(new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg').then(() => 'analysed', errorMessage)],
];

describe('a server that never answers', () => {
  it.each(CALLS)('%s ends within its time limit, says the server cannot be reached, and can be tried again', async (_, call) => {
    const backend = silentBackend();
    const started = Date.now();
    expect(await call(backend)).toBe(UNREACHABLE_BACKEND_MESSAGE);
    // Once: the table client does not ask a silent server three more times.
    expect(Date.now() - started).toBeLessThan(4 * LIMIT_MS + 1000);
    expect(await call(backend)).toBe(UNREACHABLE_BACKEND_MESSAGE);
  });
});
