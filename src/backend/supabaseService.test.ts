/*
 * Runs the backend service against a test server that is started once and closed after the last
 * test. A fresh, uninitialized service is put in place before each test; tests that need a live
 * client call startWith, which swaps in a service over a loaded environment and the preferences it
 * is given. Handing over a preferences object that an earlier connection wrote to imitates a
 * second run on the same device.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type RunningServer } from '../../server/src/testing';
import { Environment } from '../core/config/env';
import { captureDebugLog } from '../core/log';
import { MemoryEnvFileLoader } from '../platform/env-file/testing/memoryEnvFileLoader';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { SessionService } from './sessionService';
import { SUPABASE_NOT_INITIALIZED, SupabaseService } from './supabaseService';
import { freshEmail, testBackend } from './testing/backendTesting';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ seedSql: null });
});
afterAll(() => server.close());
let service: SupabaseService;
beforeEach(() => {
  service = new SupabaseService({ environment: new Environment(MemoryEnvFileLoader.withValues({})), openPreferences: async () => new MemoryPreferences() });
});

/**
 * load() has to finish before initialize(), because the connection is built from the environment's
 * URL and key, and reading those before loading throws. Entries in extra are spread last, so they
 * add to or override the server's values.
 */
async function startWith(preferences: MemoryPreferences, extra: Record<string, string> = {}) {
  const environment = new Environment(MemoryEnvFileLoader.withValues({ SUPABASE_URL: server.url, SUPABASE_ANON_KEY: server.anonKey, ...extra }));
  await environment.load();
  service = new SupabaseService({ environment, openPreferences: async () => preferences, autoRefreshToken: false });
  await service.initialize();
}

describe('SupabaseService', () => {
  // The reads are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned service.
  it.each([
    ['client', () => service.client],
    ['currentSession', () => service.currentSession],
    ['currentUser', () => service.currentUser],
    ['onAuthStateChange', () => service.onAuthStateChange],
  ])('%s fails before initialize()', (_name, read) => {
    expect(read).toThrow(SUPABASE_NOT_INITIALIZED);
  });

  it('session operations fail the same way before initialize()', async () => {
    await expect(new SessionService(service).signInWithEmail('a@b.c', 'secret-1')).rejects.toThrow(SUPABASE_NOT_INITIALIZED);
  });

  it('restores the session an earlier run stored on the device, without asking the server', async () => {
    const preferences = new MemoryPreferences();
    const earlier = new SessionService(testBackend({ url: server.url, anonKey: server.anonKey, preferences }));
    const { user } = await earlier.signUp(freshEmail(), 'secret-123');

    await startWith(preferences);
    expect(service.currentUser?.id).toBe(user?.id);
    expect(service.currentSession?.user.id).toBe(user?.id);
    const client = service.client;
    // A second initialize() returns early once a connection exists, so references to the client
    // handed out before it stay valid.
    await service.initialize();
    expect(service.client).toBe(client);
  });

  it('announces the current session to a new listener first', async () => {
    await startWith(new MemoryPreferences());
    const first = await new Promise((resolve) => {
      // The callback uses cancel, so this relies on listen() returning before the first event is
      // delivered.
      const cancel = service.onAuthStateChange.listen((event) => {
        cancel();
        resolve(event);
      });
    });
    expect(first).toEqual({ event: 'initialSession', session: null });
  });

  it('logs the client\'s debug lines when LOG_LEVEL is debug, never a token', async () => {
    // Capturing starts before the service does, so start-up lines are included; the finally block
    // ends it even when an expectation fails.
    const log = captureDebugLog();
    try {
      await startWith(new MemoryPreferences(), { LOG_LEVEL: 'debug' });
      const { session } = await new SessionService(service).signUp(freshEmail(), 'secret-123');
      const lines = log.lines.filter((line) => line.startsWith('[Supabase]'));
      // The line that carries the stored session shows it only as a placeholder.
      expect(lines.some((line) => line.includes('#_saveSession() [object]'))).toBe(true);
      for (const secret of [session?.access_token, session?.refresh_token]) {
        expect(lines.some((line) => line.includes(secret ?? '-'))).toBe(false);
      }
    } finally {
      log.restore();
    }
  });

  it('logs nothing of the client otherwise', async () => {
    const log = captureDebugLog();
    try {
      // The comparison is exact, so upper-case DEBUG leaves debugging off and even a sign-up adds
      // no client line.
      await startWith(new MemoryPreferences(), { LOG_LEVEL: 'DEBUG' });
      await new SessionService(service).signUp(freshEmail(), 'secret-123');
      expect(log.lines.filter((line) => line.startsWith('[Supabase]'))).toEqual([]);
    } finally {
      log.restore();
    }
  });
});
