import { GoTrueClient, type GoTrueClientOptions } from '@supabase/auth-js';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { timeLimitedFetch } from '../core/services/timeLimitedFetch';

/**
 * The parts of the backend the app uses: auth, table reads and server functions. Built from
 * the client's own packages so realtime and storage (never used) stay out of the first
 * screen's bundle; a whole supabase-js client has the same shape and serves in tests.
 */
export interface BackendClient {
  readonly auth: GoTrueClient;
  from: PostgrestClient['from'];
  readonly functions: FunctionsClient;
}

export interface BackendClientSettings {
  readonly auth: Omit<GoTrueClientOptions, 'url' | 'headers' | 'fetch'>;
  readonly fetch?: typeof fetch;
  /** How long a request to this address may take; `requestTimeLimitMs` by default. */
  readonly timeLimitMs?: (url: string) => number;
}

/** A request's time limit: a meal photo is uploaded and analysed; anything else is a short answer. */
export const REQUEST_TIME_LIMIT_MS = 15_000;
export const MEAL_PHOTO_TIME_LIMIT_MS = 60_000;
export const requestTimeLimitMs = (url: string): number => (/\/functions\/v1\/meal-photo(?:[?#]|$)/.test(url) ? MEAL_PHOTO_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS);

const CLIENT_INFO = { 'X-Client-Info': 'tallyra-backend-client/2.109.0' };

/** As supabase-js wires its parts: every request carries the key, and the session's token when there is one. */
export function createBackendClient(url: string, anonKey: string, settings: BackendClientSettings): BackendClient {
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  if (!anonKey) throw new Error('supabaseKey is required.');
  // No request waits for an answer forever: a server that hangs fails like one that is down.
  const baseFetch = timeLimitedFetch(settings.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init)), settings.timeLimitMs ?? requestTimeLimitMs);
  const auth = new GoTrueClient({
    ...settings.auth,
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey, ...CLIENT_INFO },
    fetch: baseFetch,
  });
  const withAuth: typeof fetch = async (input, init) => {
    const { data } = await auth.getSession();
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', anonKey);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${data.session?.access_token ?? anonKey}`);
    return baseFetch(input, { ...init, headers });
  };
  const rest = new PostgrestClient(new URL('rest/v1', base).href, { headers: CLIENT_INFO, schema: 'public', fetch: withAuth });
  const functionsUrl = new URL('functions/v1', base).href;
  return {
    auth,
    from: (relation: string) => rest.from(relation),
    get functions() {
      return new FunctionsClient(functionsUrl, { headers: CLIENT_INFO, customFetch: withAuth });
    },
  };
}
