// Test support: the auth routes on a bare Hono app on a free loopback port, and real
// supabase-js clients against it.
import { serve } from '@hono/node-server';
import type { ServerType } from '@hono/node-server';
import { PGlite } from '@electric-sql/pglite';
import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient, SupabaseClientOptions } from '@supabase/supabase-js';
import { Hono } from 'hono';
import { SignJWT } from 'jose';
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';
import ws from 'ws';
import type { Mail } from '../../inbox';
import { registerAuth } from '../index';
import type { AuthConfig, AuthDeps } from '../index';

type Transport = NonNullable<NonNullable<SupabaseClientOptions<'public'>['realtime']>['transport']>;
// ws's own types differ in detail from the client's minimal socket shape.
const transport = ws as unknown as Transport;

export const REDIRECT = 'tallyra://auth/callback';
export const WEB_REDIRECT = 'http://127.0.0.1:4999/auth/callback';

export interface MemoryStorage {
  readonly items: Map<string, string>;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export function memoryStorage(): MemoryStorage {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
  };
}

export interface AuthServer {
  readonly url: string;
  readonly deps: AuthDeps;
  readonly logs: readonly string[];
  client(storage?: MemoryStorage): SupabaseClient;
  mails(to: string): Promise<Mail[]>;
  close(): Promise<void>;
}

let counter = 0;
/** A fresh address per call, so tests sharing a database never meet. */
export function newEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}.${counter}.${randomBytes(3).toString('hex')}@example.com`;
}

export async function startAuthServer(db: PGlite, config: Partial<AuthConfig> = {}, now?: () => Date): Promise<AuthServer> {
  // The routes need the public URL, known once the port is: they are added after listening.
  const app = new Hono();
  const server: ServerType = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const jwtSecret = randomBytes(32);
  const anonKey = await new SignJWT({ role: 'anon' }).setProtectedHeader({ alg: 'HS256' }).setIssuer('supabase').sign(jwtSecret);
  const logs: string[] = [];
  const deps: AuthDeps = {
    db,
    jwtSecret,
    anonKey,
    log: (line) => logs.push(line),
    // Tests of a file share one caller address: only the tests of the limit meet it.
    config: { publicUrl: url, allowedRedirects: [REDIRECT, WEB_REDIRECT], confirmEmail: false, linkLimitPerHour: 30,
      projectLinkLimitPerHour: 100_000, signInLimits: { perCaller: 100_000, perAddress: 100_000, windowMs: 5 * 60 * 1000 }, ...config },
    ...(now && { now }),
  };
  await registerAuth(app, deps);

  return {
    url,
    deps,
    logs,
    client: (storage = memoryStorage()) =>
      createClient(url, anonKey, {
        auth: { flowType: 'pkce', persistSession: true, storage, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport },
      }),
    mails: async (to) => (await fetch(`${url}/inbox?${new URLSearchParams({ to })}`)).json() as Promise<Mail[]>,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

export interface FileAuthServer extends Omit<AuthServer, 'close'> {
  readonly db: PGlite;
}

/**
 * One database and auth server for all tests of a file: opened before the first, closed
 * after the last. What it answers forwards to them, so it can be held from the start.
 */
export function authServerForFile(config: Partial<AuthConfig> = {}): FileAuthServer {
  let db: PGlite | undefined;
  let server: AuthServer | undefined;
  beforeAll(async () => {
    db = new PGlite();
    server = await startAuthServer(db, config);
  });
  afterAll(async () => {
    await server?.close();
    await db?.close();
  });
  const started = (): { db: PGlite; server: AuthServer } => {
    if (!db || !server) throw new Error('the auth server starts before the tests');
    return { db, server };
  };
  return {
    get db() {
      return started().db;
    },
    get url() {
      return started().server.url;
    },
    get deps() {
      return started().server.deps;
    },
    get logs() {
      return started().server.logs;
    },
    client: (storage) => started().server.client(storage),
    mails: (to) => started().server.mails(to),
  };
}

/** Opens a mailed link without following its redirect; answers the redirect target. */
export async function openLink(link: string): Promise<URL> {
  const reply = await fetch(link, { redirect: 'manual' });
  if (reply.status !== 303) throw new Error(`verify answered ${reply.status}`);
  return new URL(reply.headers.get('location') ?? '');
}
