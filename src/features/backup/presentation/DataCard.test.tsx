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
import { fileSaverProvider } from '../../../platform/providers';
import { DataCard } from './DataCard';

/**
 * 20 March 2025, 09:00 local time, since months count from 0. The `2025-03-20-0900` in the
 * expected file names is this moment.
 */
const NOW = new Date(2025, 2, 20, 9);

/**
 * Renders the card over a store seeded with the given entries. The saver is returned so that tests
 * can read the exported files, and the store so that they can change the diary while the card is
 * shown.
 */
async function renderCard(entries: string[]) {
  const prefs = new MemoryPreferences({ tallyra_entries_u1: entries });
  const store = new LocalStore(prefs, { now: frozenClock(NOW), currentUserId: () => 'u1' });
  await store.initialize();
  await store.setUserId('u1');
  const saver = new MemoryFileSaver();
  // The store and the clock provider share one frozen time, so entry dates, file names and the
  // backup's age agree.
  const container = new ProviderContainer([
    override(localStoreProvider, store),
    override(clockProvider, frozenClock(NOW)),
    override(fileSaverProvider, saver),
  ]);
  render(
    <UiTestShell container={container}>
      <DataCard />
    </UiTestShell>,
  );
  return { saver, store };
}

/**
 * Wraps text as a picked file; the name and type match what the card's file input accepts.
 */
const fileOf = (text: string, name = 'backup.json') => new File([text], name, { type: 'application/json' });

describe('DataCard', () => {
  afterEach(cleanup);
  it('exports a backup and a CSV, then restores the backup by merging', async () => {
    // The only entry, so 18 March is both the first and the last day in the review text.
    const a = anEntry({ id: 'a', userId: 'u1', loggedAt: new Date(2025, 2, 18, 12) });
    const { saver, store } = await renderCard([entryToJson(a)]);
    await userEvent.click(screen.getByRole('button', { name: 'Export backup' }));
    expect(await screen.findByText('Backup saved')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(await screen.findByText('Diary exported as CSV')).toBeTruthy();
    // Files are kept in the order they were saved: index 0 is the backup, which is restored below,
    // and index 1 is the CSV.
    expect(saver.saved.map((f) => f.fileName)).toEqual(['tallyra-backup-2025-03-20-0900.json', 'tallyra-diary-2025-03-20-0900.csv']);
    // Only the header row is compared; rows are separated by CRLF.
    expect(saver.saved[1]?.text.split('\r\n')[0]).toBe('date,time,meal,type,item,portion,calories,carbs,fibre,sugar,net carbs,protein,fat,notes');

    // With the entry gone from the device, the backup's copy counts as new. Left in place, it
    // would not give the expected "1 new, 0 identical".
    await store.deleteEntry('a');
    await userEvent.upload(screen.getByTestId('restore-file'), fileOf(saver.saved[0]?.text ?? ''));
    const review = await screen.findByRole('region', { name: 'Backup to restore' });
    expect(review.textContent).toContain('1 entries, from 2025-03-18 to 2025-03-18.');
    expect(review.textContent).toContain('1 new, 0 identical, 0 different');
    await userEvent.click(screen.getByRole('button', { name: 'Merge' }));
    expect(await screen.findByText('Backup merged into this device')).toBeTruthy();
    // The merge brings the entry back under its old id, not as a copy with a new one.
    expect(store.entries.map((e) => e.id)).toEqual(['a']);
  });

  it('says when the last backup was made, and what a restore does with entries the backup lacks', async () => {
    const { saver, store } = await renderCard([entryToJson(anEntry({ id: 'a', userId: 'u1', loggedAt: new Date(2025, 2, 18, 12) }))]);
    expect(screen.getByTestId('last-backup').textContent).toBe('No backup yet');
    await userEvent.click(screen.getByRole('button', { name: 'Export backup' }));
    // The line changes on the mounted card, without a new render from the test, because the card
    // watches the reminder state.
    await waitFor(() => expect(screen.getByTestId('last-backup').textContent).toBe('Last backup: today'));
    // Saved after the export, so the backup holds only `a`, and `b` is the one entry the device
    // has and the backup lacks.
    await store.saveEntry(anEntry({ id: 'b', userId: 'u1', loggedAt: new Date(2025, 2, 19, 12) }));
    await userEvent.upload(screen.getByTestId('restore-file'), fileOf(saver.saved[0]?.text ?? ''));
    expect((await screen.findByTestId('device-only')).textContent).toBe('This device has 1 entry the backup lacks: Merge keeps it, Replace removes it.');
  });

  it('shows why a file is refused and changes nothing', async () => {
    const { store } = await renderCard([]);
    // Valid JSON without the content of a backup: the refusal must come from its shape, not from a
    // parse error.
    await userEvent.upload(screen.getByTestId('restore-file'), fileOf('{"hello":"world"}'));
    expect(await screen.findByText('This file is not a Tallyra backup.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Backup to restore' })).toBeNull());
    // The refused file must leave the diary as it was, here empty.
    expect(store.entries).toEqual([]);
  });
});
