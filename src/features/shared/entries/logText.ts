import { formatIsoDateTime } from '../../../core/models/json/isoDateTime';

/** A local date-time in the log: "2025-03-05 12:30:00.000". */
export function logDateTime(date: Date): string {
  try {
    return formatIsoDateTime(date).replace('T', ' ');
  } catch {
    return String(date);
  }
}

/** A real in the log keeps its decimal point (20 → "20.0"), a whole number does not. */
export function logReal(value: number): string {
  const s = String(value);
  return Number.isFinite(value) && !/[.eE]/.test(s) ? `${s}.0` : s;
}
