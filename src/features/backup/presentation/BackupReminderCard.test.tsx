// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { anEntry, frozenClock } from '../../../test/builders';
import { entryToJson } from '../../../core/models/json/entryJson';
import { LocalStore } from '../../../core/services/localStore';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { ProviderContainer, clockProvider, override } from '../../../core/state';
import { UiTestShell } from '../../../core/ui/testing/UiTestShell';
import { MemoryFileSaver } from '../../../platform/file-export/testing/memoryFileSaver';
import { MemoryPreferences } from '../../../platform/preferences/memoryPreferences';
import type { PreferenceValue } from '../../../platform/preferences/types';
import { fileSaverProvider } from '../../../platform/providers';
import { BackupReminderCard } from './BackupReminderCard';

/**
 * Months count from 0, so this is 20 March 2025, 09:00 local time. The ages expected below are
 * counted back from it.
 */
const NOW = new Date(2025, 2, 20, 9);

/**
 * Puts a real LocalStore over in-memory preferences seeded with `values`, and gives the store and
 * the providers the same frozen time. The preferences are returned so that a test can read what
 * the card's actions wrote.
 */
async function renderCard(values: Record<string, PreferenceValue>) {
  const prefs = new MemoryPreferences(values);
  const store = new LocalStore(prefs, { now: frozenClock(NOW), currentUserId: () => 'u1' });
  await store.initialize();
  // The seeded keys end in the same id, `u1`; the store is ready for that user before the card is
  // rendered.
  await store.setUserId('u1');
  const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, frozenClock(NOW)), override(fileSaverProvider, new MemoryFileSaver())]);
  render(
    <UiTestShell container={container}>
      <BackupReminderCard />
    </UiTestShell>,
  );
  return prefs;
}

/**
 * An entry logged at noon that many days before 20 March: `logged(8)` is 12 March, 12:00.
 */
const logged = (daysAgo: number) => entryToJson(anEntry({ userId: 'u1', loggedAt: new Date(2025, 2, 20 - daysAgo, 12) }));

describe('BackupReminderCard', () => {
  afterEach(cleanup);

  it('a week of logging without a backup offers "Export backup"; exporting ends the prompt', async () => {
    await renderCard({ tallyra_entries_u1: [logged(8)] });
    const prompt = await screen.findByRole('region', { name: 'Backup reminder' });
    expect(prompt.textContent).toContain('No backup yet');
    await userEvent.click(screen.getByRole('button', { name: 'Export backup' }));
    // The export runs after the click has returned, so the prompt's end is waited for.
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Backup reminder' })).toBeNull());
    expect(screen.getByTestId('last-backup').textContent).toBe('Last backup: today');
  });

  it('dismissing hides the prompt for a week and keeps what the stored record held', async () => {
    // From 8 March 09:00 to NOW is 12 days, while the only entry is a day old. `fromNewer` is an
    // extra key in the record, there to show that dismissing does not drop it.
    const prefs = await renderCard({ tallyra_entries_u1: [logged(1)], tallyra_backup_reminder_u1: '{"lastBackupAt":"2025-03-08T09:00:00.000","fromNewer":1}' });
    expect((await screen.findByRole('region', { name: 'Backup reminder' })).textContent).toContain('Last backup: 12 days ago');
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss for a week' }));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Backup reminder' })).toBeNull());
    // The dismissal ends seven days after NOW, on 27 March at 09:00. The other two keys must come
    // through the write unchanged; their order does not matter to `toEqual`.
    expect(JSON.parse(prefs.get('tallyra_backup_reminder_u1') as string)).toEqual({ fromNewer: 1, lastBackupAt: '2025-03-08T09:00:00.000', dismissedUntil: '2025-03-27T09:00:00.000' });
  });

  it('a recent backup shows only its day', async () => {
    await renderCard({ tallyra_entries_u1: [logged(1)], tallyra_backup_reminder_u1: '{"lastBackupAt":"2025-03-17T09:00:00.000"}' });
    // The exact match matters: inside the prompt the same test id holds a longer sentence, so this
    // passes only for the plain line.
    expect((await screen.findByTestId('last-backup')).textContent).toBe('Last backup: 3 days ago');
    expect(screen.queryByRole('button', { name: 'Export backup' })).toBeNull();
  });
});
