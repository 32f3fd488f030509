import { describe, expect, it } from 'vitest';
import { NetworkLog, pathWithoutQueryValues, purposeOf, recordingFetch } from './networkLog';

/**
 * A timer callback runs after pending promise callbacks, which gives the log time to finish
 * counting an answer's bytes, work that `recordingFetch` does not await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('network log', () => {
  it.each([
    ['http://127.0.0.1:54321/auth/v1/token?grant_type=password', 'Sign-in', '/auth/v1/token?grant_type'],
    ['http://127.0.0.1:54321/rest/v1/products?select=*&name=ilike.*egg*', 'Product data', '/rest/v1/products?select&name'],
    ['http://127.0.0.1:54321/functions/v1/food-search', 'Server function food-search', '/functions/v1/food-search'],
    ['https://api.nal.usda.gov/fdc/v1/foods/search?api_key=SECRET&query=egg', 'USDA food search', '/fdc/v1/foods/search?api_key&query'],
    ['https://api.example.test/repos/o/r/releases/latest', 'Release check', '/repos/o/r/releases/latest'],
  ])('%s is "%s" at %s', (address, purpose, path) => {
    const url = new URL(address);
    expect(purposeOf(url)).toBe(purpose);
    expect(pathWithoutQueryValues(url)).toBe(path);
    expect(path).not.toMatch(/SECRET|egg/);
  });

  it('records time, host, path, bytes sent and received, and failures', async () => {
    const log = new NetworkLog();
    const at = new Date(2025, 2, 5, 12);
    // The answer carries no content-length header, so its size is counted from a clone:
    // `{"ok":true}` is 11 bytes.
    const inner: typeof fetch = async (input) => {
      if (String(input).includes('down')) throw new TypeError('Failed to fetch');
      return new Response('{"ok":true}', { status: 200 });
    };
    const f = recordingFetch(log, inner, () => at);
    // Sizes are UTF-8 bytes, not characters: "héllo" has 5 letters, but é takes two bytes, giving
    // 6.
    const answer = await f('http://h.test/rest/v1/p?x=1', { method: 'POST', body: 'héllo' });
    expect(await answer.text()).toBe('{"ok":true}');
    // The caller still gets the original error; the log only notes the failure on its way through.
    await expect(f('http://down.test/auth/v1/user')).rejects.toThrow('Failed to fetch');
    await flush();
    expect(log.records).toMatchObject([
      { at, method: 'POST', host: 'h.test', path: '/rest/v1/p?x', bytesSent: 6, bytesReceived: 11, outcome: 200 },
      { method: 'GET', host: 'down.test', purpose: 'Sign-in', bytesSent: 0, outcome: 'failed' },
    ]);
  });
});
