import { GoTrueClient, type GoTrueClientOptions } from '@supabase/auth-js';
import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';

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
}

const CLIENT_INFO = { 'X-Client-Info': 'tallyra-backend-client/2.109.0' };

/** As supabase-js wires its parts: every request carries the key, and the session's token when there is one. */
export function createBackendClient(url: string, anonKey: string, settings: BackendClientSettings): BackendClient {
  const base = new URL(url.endsWith('/') ? url : `${url}/`);
  if (!anonKey) throw new Error('supabaseKey is required.');
  const baseFetch = settings.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const auth = new GoTrueClient({
    ...settings.auth,
    url: new URL('auth/v1', base).href,
    headers: { Authorization: `Bearer ${anonKey}`, apikey: anonKey, ...CLIENT_INFO },
    ...(settings.fetch ? { fetch: settings.fetch } : {}),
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
