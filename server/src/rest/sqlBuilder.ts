// Builds the SQL of a ReadRequest. Table and column names come only from the schema (and are
// quoted); every filter value is a bound parameter. Rows are turned into JSON by Postgres
// itself, in select order, as PostgREST does.
import { tooLarge, unknownColumn, unknownRelation, unknownTable } from './errors';
import { quoteIdent } from './schema';
import type { Schema, TableDef } from './schema';
import type { Condition, ReadRequest, SelectItem, SimpleOperator } from './types';

export interface BuiltRead {
  /** One row: `body` (the JSON array as text) and `n` (its length). */
  readonly rowsSql: string;
  /** One row: `n`, the number of matching rows without limit and offset. */
  readonly countSql: string;
  readonly params: readonly string[];
}

const sqlOperator: Record<SimpleOperator, string> = {
  eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'LIKE', ilike: 'ILIKE', cs: '@>', cd: '<@', ov: '&&',
};
/** json_build_object takes at most 100 arguments: 50 key-value pairs. */
export const MAX_SELECT_WIDTH = 50;
/** Over all objects of one select, embedded ones included. */
export const MAX_SELECT_ITEMS = 200;

const isSql = { null: 'IS NULL', not_null: 'IS NOT NULL', true: 'IS TRUE', false: 'IS FALSE', unknown: 'IS UNKNOWN' } as const;

export function buildRead(req: ReadRequest, schema: Schema, options: { stripNulls?: boolean } = {}): BuiltRead {
  const table = tableOf(schema, req.table);
  const params: string[] = [];
  const aliases = { next: 1, items: 0 };
  const object = objectSql(schema, req.table, table, 't0', req.select, aliases);
  const rowExpr = options.stripNulls ? `json_strip_nulls(${object})` : object;
  const where = req.where.map((c) => conditionSql(c, req.table, table, 't0', params));
  const whereSql = where.length ? ` WHERE ${where.join(' AND ')}` : '';
  const orderSql = req.order.length
    ? ` ORDER BY ${req.order
        .map((o) => `${columnRef(req.table, table, 't0', o.column)} ${o.descending ? 'DESC' : 'ASC'}${o.nulls ? ` NULLS ${o.nulls.toUpperCase()}` : ''}`)
        .join(', ')}`
    : '';
  const limitSql = req.limit === undefined ? '' : ` LIMIT ${Math.trunc(req.limit)}`;
  const offsetSql = req.offset ? ` OFFSET ${Math.trunc(req.offset)}` : '';
  const from = `public.${quoteIdent(req.table)} t0`;
  return {
    rowsSql:
      `SELECT coalesce(json_agg(r.j), '[]'::json)::text AS body, count(*)::int AS n FROM ` +
      `(SELECT ${rowExpr} AS j FROM ${from}${whereSql}${orderSql}${limitSql}${offsetSql}) r`,
    countSql: `SELECT count(*)::int AS n FROM ${from}${whereSql}`,
    params,
  };
}

function tableOf(schema: Schema, name: string): TableDef {
  const table = schema[name];
  if (!table) throw unknownTable(name);
  return table;
}

/** A column of the row, or a computed field: the catalogue's function applied to the whole row. */
function columnRef(tableName: string, table: TableDef, alias: string, column: string): string {
  if (table.columns.includes(column)) return `${alias}.${quoteIdent(column)}`;
  if (table.computedFields?.includes(column)) return `public.${quoteIdent(column)}(${alias})`;
  throw unknownColumn(tableName, column);
}

function objectSql(
  schema: Schema,
  tableName: string,
  table: TableDef,
  alias: string,
  items: readonly SelectItem[],
  aliases: { next: number; items: number },
): string {
  const pairs: string[] = [];
  for (const item of items) {
    if (item.kind === 'star') {
      for (const column of table.columns) pairs.push(`${jsonKey(column)}, ${alias}.${quoteIdent(column)}`);
    } else if (item.kind === 'column') {
      pairs.push(`${jsonKey(item.alias ?? item.name)}, ${columnRef(tableName, table, alias, item.name)}`);
    } else {
      const relation = table.relations[item.relation];
      if (!relation) throw unknownRelation(tableName, item.relation);
      const inner = tableOf(schema, relation.table);
      const innerAlias = `t${aliases.next++}`;
      const innerObject = objectSql(schema, relation.table, inner, innerAlias, item.items, aliases);
      // Each relation is to-one: the embedded row is an object, or null when there is none.
      pairs.push(
        `${jsonKey(item.alias ?? item.relation)}, (SELECT ${innerObject} FROM public.${quoteIdent(relation.table)} ${innerAlias} ` +
          `WHERE ${innerAlias}.${quoteIdent(relation.foreignColumn)} = ${alias}.${quoteIdent(relation.localColumn)} LIMIT 1)`,
      );
    }
  }
  if (pairs.length > MAX_SELECT_WIDTH) {
    throw tooLarge('select parameter', `more than ${MAX_SELECT_WIDTH} items in one object (${pairs.length})`);
  }
  aliases.items += pairs.length;
  if (aliases.items > MAX_SELECT_ITEMS) throw tooLarge('select parameter', `more than ${MAX_SELECT_ITEMS} items in all`);
  return `json_build_object(${pairs.join(', ')})`;
}

/** Keys are identifiers checked by the parser; quoting keeps them literal regardless. */
function jsonKey(key: string): string {
  return `'${key.replaceAll("'", "''")}'`;
}

function conditionSql(c: Condition, tableName: string, table: TableDef, alias: string, params: string[]): string {
  const bind = (value: string): string => {
    params.push(value);
    return `$${params.length}`;
  };
  let sql: string;
  if (c.kind === 'group') {
    const joiner = c.op === 'and' ? ' AND ' : ' OR ';
    sql = `(${c.items.map((item) => conditionSql(item, tableName, table, alias, params)).join(joiner)})`;
  } else {
    const column = columnRef(tableName, table, alias, c.column);
    if (c.kind === 'in') sql = `${column} IN (${c.values.map(bind).join(', ')})`;
    else if (c.kind === 'is') sql = `${column} ${isSql[c.value]}`;
    else {
      // As in PostgREST, `*` stands for `%` in like patterns.
      const value = c.op === 'like' || c.op === 'ilike' ? c.value.replaceAll('*', '%') : c.value;
      sql = `${column} ${sqlOperator[c.op]} ${bind(value)}`;
    }
  }
  return c.negate ? `NOT (${sql})` : sql;
}
