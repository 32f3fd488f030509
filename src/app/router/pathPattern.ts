/** A path pattern such as "/diary/:date": literal segments and `:name` parameters. */
export interface PathPattern {
  readonly pattern: string;
  readonly segments: readonly Segment[];
}

type Segment = { readonly kind: 'literal'; readonly text: string } | { readonly kind: 'param'; readonly name: string };

export interface PathMatch {
  readonly params: Readonly<Record<string, string>>;
  /** The pattern filled in with the matched segments (no query). */
  readonly matchedLocation: string;
}

export function compilePattern(pattern: string): PathPattern {
  const segments = splitPath(pattern).map((s): Segment =>
    s.startsWith(':') ? { kind: 'param', name: s.slice(1) } : { kind: 'literal', text: s },
  );
  return { pattern, segments };
}

/** Matches a whole path; a trailing slash is ignored. */
export function matchPath(p: PathPattern, path: string): PathMatch | null {
  if (!path.startsWith('/')) return null;
  const parts = splitPath(path);
  if (parts.length !== p.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const seg = p.segments[i];
    const part = parts[i];
    switch (seg.kind) {
      case 'literal':
        if (seg.text !== part) return null;
        break;
      case 'param':
        if (part === '') return null;
        params[seg.name] = decodeSegment(part);
        break;
    }
  }
  return { params, matchedLocation: `/${parts.join('/')}` };
}

function splitPath(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

function decodeSegment(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    // A malformed escape ("%E0%A4%A") stays as written rather than failing the navigation.
    return part;
  }
}
