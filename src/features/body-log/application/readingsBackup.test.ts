/*
 * Round-trips a list of stored readings through the backup check and a `replace` restore, and
 * checks that a wrong count of unreadable elements is refused.
 */
import { describe, expect, it } from 'vitest';
import { checkBackupReadings, restoredReadings, unreadableReadingCount } from './readingsBackup';

const NOW = new Date(2025, 2, 20, 9, 0);
const reading = (id: string, value: number) =>
  JSON.stringify({ id, kind: 'weight', value, unit: 'kg', takenAt: '2025-03-05T07:00:00.000', loggedAt: '2025-03-05T07:01:00.000', note: null });

describe('readings in a backup', () => {
  // The device keeps a second copy of an id as stored, and its backup declares it so.
  const STORED = [reading('a', 80.5), reading('a', 81.5), '{"id":'];

  it('a repeated id the device keeps as stored comes back from its own backup as stored', () => {
    // The count here is 2: the second `a` and the cut-off JSON.
    const checked = checkBackupReadings(STORED, unreadableReadingCount(STORED), NOW);
    if (!checked.ok) throw new Error(checked.reason);
    expect(checked.value.readings.map((r) => r.value)).toEqual([80.5]);
    // Text equality also holds the writer to the key order and date format that were read.
    expect(restoredReadings('replace', checked.value, undefined, NOW)).toEqual(STORED);
  });

  // The check finds 2 unreadable elements, so 1 and 3 both miss.
  it.each<[string, number]>([
    ['fewer', 1],
    ['more', 3],
  ])('%s elements declared as stored than the file holds: damage', (_, declared) => {
    expect(checkBackupReadings(STORED, declared, NOW).ok).toBe(false);
  });
});
