import { AUTH_CALLBACK_PATH } from '../../platform/deep-links/types';
import { formatLocation } from './location';

/**
 * Every in-app path, built in one place: screens navigate with `paths.settings({ focus:
 * 'fasting' })`, never with a hand-written string. `routePatterns` are the same paths as
 * the route table matches them. A path whose screen is not in the route table yet shows
 * the router's not-found screen.
 */
export const routePatterns = {
  splash: '/',
  onboarding: '/onboarding',
  login: '/auth/login',
  register: '/auth/register',
  magicLink: '/auth/magic-link',
  authCallback: AUTH_CALLBACK_PATH,
  dashboard: '/dashboard',
  diary: '/diary',
  diaryDay: '/diary/:date',
  settings: '/settings',
  recipes: '/recipes',
  manualEntry: '/entry/manual',
  beverageEntry: '/entry/beverage',
  barcodeScan: '/scan/barcode',
  mealScan: '/scan/meal',
  trends: '/trends',
  data: '/data',
  bodyLog: '/body-log',
} as const;
export type RoutePattern = (typeof routePatterns)[keyof typeof routePatterns];

type Query = readonly (readonly [string, string])[];

const withQuery = (path: string, entries: Record<string, string | undefined>): string =>
  formatLocation(
    path,
    Object.entries(entries).filter((pair): pair is [string, string] => pair[1] !== undefined),
  );

export const paths = {
  splash: (): string => routePatterns.splash,
  onboarding: (): string => routePatterns.onboarding,
  /** `registered`: show the "account created" banner. */
  login: (query: { readonly registered?: boolean } = {}): string =>
    withQuery(routePatterns.login, { registered: query.registered ? 'true' : undefined }),
  register: (): string => routePatterns.register,
  magicLink: (): string => routePatterns.magicLink,
  /** The sign-in callback, carrying an incoming link's query and fragment on. */
  authCallback: (query: Query = [], fragment = ''): string => formatLocation(routePatterns.authCallback, query, fragment),
  dashboard: (): string => routePatterns.dashboard,
  /** The diary, opened on `date` (yyyy-MM-dd) when given. */
  diary: (date?: string): string => (date === undefined ? routePatterns.diary : `${routePatterns.diary}/${encodeURIComponent(date)}`),
  /** `focus`: the section to scroll to. */
  settings: (query: { readonly focus?: 'fasting' | 'keto' | 'macros' } = {}): string => withQuery(routePatterns.settings, { focus: query.focus }),
  recipes: (): string => routePatterns.recipes,
  manualEntry: (): string => routePatterns.manualEntry,
  beverageEntry: (): string => routePatterns.beverageEntry,
  /** `returnTo`: hand the scanned product back to the screen that asked, instead of logging it. */
  barcodeScan: (query: { readonly returnTo?: string } = {}): string =>
    withQuery(routePatterns.barcodeScan, { returnTo: query.returnTo }),
  mealScan: (): string => routePatterns.mealScan,
  trends: (): string => routePatterns.trends,
  /** Backup, restore, CSV export and the network log. */
  data: (): string => routePatterns.data,
  /** Weight, ketone and glucose readings. */
  bodyLog: (): string => routePatterns.bodyLog,
} as const;
