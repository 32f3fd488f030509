// Turns the query string of `GET /rest/v1/<table>` into a ReadRequest. Every parameter that
// is not a modifier is a filter, as in PostgREST.
import { parseError, unsupported } from './errors';
import { isLogicKey, parseFilter, parseLogicParam } from './filterParser';
import { parseSelect } from './selectParser';
import type { Condition, OrderTerm, ReadRequest } from './types';

/** Supabase's default cap on rows per request. */
export const MAX_ROWS = 1000;

const ignored = new Set(['columns', 'on_conflict']);

export function parseReadRequest(table: string, params: URLSearchParams): ReadRequest {
  let select: ReadRequest['select'] = [{ kind: 'star' }];
  let order: OrderTerm[] = [];
  let limit: number | undefined;
  let offset = 0;
  const where: Condition[] = [];
  for (const [key, value] of params) {
    if (key === 'select') select = parseSelect(value);
    else if (key === 'order') order = parseOrder(value);
    else if (key === 'limit') limit = parseCount('limit', value);
    else if (key === 'offset') offset = parseCount('offset', value);
    else if (isLogicKey(key)) where.push(parseLogicParam(key, value));
    else if (ignored.has(key)) continue;
    else if (/\.(limit|offset|order|or|and)$/.test(key)) throw unsupported(`modifiers of embedded resources ("${key}")`);
    else where.push(parseFilter(key, value));
  }
  return { table, select, where, order, offset, limit: Math.min(limit ?? MAX_ROWS, MAX_ROWS) };
}

function parseCount(name: string, value: string): number {
  if (!/^\d{1,9}$/.test(value)) throw parseError(`${name} parameter`, value, 'expecting a non-negative whole number');
  return Number(value);
}

/** `order=col[.asc|.desc][.nullsfirst|.nullslast],…` on the table's own columns. */
function parseOrder(value: string): OrderTerm[] {
  return value.split(',').map((term) => {
    if (term.includes('(')) throw unsupported('ordering by embedded resources');
    const [column = '', ...mods] = term.split('.');
    let descending = false;
    let nulls: OrderTerm['nulls'];
    for (const [i, mod] of mods.entries()) {
      if (i === 0 && (mod === 'asc' || mod === 'desc')) descending = mod === 'desc';
      else if (mod === 'nullsfirst' || mod === 'nullslast') nulls = mod === 'nullsfirst' ? 'first' : 'last';
      else throw parseError('order parameter', value, `unexpected "${mod}" in "${term}"`);
    }
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(column)) throw parseError('order parameter', value, `unexpected column "${column}"`);
    return nulls === undefined ? { column, descending } : { column, descending, nulls };
  });
}
