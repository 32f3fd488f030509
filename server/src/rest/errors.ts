// Errors in the shape PostgREST answers them, so the client reads them the same way.
import type { ClientErrorStatusCode, ServerErrorStatusCode } from 'hono/utils/http-status';

export type ErrorStatus = ClientErrorStatusCode | ServerErrorStatusCode;

export class RestError extends Error {
  constructor(
    readonly status: ErrorStatus,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  toJSON(): { code: string; details: string | null; hint: string | null; message: string } {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

/** A request the grammar cannot read. */
export function parseError(what: string, text: string, details: string): RestError {
  return new RestError(400, 'PGRST100', `"failed to parse ${what} (${text})"`, details);
}

/** Valid PostgREST that this stand-in does not answer: refuse rather than answer wrongly. */
export function unsupported(feature: string): RestError {
  return new RestError(400, 'PGRST100', `The local server does not support ${feature}`, null, 'Only the query subset the app sends is answered locally.');
}

/** A request within the grammar but past what one query may hold. */
export function tooLarge(what: string, details: string): RestError {
  return new RestError(400, 'PGRST100', `The ${what} is too large`, details, 'Ask for fewer items, or split the request.');
}

export function unknownColumn(table: string, column: string): RestError {
  return new RestError(400, '42703', `column ${table}.${column} does not exist`);
}

export function unknownTable(table: string): RestError {
  return new RestError(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
}

export function unknownRelation(table: string, relation: string): RestError {
  return new RestError(
    400,
    'PGRST200',
    `Could not find a relationship between '${table}' and '${relation}' in the schema cache`,
    `Searched for a foreign key relationship between '${table}' and '${relation}' in the schema 'public', but no matches were found.`,
  );
}

interface PgErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

/** Maps a database error the way PostgREST does (by SQLSTATE class). */
export function fromDatabaseError(error: unknown, role: string): RestError {
  const e = (typeof error === 'object' && error !== null ? error : {}) as PgErrorLike;
  const code = typeof e.code === 'string' ? e.code : '';
  const message = typeof e.message === 'string' ? e.message : 'Database error';
  const details = typeof e.detail === 'string' ? e.detail : null;
  const hint = typeof e.hint === 'string' ? e.hint : null;
  if (code === '42501') return new RestError(role === 'anon' ? 401 : 403, code, message, details, hint);
  if (code === '42883' || code === '42P01') return new RestError(404, code, message, details, hint);
  if (/^(22|23|42)/.test(code)) return new RestError(400, code, message, details, hint);
  if (code === '57014') return new RestError(500, code, message, details, hint);
  return new RestError(500, code || 'XX000', message, details, hint);
}
