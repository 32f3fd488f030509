/*
 * Checks reading stored JSON into body readings and writing it back. Entries that cannot be read
 * are set aside and must survive the next write, as must unknown keys inside a readable entry, so
 * loading and saving loses nothing in these cases.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableValue } from '../../../platform/preferences/types';
import type { BodyReading } from './bodyReading';
import { changedReading, decodeReading, loadReadings, readingToJson, readingsToStore } from './readingJson';

/**
 * JSON.stringify drops keys whose value is undefined, so an override of undefined makes a missing
 * field. Overrides keep the key order, so equal calls give equal texts.
 */
const good = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 'r1', kind: 'weight', value: 80.5, unit: 'kg', takenAt: '2025-03-05T07:30:00.000', loggedAt: '2025-03-05T07:31:00.000', note: null, ...over });

describe('reading reader', () => {
  it.each<[string, string, Partial<BodyReading> | string]>([
    ['a full weight', good(), { id: 'r1', kind: 'weight', value: 80.5, unit: 'kg' }],
    ['glucose in mmol/L', good({ kind: 'glucose', value: 5.2, unit: 'mmol/L' }), { kind: 'glucose', unit: 'mmol/L' }],
    ['weight in pounds', good({ value: 180, unit: 'lb' }), { unit: 'lb', value: 180 }],
    ['no loggedAt: the time taken', good({ loggedAt: undefined }), { loggedAt: new Date(2025, 2, 5, 7, 30) }],
    ['a note', good({ note: 'after run' }), { note: 'after run' }],
    ['a note that is no text: left out (and kept, below)', good({ note: 42 }), { id: 'r1' }],
    ['an unknown kind', good({ kind: 'bloodPressure' }), 'member name'],
    ['a unit of another kind', good({ kind: 'ketones', unit: 'kg' }), 'no unit of ketones'],
    ['a value that is a text', good({ value: '80' }), '"value" must be a number'],
    ['no id', good({ id: undefined }), '"id" must be a text'],
    ['a bad time', good({ takenAt: 'yesterday' }), '"takenAt" must be an ISO'],
  ])('%s', (_, text, expected) => {
    // A text as the expected result means decoding must throw an error containing it; an object
    // lists only the fields to compare.
    if (typeof expected === 'string') expect(() => decodeReading(text)).toThrow(expected);
    else expect(decodeReading(text)).toMatchObject(expected);
  });

  it('writes back unknown keys and an unreadable note, also after a change', () => {
    const stored = good({ note: { rich: true }, source: 'scale-x' });
    const reading = decodeReading(stored);
    // Both sides are parsed first, so key order does not matter.
    expect(JSON.parse(readingToJson(reading))).toEqual(JSON.parse(stored));
    const changed = JSON.parse(readingToJson(changedReading(reading, { value: 79 }))) as Record<string, unknown>;
    expect(changed).toMatchObject({ value: 79, note: { rich: true }, source: 'scale-x' });
    // A newly typed note replaces the unreadable one, which the change of value above left in
    // place.
    expect(JSON.parse(readingToJson(changedReading(reading, { note: 'typed' })))).toMatchObject({ note: 'typed' });
  });

  it('keeps every element that does not read, and a second copy of an id, in the next write', () => {
    const odd = new UnreadableValue({ weird: 1 });
    // Only the first element loads. The last is valid but repeats the id r1, so its value of 81 is
    // set aside with the other three.
    const loaded = loadReadings([good(), '{"id":', good({ kind: 'x' }), odd, good({ value: 81 })]);
    expect(loaded.readings.map((r) => r.value)).toEqual([80.5]);
    expect(loaded.unreadable).toHaveLength(4);
    const written = readingsToStore(loaded.readings, loaded.unreadable);
    // The first element is the loaded reading; the rest must follow in their stored order with
    // their content unchanged.
    expect(written.slice(1)).toEqual(['{"id":', good({ kind: 'x' }), odd, good({ value: 81 })]);
  });

  // Nothing stored is simply empty, whereas a stored value that is no list counts as one
  // unreadable item.
  it.each<[string, Parameters<typeof loadReadings>[0], number]>([
    ['nothing stored', undefined, 0],
    ['a text instead of a list', 'not a list', 1],
    ['a boolean', true, 1],
  ])('%s: kept whole', (_, stored, unreadable) => {
    const loaded = loadReadings(stored);
    expect(loaded.readings).toEqual([]);
    expect(loaded.unreadable).toHaveLength(unreadable);
  });

  it('orders readings newest first by the time taken', () => {
    // The input is oldest first and both share one loggedAt, so the expected order can come only
    // from sorting by takenAt.
    const loaded = loadReadings([good({ id: 'a', takenAt: '2025-03-01T08:00:00' }), good({ id: 'b', takenAt: '2025-03-03T08:00:00' })]);
    expect(loaded.readings.map((r) => r.id)).toEqual(['b', 'a']);
  });
});
