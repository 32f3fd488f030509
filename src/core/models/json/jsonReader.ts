import { parseIsoDateTime } from './isoDateTime';

/** A stored value that does not have the shape of its record. */
export class JsonFormatError extends Error {
  override readonly name = 'JsonFormatError';
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of JSON text, or undefined when the text is not JSON. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Parses JSON text and requires an object. */
export function parseJsonObject(text: string, what: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonFormatError(`${what}: not JSON`);
  }
  if (!isJsonObject(value)) throw new JsonFormatError(`${what}: not a JSON object`);
  return value;
}

type Enumeration<T extends string> = Readonly<Record<string, T>>;

// Member sets per enumeration: a diary load checks a few names per entry.
const memberSets = new WeakMap<object, ReadonlySet<string>>();

function isMemberOf<T extends string>(e: Enumeration<T>, name: unknown): name is T {
  let members = memberSets.get(e);
  if (!members) {
    members = new Set(Object.values(e));
    memberSets.set(e, members);
  }
  return typeof name === 'string' && members.has(name);
}

/**
 * Typed access to the keys of one decoded object. Every failure throws a
 * JsonFormatError naming the record and the key; absent and null read the same.
 */
export class FieldReader {
  constructor(
    private readonly obj: JsonObject,
    private readonly what: string,
  ) {}

  requiredText(key: string): string {
    const v = this.value(key);
    if (typeof v !== 'string') throw this.fail(key, 'a text');
    return v;
  }

  optionalText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw this.fail(key, 'a text or null');
    return v;
  }

  requiredNumber(key: string): number {
    const v = this.value(key);
    if (typeof v !== 'number') throw this.fail(key, 'a number');
    return v;
  }

  optionalNumber(key: string): number | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number') throw this.fail(key, 'a number or null');
    return v;
  }

  /** A whole number; a number with a fraction is an error, not rounded. */
  optionalInt(key: string, fallback: number): number {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw this.fail(key, 'a whole number');
    return v;
  }

  optionalBool(key: string, fallback: boolean): boolean {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') throw this.fail(key, 'a boolean or null');
    return v;
  }

  requiredEnum<T extends string>(key: string, e: Enumeration<T>): T {
    const v = this.value(key);
    if (!isMemberOf(e, v)) throw this.fail(key, 'a member name');
    return v;
  }

  optionalEnum<T extends string>(key: string, e: Enumeration<T>, fallback: T): T {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (!isMemberOf(e, v)) throw this.fail(key, 'a member name');
    return v;
  }

  requiredDate(key: string): Date {
    const d = this.optionalDate(key);
    if (d === undefined) throw this.fail(key, 'an ISO 8601 date-time');
    return d;
  }

  optionalDate(key: string): Date | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    const d = typeof v === 'string' ? parseIsoDateTime(v) : undefined;
    if (d === undefined) throw this.fail(key, 'an ISO 8601 date-time');
    return d;
  }

  requiredArray(key: string): readonly unknown[] {
    const v = this.value(key);
    if (!Array.isArray(v)) throw this.fail(key, 'an array');
    return v;
  }

  private value(key: string): unknown {
    const v = Object.hasOwn(this.obj, key) ? this.obj[key] : undefined;
    return v === null ? undefined : v;
  }

  private fail(key: string, expected: string): JsonFormatError {
    return new JsonFormatError(`${this.what}: "${key}" must be ${expected}`);
  }
}

/** What makes a decoded JSON value unfit to keep: nesting beyond `maxDepth`, or a number JSON read as infinite (1e400). */
export type JsonShapeProblem = 'too deep' | 'infinite number';

/**
 * Walks a decoded value without recursion, so that a value nested far beyond any record of
 * this app is found before anything recursive (JSON.stringify, a copy) overflows the stack.
 * The top value is depth 0.
 */
export function jsonShapeProblem(value: unknown, maxDepth: number): JsonShapeProblem | undefined {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [v, depth] = next;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) return 'infinite number';
    } else if (typeof v === 'object' && v !== null) {
      if (depth >= maxDepth) return 'too deep';
      for (const child of Array.isArray(v) ? v : Object.values(v)) {
        if (typeof child === 'object' || typeof child === 'number') pending.push([child, depth + 1]);
      }
    }
  }
  return undefined;
}
