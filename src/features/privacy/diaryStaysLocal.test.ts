/*
 * Runs the local store through its everyday writes and checks that no request results. The global
 * `fetch` is replaced by a recording wrapper around a mock, so a call made anywhere during the run
 * is noticed without touching the network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anEntry, anItem, frozenClock, someSettings } from '../../test/builders';
import { copyWith } from '../../core/models/diaryEntry';
import { LocalStore } from '../../core/services/localStore';
import { NetworkLog, recordingFetch } from '../../core/services/networkLog';
import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';

/**
 * Months count from zero, so this is 5 March 2025 at 18:00 local time.
 */
const NOW = new Date(2025, 2, 5, 18);

describe('the diary stays on the device', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    // Runs after a failed test too, so the replaced global cannot leak into later tests.
    globalThis.fetch = original;
  });

  it('saving, editing and deleting entries, the profile and the counters send nothing', async () => {
    const wire = vi.fn<typeof fetch>(async () => new Response('{}'));
    const log = new NetworkLog();
    // Anything that reached for the network, through the app's fetch or around it, lands here.
    globalThis.fetch = recordingFetch(log, wire);
    // Built after `fetch` is swapped, so even a reference taken in the constructor would be the
    // recording one.
    const store = new LocalStore(new MemoryPreferences(), { now: frozenClock(NOW), currentUserId: () => 'u1' });
    await store.initialize();
    await store.setUserId('u1');

    const entry = anEntry({ userId: 'u1' });
    await store.saveEntry(entry);
    await store.saveEntry(copyWith(entry, { items: [anItem({ itemName: 'Bacon' })] }));
    await store.deleteEntry(entry.id);
    await store.updateSettings(someSettings({ userId: 'u1', dailyNetCarbTarget: 25 }));
    await store.addWaterMl(NOW, 250);
    await store.addGroceryItemV2('Eggs', '12', '12 eggs');

    // The mock sees calls that reach the transport, the log what the wrapper recorded; both have
    // to be empty.
    expect(wire).not.toHaveBeenCalled();
    expect(log.records).toEqual([]);
  });
});
