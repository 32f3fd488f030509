// PostgREST's filter grammar, the part the app uses: `col=op.value` filters and the
// `or=(…)` / `and=(…)` logic trees with PostgREST's quoting. Inside a tree a value may be
// double-quoted (backslash escapes any character) and must then be followed by `,` or `)`;
// an unquoted value runs to the next `,` or `)`. Top-level filter values are taken as they are.
import { parseError, tooLarge, unsupported } from './errors';
import { simpleOperators } from './types';
import type { Condition, SimpleOperator } from './types';

const otherOperators = new Set([
  'match', 'imatch', 'isdistinct', 'fts', 'plfts', 'phfts', 'wfts', 'sl', 'sr', 'nxr', 'nxl', 'adj',
]);
const isValues = new Set(['null', 'not_null', 'true', 'false', 'unknown']);
const identifierChar = /[A-Za-z0-9_$ ]/;
/** Far beyond any real filter, well within Postgres' and our own stack. */
export const MAX_LOGIC_DEPTH = 32;

class Cursor {
  pos = 0;
  depth = 0;
  constructor(readonly text: string, readonly what: string) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }
  peek(offset = 0): string {
    return this.text[this.pos + offset] ?? '';
  }
  startsWith(s: string): boolean {
    return this.text.startsWith(s, this.pos);
  }
  eat(s: string): boolean {
    if (!this.startsWith(s)) return false;
    this.pos += s.length;
    return true;
  }
  expect(s: string): void {
    if (!this.eat(s)) throw this.fail(`"${s}"`);
  }
  spaces(): void {
    while (this.peek() === ' ') this.pos++;
  }
  fail(expecting: string): Error {
    const found = this.done ? 'end of input' : `"${this.peek()}"`;
    return parseError(this.what, this.text, `unexpected ${found} expecting ${expecting} at column ${this.pos + 1}`);
  }
}

/** A top-level `column=value` filter parameter. */
export function parseFilter(column: string, value: string): Condition {
  checkColumnKey(column);
  const c = new Cursor(value, 'filter');
  const negate = c.eat('not.');
  const op = readOperator(c);
  if (op === 'in') {
    const values = readList(c);
    if (!c.done) throw c.fail('end of input');
    return { kind: 'in', negate, column, values };
  }
  const rest = value.slice(c.pos);
  return op === 'is' ? isCondition(negate, column, rest, c) : { kind: 'compare', negate, column, op, value: rest };
}

/** An `or`, `and`, `not.or` or `not.and` parameter; PostgREST reads key and value as one tree. */
export function parseLogicParam(key: string, value: string): Condition {
  const c = new Cursor(key + value, 'logic tree');
  const tree = readTree(c);
  if (!c.done) throw c.fail('end of input');
  return tree;
}

export function isLogicKey(key: string): boolean {
  return key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and';
}

function checkColumnKey(key: string): void {
  if (key.includes('->')) throw unsupported('JSON paths in filters');
  if (key.includes('.')) throw unsupported(`filters on embedded resources ("${key}")`);
  if (key === '' || ![...key].every((ch) => identifierChar.test(ch))) {
    throw parseError('filter', key, 'unexpected character in column name');
  }
}

function readTree(c: Cursor): Condition {
  if (++c.depth > MAX_LOGIC_DEPTH) throw tooLarge(c.what, `logic trees nest deeper than ${MAX_LOGIC_DEPTH} levels`);
  const negate = c.eat('not.');
  const op = c.eat('and') ? 'and' : c.eat('or') ? 'or' : null;
  if (!op) throw c.fail('"and" or "or"');
  c.expect('(');
  c.spaces();
  const items = [readNode(c)];
  while (c.eat(',')) {
    c.spaces();
    items.push(readNode(c));
  }
  c.expect(')');
  c.spaces();
  c.depth--;
  return { kind: 'group', negate, op, items };
}

function readNode(c: Cursor): Condition {
  if (/^(not\.)?(and|or)\(/.test(c.text.slice(c.pos))) return readTree(c);
  const negate = c.eat('not.');
  const column = readField(c);
  c.expect('.');
  const op = readOperator(c);
  if (op === 'in') return { kind: 'in', negate, column, values: readList(c) };
  const value = readTreeValue(c);
  return op === 'is' ? isCondition(negate, column, value, c) : { kind: 'compare', negate, column, op, value };
}

function readField(c: Cursor): string {
  let name: string | null = c.peek() === '"' ? readQuoted(c) : null;
  if (name === null) {
    const start = c.pos;
    while (!c.done && identifierChar.test(c.peek())) c.pos++;
    if (c.pos === start) throw c.fail('a column name');
    name = c.text.slice(start, c.pos);
  }
  if (c.startsWith('->')) throw unsupported('JSON paths in filters');
  c.spaces();
  return name;
}

/** Reads `op.` and answers the operator; everything PostgREST knows but we do not is refused. */
function readOperator(c: Cursor): SimpleOperator | 'in' | 'is' {
  const start = c.pos;
  while (/[a-z]/.test(c.peek())) c.pos++;
  const op = c.text.slice(start, c.pos);
  if (c.peek() === '(') throw unsupported(`operator modifiers ("${op}(…)")`);
  if ((simpleOperators as readonly string[]).includes(op) || op === 'in' || op === 'is') {
    c.expect('.');
    return op as SimpleOperator | 'in' | 'is';
  }
  if (otherOperators.has(op)) throw unsupported(`the operator "${op}"`);
  c.pos = start;
  throw c.fail('an operator (eq, neq, gt, gte, lt, lte, like, ilike, cs, cd, ov, in, is)');
}

function isCondition(negate: boolean, column: string, raw: string, c: Cursor): Condition {
  const value = raw.toLowerCase();
  if (!isValues.has(value)) throw c.fail('null, not_null, true, false or unknown after "is."');
  return { kind: 'is', negate, column, value: value as 'null' | 'not_null' | 'true' | 'false' | 'unknown' };
}

/** `(a,"b,c",d)` */
function readList(c: Cursor): string[] {
  c.expect('(');
  c.spaces();
  const values = [readListElement(c)];
  while (c.eat(',')) values.push(readListElement(c));
  c.expect(')');
  c.spaces();
  return values;
}

function readListElement(c: Cursor): string {
  return tryQuotedFollowedBySeparator(c) ?? readUnquoted(c);
}

function readTreeValue(c: Cursor): string {
  return tryQuotedFollowedBySeparator(c) ?? tryPgArray(c) ?? readUnquoted(c);
}

function tryQuotedFollowedBySeparator(c: Cursor): string | null {
  if (c.peek() !== '"') return null;
  const start = c.pos;
  const value = readQuoted(c);
  if (value !== null && (c.done || c.peek() === ',' || c.peek() === ')')) return value;
  // Not a well-formed quoted value: PostgREST then reads it unquoted, quotes and all.
  c.pos = start;
  return null;
}

/** `"…"` with backslash escapes; null (cursor unchanged) when unterminated. */
function readQuoted(c: Cursor): string | null {
  const start = c.pos;
  c.pos++;
  let out = '';
  while (!c.done) {
    const ch = c.peek();
    if (ch === '"') {
      c.pos++;
      return out;
    }
    if (ch === '\\') {
      if (c.pos + 1 >= c.text.length) break;
      out += c.peek(1);
      c.pos += 2;
    } else {
      out += ch;
      c.pos++;
    }
  }
  c.pos = start;
  return null;
}

function tryPgArray(c: Cursor): string | null {
  if (c.peek() !== '{') return null;
  const end = c.text.indexOf('}', c.pos);
  const inner = end < 0 ? null : c.text.slice(c.pos + 1, end);
  if (inner === null || inner.includes('{')) return null;
  c.pos = end + 1;
  return `{${inner}}`;
}

function readUnquoted(c: Cursor): string {
  const start = c.pos;
  while (!c.done && c.peek() !== ',' && c.peek() !== ')') c.pos++;
  return c.text.slice(start, c.pos);
}
