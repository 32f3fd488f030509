/**
 * An incoming link or in-app location split into its parts. Parsed by hand (RFC 3986,
 * appendix B) rather than with `URL`, whose handling of custom schemes such as
 * "tallyra://" differs between WebView versions; parsing never fails.
 */
export interface ParsedLink {
  /** Lower-cased scheme, or null for an in-app location ("/auth/callback?…"). */
  readonly scheme: string | null;
  /** Lower-cased host, or null when the link has no authority. */
  readonly host: string | null;
  readonly path: string;
  readonly query: URLSearchParams;
  /** Fragment without "#", as written. */
  readonly fragment: string;
  /** The link exactly as given. */
  readonly raw: string;
}

const URI_PARTS = /^(?:([a-zA-Z][a-zA-Z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export function parseLink(raw: string): ParsedLink {
  const m = URI_PARTS.exec(raw);
  const authority = m?.[2];
  const host = authority === undefined ? null : authority.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  return {
    scheme: m?.[1]?.toLowerCase() ?? null,
    host: host?.toLowerCase() ?? null,
    path: m?.[3] ?? raw,
    query: new URLSearchParams(m?.[4] ?? ''),
    fragment: m?.[5] ?? '',
    raw,
  };
}

export function asParsedLink(link: string | ParsedLink): ParsedLink {
  return typeof link === 'string' ? parseLink(link) : link;
}
