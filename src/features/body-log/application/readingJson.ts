import { isJsonObject, tryParseJson, FieldReader } from '../../../core/models/json/jsonReader';
import { JsonObjectWriter } from '../../../core/models/json/jsonWriter';
import type { PreferenceElement, PreferenceValue } from '../../../platform/preferences/types';
import { UnreadableValue } from '../../../platform/preferences/types';
import type { BodyReading } from './bodyReading';
import { ReadingKind, ReadingUnit, UNITS_OF } from './bodyReading';

const KNOWN_KEYS: ReadonlySet<string> = new Set(['id', 'kind', 'value', 'unit', 'takenAt', 'loggedAt', 'note']);

// What a stored reading held beside its fields (keys of a newer version, a note that was
// not a text): written back with the reading, so a change of the value does not drop it.
const carried = new WeakMap<BodyReading, ReadonlyMap<string, unknown>>();

/** A changed copy of a reading that keeps what the stored one carried. */
export function changedReading(base: BodyReading, changes: Partial<BodyReading>): BodyReading {
  const next = Object.freeze({ ...base, ...changes });
  const carry = carried.get(base);
  if (carry) carried.set(next, carry);
  return next;
}

/**
 * Reads one stored reading. The id, kind, value (a finite number), unit (one of the
 * kind's) and time must read; a missing `loggedAt` is the time taken, and an optional
 * field that cannot be read is carried as stored.
 */
export function readingFromJson(value: unknown): BodyReading {
  if (!isJsonObject(value)) throw new Error('reading: not a JSON object');
  const r = new FieldReader(value, 'reading');
  const kind = r.requiredEnum('kind', ReadingKind);
  const unit = r.requiredEnum('unit', ReadingUnit);
  if (!UNITS_OF[kind].includes(unit)) throw new Error(`reading: "${unit}" is no unit of ${kind}`);
  const amount = r.requiredNumber('value');
  if (!Number.isFinite(amount)) throw new Error('reading: "value" must be finite');
  const takenAt = r.requiredDate('takenAt');
  const carry = new Map<string, unknown>(Object.entries(value).filter(([key]) => !KNOWN_KEYS.has(key)));
  const optional = <T>(key: string, read: () => T | undefined): T | undefined => {
    try {
      return read();
    } catch {
      carry.set(key, value[key]);
      return undefined;
    }
  };
  const loggedAt = optional('loggedAt', () => r.optionalDate('loggedAt'));
  const note = optional('note', () => r.optionalText('note'));
  const reading: BodyReading = Object.freeze({
    id: r.requiredText('id'),
    kind,
    value: amount,
    unit,
    takenAt,
    loggedAt: loggedAt ?? takenAt,
    ...(note !== undefined && { note }),
  });
  if (carry.size > 0) carried.set(reading, carry);
  return reading;
}

/** The stored JSON text of a reading: its fields in record order, then what it carries. */
export function readingToJson(reading: BodyReading): string {
  const carry = carried.get(reading) ?? new Map<string, unknown>();
  // A carried unreadable field stays only while the record has no value of its own.
  const kept = new Map<string, string>();
  if (carry.has('note') && reading.note === undefined) kept.set('note', JSON.stringify(carry.get('note')));
  if (carry.has('loggedAt') && reading.loggedAt.getTime() === reading.takenAt.getTime()) {
    kept.set('loggedAt', JSON.stringify(carry.get('loggedAt')));
  }
  const w = new JsonObjectWriter(kept)
    .text('id', reading.id)
    .text('kind', reading.kind)
    .real('value', reading.value)
    .text('unit', reading.unit)
    .dateTime('takenAt', reading.takenAt)
    .dateTime('loggedAt', reading.loggedAt)
    .text('note', reading.note);
  for (const [key, raw] of carry) {
    if (KNOWN_KEYS.has(key)) continue;
    const text = JSON.stringify(raw);
    if (text !== undefined) w.json(key, text);
  }
  return w.toString();
}

export function decodeReading(text: string): BodyReading {
  const value = tryParseJson(text);
  if (value === undefined) throw new Error('reading: not JSON');
  return readingFromJson(value);
}

/** The stored readings: those that read, newest first, and every other element as stored. */
export interface LoadedReadings {
  readonly readings: readonly BodyReading[];
  readonly unreadable: readonly PreferenceElement[];
}

export function sortReadings(readings: BodyReading[]): BodyReading[] {
  return readings.sort((a, b) => b.takenAt.getTime() - a.takenAt.getTime() || b.loggedAt.getTime() - a.loggedAt.getTime());
}

/** Reads the stored list; a value of another kind is kept whole as one unreadable element. */
export function loadReadings(stored: PreferenceValue | undefined): LoadedReadings {
  if (stored === undefined) return { readings: [], unreadable: [] };
  const elements: readonly PreferenceElement[] = Array.isArray(stored)
    ? (stored as readonly PreferenceElement[])
    : [typeof stored === 'string' || stored instanceof UnreadableValue ? stored : new UnreadableValue(stored)];
  const readings: BodyReading[] = [];
  const unreadable: PreferenceElement[] = [];
  const ids = new Set<string>();
  for (const element of elements) {
    let reading: BodyReading | undefined;
    if (typeof element === 'string') {
      try {
        reading = decodeReading(element);
      } catch {
        reading = undefined;
      }
    }
    // A second element with a known id is kept as stored rather than shown twice.
    if (reading && !ids.has(reading.id)) {
      ids.add(reading.id);
      readings.push(reading);
    } else unreadable.push(element);
  }
  return { readings: sortReadings(readings), unreadable };
}

/** What the readings key stores: the readings, then the unreadable elements unchanged. */
export function readingsToStore(readings: readonly BodyReading[], unreadable: readonly PreferenceElement[]): PreferenceElement[] {
  return [...readings.map(readingToJson), ...unreadable];
}
