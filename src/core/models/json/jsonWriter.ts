import { formatIsoDateTime } from './isoDateTime';

/** A record field that cannot be stored (NaN, an invalid Date, a fractional whole number). */
export class JsonWriteError extends Error {
  override readonly name = 'JsonWriteError';
}

/**
 * Writes one JSON object with its keys in call order. JSON.stringify cannot be told that
 * a field is real-typed (it writes 20 as `20`), so the stored form is built here: reals
 * always carry a fraction or an exponent, whole numbers never, absent values are null.
 */
export class JsonObjectWriter {
  private out = '';

  /** `kept`: keys whose stored JSON text is written instead of the value given. */
  constructor(private readonly kept: ReadonlyMap<string, string> = new Map()) {}

  text(key: string, value: string | undefined): this {
    return this.put(key, value === undefined ? 'null' : JSON.stringify(value));
  }

  real(key: string, value: number | undefined): this {
    return this.put(key, value === undefined ? 'null' : formatReal(key, value));
  }

  int(key: string, value: number): this {
    if (!Number.isInteger(value)) throw new JsonWriteError(`${key} must be a whole number, got ${value}`);
    return this.put(key, String(value));
  }

  bool(key: string, value: boolean): this {
    return this.put(key, value ? 'true' : 'false');
  }

  dateTime(key: string, value: Date | undefined): this {
    if (value === undefined) return this.put(key, 'null');
    if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
      throw new JsonWriteError(`${key} is not a valid date-time`);
    }
    return this.put(key, `"${formatIsoDateTime(value)}"`);
  }

  /** A value that is already JSON text (a nested array or object). */
  json(key: string, jsonText: string): this {
    return this.put(key, jsonText);
  }

  toString(): string {
    return `{${this.out}}`;
  }

  private put(key: string, valueText: string): this {
    return this.append(key, this.kept.get(key) ?? valueText);
  }

  private append(key: string, valueText: string): this {
    this.out += `${this.out === '' ? '' : ','}${JSON.stringify(key)}:${valueText}`;
    return this;
  }
}

/** A real as JSON: 20 → "20.0", 2.5 → "2.5", 1e21 → "1e+21". */
export function formatReal(key: string, value: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonWriteError(`${key} must be a finite number, got ${String(value)}`);
  }
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}
