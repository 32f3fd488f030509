/*
 * Follows a raw location string on its way to a screen's props: parseLocation splits it,
 * matchRoute picks a route from a small table, and the props helpers read the match. Nothing is
 * rendered or preloaded, so the routes' load functions are not called.
 */
import { describe, expect, it } from 'vitest';
import { formatLocation, parseLocation, queryParam } from '../../core/routing/location';
import { callbackUriProps, focusProps, matchRoute, route } from './route';

const screen = () => Promise.resolve(() => null);
const routes = [
  route('/', screen),
  route('/diary', screen),
  route('/diary/:date', screen),
  route('/settings', screen, focusProps),
  route('/auth/callback', screen, callbackUriProps),
];

describe('parseLocation', () => {
  it.each([
    ['/settings?focus=fasting#top', { scheme: null, host: null, path: '/settings', query: [['focus', 'fasting']], fragment: 'top' }],
    ['TALLYRA://Auth/callback?code=a%20b&code=2', { scheme: 'tallyra', host: 'auth', path: '/callback', query: [['code', 'a b'], ['code', '2']], fragment: '' }],
    ['tallyra://auth', { scheme: 'tallyra', host: 'auth', path: '', query: [], fragment: '' }],
    ['//evil.example/dashboard', { scheme: null, host: 'evil.example', path: '/dashboard', query: [], fragment: '' }],
    ['/x?%zz=1#%', { scheme: null, host: null, path: '/x', query: [['%zz', '1']], fragment: '%' }],
    ['', { scheme: null, host: null, path: '', query: [], fragment: '' }],
  ])('%s', (raw, expected) => {
    expect(parseLocation(raw)).toEqual({ ...expected, raw });
  });

  it('formats back without an empty query or fragment', () => {
    expect(formatLocation('/auth/callback')).toBe('/auth/callback');
    // The query is form-encoded: the space becomes "+" and "&" becomes "%26", so the value cannot
    // split into two parameters. The fragment is appended unchanged.
    expect(formatLocation('/auth/callback', [['code', 'a b&c']], 'f')).toBe('/auth/callback?code=a+b%26c#f');
  });
});

describe('matchRoute', () => {
  // A null pattern means that no route matches. "/diary/" loses its trailing slash before it is
  // split, "/Diary" fails because literal segments are compared with their case, and "settings"
  // lacks the leading slash. The last two rows carry a host, so they are turned away before any
  // path is compared.
  it.each<[string, string | null, Record<string, string>]>([
    ['/', '/', {}],
    ['/diary', '/diary', {}],
    ['/diary/', '/diary', {}],
    ['/diary/2024-01-05', '/diary/:date', { date: '2024-01-05' }],
    ['/diary/%E0%A4%A', '/diary/:date', { date: '%E0%A4%A' }],
    ['/diary/2024-01-05/x', null, {}],
    ['/Diary', null, {}],
    ['/nowhere', null, {}],
    ['settings', null, {}],
    ['//evil.example/diary', null, {}],
    ['tallyra://auth/callback', null, {}],
  ])('%s → %s', (location, pattern, params) => {
    const found = matchRoute(routes, parseLocation(location));
    expect(found?.route.path ?? null).toBe(pattern);
    if (found) expect(found.match.params).toEqual(params);
  });

  it('hands the settings screen its focus, null when absent', () => {
    const props = (l: string) => focusProps(matchRoute(routes, parseLocation(l))!.match);
    expect(props('/settings?focus=fasting')).toEqual({ focus: 'fasting' });
    expect(props('/settings')).toEqual({ focus: null });
  });

  it('hands the magic-link screen the full location', () => {
    const match = matchRoute(routes, parseLocation('/auth/callback?code=1#f'))!.match;
    expect(callbackUriProps(match)).toEqual({ callbackUri: '/auth/callback?code=1#f' });
    expect(queryParam(match.location, 'code')).toBe('1');
  });
});
