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

// RFC 3986, appendix B: matches every string, so parsing never fails.
const URI_PARTS = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export function parseLocation(raw: string): ParsedLocation {
  const m = URI_PARTS.exec(raw);
  const scheme = m?.[1];
  const authority = m?.[2];
  const host = authority === undefined ? null : authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return {
    scheme: scheme === undefined ? null : scheme.toLowerCase(),
    host: host === null ? null : host.toLowerCase(),
    path: m?.[3] ?? raw,
    query: [...new URLSearchParams(m?.[4] ?? '')],
    fragment: m?.[5] ?? '',
    raw,
  };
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
