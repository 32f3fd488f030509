// Redirect addresses: only those on the allow-list are followed, anything else falls back to the
// first allowed address, so a crafted request can never send a link or code to a foreign site.

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function allowed(address: string, pattern: string): boolean {
  if (!pattern.endsWith('*')) return address === pattern;
  const prefix = pattern.slice(0, -1);
  if (!address.startsWith(prefix)) return false;
  // "http://host:5173*" must not admit "http://host:5173@elsewhere" or "http://host:5173.elsewhere".
  const base = parse(prefix);
  const target = parse(address);
  if (!target) return false;
  return !base || base.host === '' || (base.protocol === target.protocol && base.host === target.host);
}

/** The first allowed address (a prefix pattern without its "*"), else the server itself. */
export function defaultRedirect(allowList: readonly string[], publicUrl: string): string {
  const first = allowList[0]?.replace(/\*$/, '');
  return first && parse(first) ? first : publicUrl;
}

export function resolveRedirect(requested: string | undefined, allowList: readonly string[], publicUrl: string): string {
  if (requested && parse(requested) && allowList.some((pattern) => allowed(requested, pattern))) return requested;
  return defaultRedirect(allowList, publicUrl);
}

/** The address with `params` added to its query (or, for the implicit flow, its fragment). */
export function withParams(address: string, params: Record<string, string>, place: 'query' | 'fragment'): string {
  const url = new URL(address);
  if (place === 'query') {
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  } else {
    url.hash = new URLSearchParams(params).toString();
  }
  return url.toString();
}
