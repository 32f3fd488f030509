// Reading and checking what a request carries.
import type { Context } from 'hono';
import type { ChallengeMethod } from './secrets';
import { errors } from './errors';
import { containsNul, NUL_MESSAGE } from '../http/nul';

/**
 * Keys come from the caller and values stay `unknown`; the readers below check each field they
 * take out.
 */
export type Body = Readonly<Record<string, unknown>>;

/**
 * An empty or blank body counts as `{}`, so what is missing gets reported per field instead of as
 * bad JSON. Arrays, null and plain scalars are valid JSON but are refused, because the readers
 * below look fields up by key.
 */
export async function readBody(c: Context): Promise<Body> {
  let parsed: unknown;
  try {
    const text = await c.req.text();
    parsed = text.trim() === '' ? {} : JSON.parse(text);
  } catch {
    throw errors.badJson();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw errors.badJson();
  if (containsNul(parsed)) throw errors.validation(NUL_MESSAGE);
  return parsed as Body;
}

/**
 * Missing and null both give undefined. An empty string is returned as it is, so each caller
 * decides whether that counts as missing.
 */
export function optionalString(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw errors.validation(`${key} must be a string`);
  return value;
}

/** Metadata travels inside every access token; a large object would make each request heavy. */
export const MAX_METADATA_BYTES = 4096;

export function metadata(body: Body): Record<string, unknown> {
  const value = body.data;
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) throw errors.validation('data must be an object');
  // The limit is in UTF-8 bytes of the JSON, not in characters: {"a":"é"} has 9 characters but
  // counts as 10 bytes.
  if (Buffer.byteLength(JSON.stringify(value)) > MAX_METADATA_BYTES) {
    throw errors.validation(`data (user metadata) must be at most ${MAX_METADATA_BYTES} bytes as JSON`);
  }
  return value as Record<string, unknown>;
}

/**
 * Each domain label has 1 to 63 characters (1 + 61 + 1) and cannot start or end with a hyphen. No
 * dot is required, so a@localhost passes.
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The address in its stored form (lower case), or a validation error. */
export function email(body: Body): string {
  const value = optionalString(body, 'email')?.trim().toLowerCase();
  // An address of spaces only is empty after the trim and gets the same error as a missing one.
  if (!value) throw errors.validation('An email address is required');
  if (value.length > 255 || !EMAIL.test(value)) throw errors.invalidEmail();
  return value;
}

export const MIN_PASSWORD = 6;
// scrypt cost grows with the input; nobody types more than this.
const MAX_PASSWORD = 1024;

export function newPassword(body: Body): string {
  const value = optionalString(body, 'password') ?? '';
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once here; the
  // upper limit below counts units.
  if ([...value].length < MIN_PASSWORD) throw errors.weakPassword();
  if (value.length > MAX_PASSWORD) throw errors.validation(`Password cannot be longer than ${MAX_PASSWORD} characters`);
  return value;
}

/**
 * Applies no minimum length, unlike `newPassword`: a missing password becomes '' and is left to
 * the caller. One that is too long gets the credentials error, not a message about length.
 */
export function givenPassword(body: Body): string {
  const value = optionalString(body, 'password') ?? '';
  if (value.length > MAX_PASSWORD) throw errors.invalidCredentials();
  return value;
}

export interface Challenge {
  readonly challenge: string;
  readonly method: ChallengeMethod;
}

/**
 * 43 characters is a SHA-256 digest in unpadded base64url; the upper bound leaves room for a
 * `plain` challenge, which is the verifier itself.
 */
const CHALLENGE = /^[A-Za-z0-9._~-]{43,128}$/;

/** The PKCE challenge of a sign-up or link request; absent for the implicit flow. */
export function challenge(body: Body): Challenge | undefined {
  const value = optionalString(body, 'code_challenge');
  const method = optionalString(body, 'code_challenge_method')?.toLowerCase();
  // Only the absence of both means no PKCE. A method without a challenge fails the next check, and
  // a challenge without a method the one after.
  if (!value && !method) return undefined;
  if (!value || !CHALLENGE.test(value)) throw errors.validation('Invalid code_challenge');
  if (method !== 's256' && method !== 'plain') throw errors.validation('Invalid code_challenge_method');
  return { challenge: value, method };
}

/**
 * The scheme matches in any case. A token with a space inside, as in "Bearer a b", does not match
 * and gives undefined, like a missing header.
 */
export function bearer(c: Context): string | undefined {
  const header = c.req.header('Authorization') ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
