/*
 * Drives the HTTP loader through an injected fetch, so no network is involved. Each case scripts
 * one response and checks either the parsed map or the error type and message a failed load ends
 * in. The state after a failure matters too: reads must keep throwing until a load succeeds.
 */
import { describe, expect, it } from 'vitest';
import { FetchEnvFileLoader } from './fetchEnvFileLoader';
import { EnvFileEmptyError, EnvFileNotFoundError, EnvNotInitializedError } from './types';

/**
 * Takes a function rather than a finished response, so a case can also reject, as a network
 * failure does, and each call can get a fresh body, which can be read only once.
 */
function fakeFetch(respond: () => Response | Promise<Response>) {
  const urls: string[] = [];
  const fn = async (url: string) => {
    urls.push(url);
    return respond();
  };
  return { fn, urls };
}

const text = (body: string, type = 'text/plain') => new Response(body, { status: 200, headers: { 'content-type': type } });

describe('FetchEnvFileLoader', () => {
  it('fetches the asset relative to the base and parses it', async () => {
    const f = fakeFetch(() => text('SUPABASE_URL=http://x\n'));
    // The base has no trailing slash, so this also covers the slash added when joining.
    const loader = new FetchEnvFileLoader('/app', f.fn);
    await loader.load('.env.production');
    expect(f.urls).toEqual(['/app/.env.production']);
    expect(loader.env.get('SUPABASE_URL')).toBe('http://x');
  });

  it('throws the not-initialised error before a successful load', async () => {
    const loader = new FetchEnvFileLoader('/', fakeFetch(() => new Response('', { status: 404 })).fn);
    expect(() => loader.env).toThrow(EnvNotInitializedError);
    await expect(loader.load('.env.production')).rejects.toThrow(EnvFileNotFoundError);
    expect(loader.isInitialized).toBe(false);
    expect(() => loader.env).toThrow('Environment file not loaded. Call Environment.load() first.');
  });

  // The HTML row answers with status 200, so it gets past the status check and is caught by its
  // content type. Messages given as strings match as substrings, which is why some rows hold only
  // a part.
  it.each([
    ['HTTP 404', () => new Response('not found', { status: 404 }), EnvFileNotFoundError, 'Environment file .env.production not found (HTTP 404)'],
    ['network failure', () => Promise.reject(new TypeError('Failed to fetch')), EnvFileNotFoundError, 'not found (Failed to fetch)'],
    ['single-page fallback HTML', () => text('<!doctype html><html></html>', 'text/html'), EnvFileNotFoundError, 'answered with a web page'],
    ['empty file', () => text(''), EnvFileEmptyError, 'Environment file .env.production is empty'],
    ['whitespace only', () => text(' \n\n '), EnvFileEmptyError, 'is empty'],
  ])('%s fails clearly', async (_name, respond, type, message) => {
    const loader = new FetchEnvFileLoader('/', fakeFetch(respond).fn);
    const failure = loader.load('.env.production');
    // Both assertions await the same promise, so the file is loaded once.
    await expect(failure).rejects.toThrow(type);
    await expect(failure).rejects.toThrow(message);
  });
});
