// Test rig: the local backend with a switchable `food-search`, the real supabase-js client
// (every request it sends recorded), a fake USDA service and the service under test.
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient, SupabaseClientOptions } from '@supabase/supabase-js';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import ws from 'ws';
import { startTestServer } from '../../../../../server/src/testing';
import type { FunctionHandler, RunningServer } from '../../../../../server/src/testing';
import { startFakeUsda } from './foodSearchFakeUsda';
import type { FakeUsda } from './foodSearchFakeUsda';
import { FoodSearchService } from '../foodSearchService';

// The ws package satisfies the client's WebSocket contract; its types differ in detail.
type Transport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;
const transport = ws as unknown as Transport;

export const USDA_KEY = 'k'.repeat(40);

/** Rows of our own beside the seed; "Zqv" appears in no seeded food. */
export const TEST_PRODUCTS: ReadonlyArray<{ readonly name: string; readonly brand: string | null }> = [
  { name: 'Zqv merge one', brand: 'Acme' },
  { name: 'Zqv merge two', brand: null },
  { name: 'Zqv merge three', brand: 'Acme' },
  { name: 'Zqv merge four', brand: 'Brandy' },
  { name: 'Zqv plain', brand: '' },
  { name: 'Zqv chicken, roasted', brand: null },
  { name: 'Zqv chicken roasted', brand: null },
  { name: 'Zqv egg (raw)', brand: null },
  { name: 'Zqv "smoked" ham', brand: null },
  { name: 'Zqv ratio 2:1', brand: null },
  { name: 'Zqv name.eq.x bar', brand: null },
  { name: 'Zqv Äbleskiver', brand: null },
];

export const names = (results: readonly { readonly name: string }[]): string[] => results.map((r) => r.name);

export const itemsAnswer = (items: readonly unknown[]): Response =>
  Response.json({ success: true, data: { items } });

export interface Rig {
  readonly server: RunningServer;
  readonly usda: FakeUsda;
  /** Paths and queries of every request the client sent, e.g. "/rest/v1/products?select=…". */
  readonly backendRequests: string[];
  /** Bodies `food-search` received. */
  readonly functionBodies: unknown[];
  readonly logLines: string[];
  /** What `food-search` answers; by default the project's own function. */
  answerFunction(handler: FunctionHandler | null): void;
  service(options?: { readonly usdaApiKey?: string }): FoodSearchService;
  /** A service whose backend refuses connections (nothing listens on port 1). */
  deadBackendService(): FoodSearchService;
  reset(): void;
  close(): Promise<void>;
}

export function nodeClient(url: string, anonKey: string, fetchImpl?: typeof fetch): SupabaseClient {
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport },
    ...(fetchImpl ? { global: { fetch: fetchImpl } } : {}),
  });
}

export async function startRig(): Promise<Rig> {
  // The project's own function, reached through a second server on the same seed.
  const plain = await startTestServer();
  const real: FunctionHandler = async (req) =>
    fetch(`${plain.url}/functions/v1/food-search`, {
      method: 'POST',
      headers: { authorization: `Bearer ${plain.anonKey}`, apikey: plain.anonKey, 'content-type': 'application/json' },
      body: await req.text(),
    });
  const functionBodies: unknown[] = [];
  let override: FunctionHandler | null = null;
  const server = await startTestServer({
    functions: {
      'food-search': async (req) => {
        functionBodies.push(await req.clone().json());
        return (override ?? real)(req);
      },
    },
  });

  for (const product of TEST_PRODUCTS) {
    await server.db.query('INSERT INTO products (name, brand) VALUES ($1, $2)', [product.name, product.brand]);
  }
  const usda = await startFakeUsda();
  const backendRequests: string[] = [];
  const logLines: string[] = [];
  const recordingFetch: typeof fetch = (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    backendRequests.push(`${url.pathname}${decodeURIComponent(url.search)}`);
    return fetch(input, init);
  };
  const client = nodeClient(server.url, server.anonKey, recordingFetch);
  const serviceFor = (backend: SupabaseClient, usdaApiKey: string) =>
    new FoodSearchService(backend, {
      usdaApiKey,
      usdaBaseUrl: usda.url,
      retryTableReads: false,
      log: (line) => logLines.push(line),
    });

  return {
    server,
    usda,
    backendRequests,
    functionBodies,
    logLines,
    answerFunction(handler) {
      override = handler;
    },
    service: (options = {}) => serviceFor(client, options.usdaApiKey ?? USDA_KEY),
    deadBackendService: () => serviceFor(nodeClient('http://127.0.0.1:1', server.anonKey), USDA_KEY),
    reset() {
      override = null;
      backendRequests.length = 0;
      functionBodies.length = 0;
      logLines.length = 0;
      usda.reset();
    },
    async close() {
      await Promise.all([server.close(), plain.close(), usda.close()]);
    },
  };
}

/**
 * One rig for all tests of a file: started before the first, reset before each, closed
 * after the last. What it answers forwards to it, so it can be held from the start.
 */
export function rigForFile(): Omit<Rig, 'close'> {
  let started: Rig | undefined;
  beforeAll(async () => {
    started = await startRig();
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.reset());
  const rig = (): Rig => {
    if (!started) throw new Error('the rig starts before the tests');
    return started;
  };
  return {
    get server() {
      return rig().server;
    },
    get usda() {
      return rig().usda;
    },
    get backendRequests() {
      return rig().backendRequests;
    },
    get functionBodies() {
      return rig().functionBodies;
    },
    get logLines() {
      return rig().logLines;
    },
    answerFunction: (handler) => rig().answerFunction(handler),
    service: (options) => rig().service(options),
    deadBackendService: () => rig().deadBackendService(),
    reset: () => rig().reset(),
  };
}
