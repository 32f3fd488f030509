/*
 * Checks which errors count as "server not reached", using the client libraries' own error
 * classes, bare fetch errors and plain values. Anything else must give undefined, so a server's
 * refusal isn't reported as a connection problem.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { FunctionsFetchError, FunctionsHttpError } from '@supabase/functions-js';
import { describe, expect, it } from 'vitest';
import { UNREACHABLE_BACKEND_MESSAGE, unreachableBackendMessage } from './unreachableBackend';

describe('unreachableBackendMessage', () => {
  // The 503 row is recognised by its error name alone, as its text matches no network failure. The
  // table-read object has no name and is matched by its message, prefix included. "Failed to fetch
  // the profile: bad JSON" fails because the whole message must match, and the bare string because
  // only objects are examined.
  it.each<[string, unknown, boolean]>([
    ['the auth client, no answer', new AuthRetryableFetchError('Failed to fetch', 0), true],
    ['the auth client, a gateway down', new AuthRetryableFetchError('Service Unavailable', 503), true],
    ['the function client, no answer', new FunctionsFetchError(new TypeError('fetch failed')), true],
    ['a bare fetch in Chromium', new TypeError('Failed to fetch'), true],
    ['a bare fetch in Node', new TypeError('fetch failed'), true],
    ['a bare fetch in Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['a table read (PostgREST error object)', { message: 'TypeError: fetch failed', details: '', hint: '', code: '' }, true],
    ['a refusal by the server', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), false],
    ['a function that answered an error', new FunctionsHttpError(new Response('{}', { status: 500 })), false],
    ['a message that merely mentions fetching', new Error('Failed to fetch the profile: bad JSON'), false],
    ['a text', 'Failed to fetch', false],
    ['nothing', null, false],
  ])('%s → %s', (_name, error, unreachable) => {
    expect(unreachableBackendMessage(error)).toBe(unreachable ? UNREACHABLE_BACKEND_MESSAGE : undefined);
  });
});
