import { parseLink } from './link';

/**
 * A navigation location split into its parts. In-app locations have no
 * scheme ("/settings?focus=fasting"); incoming links do
 * ("tallyra://auth/callback?code=…").
 */
export interface ParsedLocation {
  /** Lower-cased scheme, or null for an in-app location. */
  readonly scheme: string | null;
  /** Lower-cased host, or null when the location has no authority. */
  readonly host: string | null;
  readonly path: string;
  /** Query parameters in order, decoded. */
  readonly query: readonly (readonly [string, string])[];
  /** Fragment without "#", as written. */
  readonly fragment: string;
  /** The location exactly as given. */
  readonly raw: string;
}

/** Split as an incoming link is; the query as a list of pairs. */
export function parseLocation(raw: string): ParsedLocation {
  const { query, ...parts } = parseLink(raw);
  return { ...parts, query: [...query] };
}

/** The first value of query parameter `name`, or null. */
export function queryParam(location: ParsedLocation, name: string): string | null {
  const pair = location.query.find(([key]) => key === name);
  return pair ? pair[1] : null;
}

/** Builds "path?query#fragment", leaving out an empty query or fragment. */
export function formatLocation(
  path: string,
  query: readonly (readonly [string, string])[] = [],
  fragment = '',
): string {
  const search = query.length > 0 ? `?${new URLSearchParams(query.map(([k, v]) => [k, v])).toString()}` : '';
  const hash = fragment !== '' ? `#${fragment}` : '';
  return `${path}${search}${hash}`;
}

/** The location the page was opened at: path, query and fragment of the URL. */
export function locationOfUrl(url: { pathname: string; search: string; hash: string }): string {
  return `${url.pathname}${url.search}${url.hash}`;
}
