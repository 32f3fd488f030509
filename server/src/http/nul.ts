// Postgres text cannot hold U+0000: a NUL that reaches a query fails it with an internal error.
// Requests are checked for it up front and refused with a plain message instead.

export const NUL_MESSAGE = 'Text must not contain NUL characters (\\u0000)';

/** Whether any string in `value` (object keys included) holds a NUL character. */
export function containsNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  // JSON this deep is refused elsewhere; stop rather than recurse without end.
  if (depth > 64 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((item) => containsNul(item, depth + 1));
  return Object.entries(value).some(([key, item]) => key.includes('\u0000') || containsNul(item, depth + 1));
}

/** Whether a query string holds a NUL in any name or value, once decoded. */
export function queryHasNul(url: string): boolean {
  const search = new URL(url).searchParams;
  for (const [key, value] of search) if (key.includes('\u0000') || value.includes('\u0000')) return true;
  return false;
}
