// The `select` parameter: `*`, columns, `alias:column`, and embedded relations
// `alias:relation(…)` nested to any depth. Casts, JSON paths, aggregates, spreads and join
// hints are valid PostgREST but are refused here rather than answered differently.
import { parseError, tooLarge, unsupported } from './errors';
import type { SelectItem } from './types';

/** Each level is a subquery; the app embeds one. */
export const MAX_EMBED_DEPTH = 8;

/**
 * The groups are alias, name and the text in parentheses. The last is greedy and anchored at the
 * end, so `a(b)c(d)` captures `b)c(d`, which splitTopLevel then refuses for its stray `)`.
 */
const itemPattern = /^(?:([A-Za-z_][A-Za-z0-9_]*):)?([A-Za-z_][A-Za-z0-9_]*)(?:\((.*)\))?$/s;

/**
 * Depth is 0 for the outermost list and grows by one per embedding, so eight nested levels pass
 * and a ninth is refused before its text is split.
 */
export function parseSelect(text: string, depth = 0): SelectItem[] {
  if (depth > MAX_EMBED_DEPTH) throw tooLarge('select parameter', `embedded resources nest deeper than ${MAX_EMBED_DEPTH} levels`);
  if (text.trim() === '') return [];
  return splitTopLevel(text).map((part) => parseItem(part.trim(), text, depth));
}

function parseItem(item: string, whole: string, depth: number): SelectItem {
  if (item === '*') return { kind: 'star' };
  if (item.startsWith('...')) throw unsupported('spread embeddings ("...")');
  if (item.includes('::')) throw unsupported('casts in select ("::")');
  if (item.includes('->')) throw unsupported('JSON paths in select ("->")');
  // Only the text before the first `(` is tested for `!` and `.`; nested items meet the same tests
  // when parseSelect recurses into them.
  const head = item.split('(')[0] ?? '';
  if (head.includes('!')) throw unsupported('embedding hints ("!")');
  if (head.includes('.')) throw unsupported('aggregates in select');
  const match = itemPattern.exec(item);
  if (!match) throw parseError('select parameter', whole, `unexpected select item "${item}"`);
  const [, alias, name = '', inner] = match;
  const aliasPart = alias === undefined ? {} : { alias };
  if (inner === undefined) return { kind: 'column', name, ...aliasPart };
  if (inner.trim() === '') throw unsupported(`"${name}()" (aggregates or empty embeddings)`);
  return { kind: 'embed', relation: name, ...aliasPart, items: parseSelect(inner, depth + 1) };
}

/** Splits on commas outside parentheses. */
function splitTopLevel(text: string): string[] {
  // `id,p:rel(a,b)` yields `id` and `p:rel(a,b)`, because the comma at depth 1 does not split.
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      if (depth < 0) throw parseError('select parameter', text, `unexpected ")" at column ${i + 1}`);
    } else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0) throw parseError('select parameter', text, 'unexpected end of input expecting ")"');
  // The piece after the last comma is added even when empty, so `id,` ends in an empty item that
  // parseItem rejects.
  parts.push(text.slice(start));
  return parts;
}
