import { createElement, use, type ComponentType, type ReactElement } from 'react';
import { queryParam, type ParsedLocation } from '../../core/routing/location';
import { compilePattern, matchPath, type PathPattern } from './pathPattern';

/** What a matched route knows about the navigation that reached it. */
export interface RouteMatch {
  /** The full location (path, query, fragment). */
  readonly location: ParsedLocation;
  readonly params: Readonly<Record<string, string>>;
  /** The route pattern filled in, without query. */
  readonly matchedLocation: string;
}

export interface AppRoute {
  readonly path: string;
  readonly pattern: PathPattern;
  /** Reachable without a signed-in user. */
  readonly isPublic: boolean;
  /** A sign-in screen: a signed-in user is moved on from it. */
  readonly isSignIn: boolean;
  /** What of the diary its screen shows, and so waits for while a long diary is read. */
  readonly diary: DiaryNeed;
  /** Renders the screen; its code is loaded at the first render. */
  render(match: RouteMatch): ReactElement;
  /** Starts loading the screen's code ahead of its first render (the browser fetches a module once). */
  preload(): void;
}

/** A screen module (`import('…')` of a file with a default export) or the component itself. */
type ScreenSource<P> = ComponentType<P> | { readonly default: ComponentType<P> };

/** Who may see a route: everybody, everybody and it is a sign-in screen, or (default) a signed-in user. */
export interface RouteAccess {
  /** Reachable without a signed-in user. */
  readonly isPublic?: boolean;
  /** A sign-in screen (public too): a signed-in user is moved on from it. */
  readonly isSignIn?: boolean;
  /** What of the diary it shows: the whole diary by default. */
  readonly diary?: DiaryNeed;
}

/** Nothing of the diary (it draws at once), today's part of it, or all of it. */
export type DiaryNeed = 'none' | 'today' | 'whole';

interface RouteOptions<P> extends RouteAccess {
  /** Turns the match into the screen's props. */
  readonly props?: (match: RouteMatch) => P;
}

/**
 * One line of the route table: `route('/diary', () => import('…/DiaryPage'))`.
 * `props` (or `options.props`) turns the match into the screen's props when it takes any.
 */
export function route(
  path: string,
  load: () => Promise<ScreenSource<Record<string, never>>>,
  options?: RouteAccess,
): AppRoute;
export function route<P extends object>(
  path: string,
  load: () => Promise<ScreenSource<P>>,
  props: ((match: RouteMatch) => P) | (RouteOptions<P> & { readonly props: (match: RouteMatch) => P }),
): AppRoute;
export function route<P extends object>(
  path: string,
  load: () => Promise<ScreenSource<P>>,
  propsOrOptions?: ((match: RouteMatch) => P) | RouteOptions<P>,
): AppRoute {
  const options: RouteOptions<P> = typeof propsOrOptions === 'function' ? { props: propsOrOptions } : (propsOrOptions ?? {});
  const props = options.props;
  // `use` is called on every render, always with the same promise: React answers a promise
  // already marked fulfilled at once, so a screen whose code is here (preloaded at launch)
  // renders in its first commit, and a render never stops calling `use` once it did.
  let preloading: Promise<ComponentType<P>> | undefined;
  // The first render's own load, kept like a lazy component's: a failure stays shown.
  let rendering: Promise<ComponentType<P>> | undefined;
  const start = () => settled(load().then((source) => ('default' in source ? source.default : source)));
  const Screen = (screenProps: P) => {
    rendering ??= preloading !== undefined && statusOf(preloading) !== 'rejected' ? preloading : start();
    return createElement(use(rendering), screenProps);
  };
  return {
    path,
    pattern: compilePattern(path),
    isPublic: options.isPublic === true || options.isSignIn === true,
    isSignIn: options.isSignIn === true,
    diary: options.diary ?? 'whole',
    render: (match) => createElement(Screen, (props ? props(match) : {}) as P),
    // A failure here shows when the screen renders and loads again.
    preload: () => {
      if (preloading === undefined || statusOf(preloading) === 'rejected') preloading = start();
      preloading.catch(() => {});
    },
  };
}

type Status = 'pending' | 'fulfilled' | 'rejected';
type Tracked<T> = Promise<T> & { status?: Status; value?: T; reason?: unknown };

/** Marks the promise with its outcome the way React's `use` reads it. */
function settled<T>(promise: Promise<T>): Promise<T> {
  const tracked = promise as Tracked<T>;
  tracked.status = 'pending';
  promise.then(
    (value) => {
      tracked.status = 'fulfilled';
      tracked.value = value;
    },
    (reason: unknown) => {
      tracked.status = 'rejected';
      tracked.reason = reason;
    },
  );
  return promise;
}

const statusOf = (promise: Promise<unknown>): Status | undefined => (promise as Tracked<unknown>).status;

/** The settings screen's `focus`: query "focus", absent = null. */
export function focusProps(match: RouteMatch): { focus: string | null } {
  return { focus: queryParam(match.location, 'focus') };
}

/** The magic-link screen's `callbackUri`: the full location of the navigation. */
export function callbackUriProps(match: RouteMatch): { callbackUri: string } {
  return { callbackUri: match.location.raw };
}

/**
 * The first route, in table order, whose pattern matches an in-app location.
 * Locations with a scheme or host (incoming links) match nothing.
 */
export function matchRoute(
  routes: readonly AppRoute[],
  location: ParsedLocation,
): { route: AppRoute; match: RouteMatch } | null {
  if (location.scheme !== null || location.host !== null) return null;
  for (const r of routes) {
    const m = matchPath(r.pattern, location.path);
    if (m) return { route: r, match: { location, params: m.params, matchedLocation: m.matchedLocation } };
  }
  return null;
}

/** Starts loading the code of the screen at `location`, if a route shows it. */
export function preloadRouteAt(routes: readonly AppRoute[], location: ParsedLocation): void {
  matchRoute(routes, location)?.route.preload();
}
