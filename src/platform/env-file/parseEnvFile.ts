const KEY = /^[A-Za-z_][A-Za-z0-9_.]*$/;

/**
 * KEY=VALUE lines. Blank lines and lines starting with # are skipped, an
 * optional `export ` prefix is dropped, a value in matching single or double
 * quotes is taken verbatim, an unquoted value ends at " #". Lines that are not
 * KEY=VALUE are ignored. A later key wins.
 */
export function parseEnvFile(text: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const raw of text.replace(/^\uFEFF/, '').split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const body = line.startsWith('export ') ? line.slice(7).trimStart() : line;
    const eq = body.indexOf('=');
    if (eq <= 0) continue;
    const key = body.slice(0, eq).trim();
    if (!KEY.test(key)) continue;
    result.set(key, parseValue(body.slice(eq + 1).trim()));
  }
  return result;
}

function parseValue(value: string): string {
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.length >= 2) {
    const end = value.indexOf(quote, 1);
    if (end > 0) {
      const inner = value.slice(1, end);
      return quote === '"' ? inner.replace(/\\n/g, '\n') : inner;
    }
  }
  const comment = value.search(/\s#/);
  return (comment >= 0 ? value.slice(0, comment) : value).trim();
}
