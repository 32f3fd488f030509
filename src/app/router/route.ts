import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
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
  /** Renders the screen; its code is loaded at the first render. */
  render(match: RouteMatch): ReactElement;
}

/** A screen module (`import('…')` of a file with a default export) or the component itself. */
type ScreenSource<P> = ComponentType<P> | { readonly default: ComponentType<P> };

/**
 * One line of the route table: `route('/diary', () => import('…/DiaryPage'))`.
 * `props` turns the match into the screen's props when it takes any.
 */
export function route(path: string, load: () => Promise<ScreenSource<Record<string, never>>>): AppRoute;
export function route<P extends object>(
  path: string,
  load: () => Promise<ScreenSource<P>>,
  props: (match: RouteMatch) => P,
): AppRoute;
export function route<P extends object>(
  path: string,
  load: () => Promise<ScreenSource<P>>,
  props?: (match: RouteMatch) => P,
): AppRoute {
  const Screen = lazy(async () => {
    const source = await load();
    return { default: 'default' in source ? source.default : source };
  });
  return {
    path,
    pattern: compilePattern(path),
    render: (match) => createElement(Screen, (props ? props(match) : {}) as P),
  };
}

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
