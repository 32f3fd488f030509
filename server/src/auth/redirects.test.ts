import { describe, expect, it } from 'vitest';
import { resolveRedirect, withParams } from './redirects';

const ALLOWED = ['tallyra://auth/callback', 'http://127.0.0.1:5173/*'];
const SERVER = 'http://127.0.0.1:54321';

describe('resolveRedirect', () => {
  it.each([
    ['tallyra://auth/callback', 'tallyra://auth/callback'],
    ['http://127.0.0.1:5173/auth/callback', 'http://127.0.0.1:5173/auth/callback'],
    ['tallyra://auth/callback/extra', 'tallyra://auth/callback'],
    ['http://127.0.0.1:5173.evil.example/', 'tallyra://auth/callback'],
    ['http://127.0.0.1:51730/', 'tallyra://auth/callback'],
    ['https://evil.example/', 'tallyra://auth/callback'],
    ['not a url', 'tallyra://auth/callback'],
    [undefined, 'tallyra://auth/callback'],
  ])('%s leads to %s', (requested, expected) => {
    expect(resolveRedirect(requested, ALLOWED, SERVER)).toBe(expected);
  });

  it('guards a prefix pattern without a slash against other hosts', () => {
    const loose = ['http://127.0.0.1:5173*'];
    expect(resolveRedirect('http://127.0.0.1:5173/cb', loose, SERVER)).toBe('http://127.0.0.1:5173/cb');
    expect(resolveRedirect('http://127.0.0.1:5173@evil.example/', loose, SERVER)).toBe('http://127.0.0.1:5173');
  });

  it('falls back to the server itself with an empty allow-list', () => {
    expect(resolveRedirect('https://anything.example/', [], SERVER)).toBe(SERVER);
  });
});

describe('withParams', () => {
  it('adds to the query of custom-scheme and web addresses and writes fragments', () => {
    expect(withParams('tallyra://auth/callback', { code: 'a b' }, 'query')).toBe('tallyra://auth/callback?code=a+b');
    expect(withParams('http://h/cb?x=1', { code: 'c' }, 'query')).toBe('http://h/cb?x=1&code=c');
    expect(withParams('http://h/cb', { access_token: 't', type: 'magiclink' }, 'fragment')).toBe('http://h/cb#access_token=t&type=magiclink');
  });
});
