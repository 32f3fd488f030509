/*
 * Checks the backup reminder's pure functions against a fixed moment: the last-backup wording, the
 * rule for prompting, and the reading and writing of the stored record. Every case passes its own
 * record and time, so no store or clock is involved and the cases don't depend on order. The last
 * cases chain the functions, feeding a dismissed or backed-up record back into the prompt rule or
 * the encoder.
 */
import { describe, expect, it } from 'vitest';
import type { ReminderRecord } from './backupReminder';
import { dismissedForAWeek, encodeReminder, lastBackupText, readReminder, shouldPromptBackup, withBackupAt } from './backupReminder';

const NOW = new Date(2025, 2, 20, 9, 0);
/**
 * Date rolls the day over, so a negative count gives a future day: daysAgo(-4) is 24 March at
 * 9:00, the end of a dismissal made three days before NOW.
 */
const daysAgo = (n: number, h = 9) => new Date(2025, 2, 20 - n, h);
const rec = (over: Partial<ReminderRecord> = {}): ReminderRecord => ({ carried: {}, ...over });

describe('backup reminder', () => {
  it.each<[string, ReminderRecord, string]>([
    ['never', rec(), 'No backup yet'],
    ['this morning', rec({ lastBackupAt: daysAgo(0, 7) }), 'Last backup: today'],
    ['yesterday late', rec({ lastBackupAt: daysAgo(1, 23) }), 'Last backup: 1 day ago'],
    ['12 days ago', rec({ lastBackupAt: daysAgo(12) }), 'Last backup: 12 days ago'],
  ])('last backup %s', (_, record, text) => {
    // Days are counted by calendar date: 23:00 yesterday is ten hours before NOW, yet reads "1 day
    // ago".
    expect(lastBackupText(record, NOW)).toBe(text);
  });

  it.each<[string, ReminderRecord, Date[], boolean]>([
    ['no backup, nothing logged', rec(), [], false],
    ['no backup, logging for 6 days', rec(), [daysAgo(6), daysAgo(1)], false],
    ['no backup, logging for 7 days', rec(), [daysAgo(7), daysAgo(1)], true],
    ['backup 10 days ago, nothing new', rec({ lastBackupAt: daysAgo(10) }), [daysAgo(11)], false],
    ['backup 10 days ago, an entry yesterday', rec({ lastBackupAt: daysAgo(10) }), [daysAgo(1)], true],
    ['backup 6 days ago, entries since', rec({ lastBackupAt: daysAgo(6) }), [daysAgo(1)], false],
    ['due, but dismissed 3 days ago', rec({ lastBackupAt: daysAgo(10), dismissedUntil: daysAgo(-4) }), [daysAgo(1)], false],
    ['due, dismissed 8 days ago', rec({ lastBackupAt: daysAgo(10), dismissedUntil: daysAgo(1) }), [daysAgo(1)], true],
  ])('%s', (_, record, logged, prompt) => {
    expect(shouldPromptBackup(record, logged, NOW)).toBe(prompt);
  });

  it('dismissing hides the prompt for a week; a backup starts the count again', () => {
    const due = rec({ lastBackupAt: daysAgo(10) });
    const dismissed = dismissedForAWeek(due, NOW);
    expect(shouldPromptBackup(dismissed, [daysAgo(1)], new Date(NOW.getTime() + 6 * 86_400_000))).toBe(false);
    // The dismissal ends exactly seven days after NOW, and an end equal to the current time no
    // longer hides the prompt.
    expect(shouldPromptBackup(dismissed, [daysAgo(1)], new Date(NOW.getTime() + 7 * 86_400_000))).toBe(true);
    expect(shouldPromptBackup(withBackupAt(due, NOW), [daysAgo(1)], NOW)).toBe(false);
  });

  it.each<[string, string | undefined, Partial<ReminderRecord>]>([
    ['nothing stored', undefined, { carried: {} }],
    ['a good record', '{"lastBackupAt":"2025-03-08T09:00:00.000","dismissedUntil":null}', { lastBackupAt: daysAgo(12) }],
    ['a bad date and a newer key are kept', '{"lastBackupAt":5,"cloud":true}', { carried: { lastBackupAt: 5, cloud: true } }],
    ['no JSON at all is kept', 'oops', { carried: { unreadableReminder: 'oops' } }],
  ])('reads %s', (_, stored, expected) => {
    expect(readReminder(stored)).toEqual({ carried: {}, ...expected });
  });

  it('writes back what it could not read until it has a value of its own', () => {
    const read = readReminder('{"lastBackupAt":5,"cloud":true}');
    expect(JSON.parse(encodeReminder(dismissedForAWeek(read, NOW)))).toMatchObject({ lastBackupAt: 5, cloud: true });
    // A real backup time replaces the carried 5, while the unknown key stays.
    expect(JSON.parse(encodeReminder(withBackupAt(read, NOW)))).toMatchObject({ lastBackupAt: '2025-03-20T09:00:00.000', cloud: true });
  });
});
