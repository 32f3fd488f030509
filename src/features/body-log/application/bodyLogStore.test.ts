/*
 * Checks that the readings store stays quiet while its list is still being loaded from the device.
 * A first connection writes one reading and closes; a second one on the same database holds the
 * lists back until released. The watcher is registered in that gap, and the reading must turn up
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { LocalStore } from '../../../core/services/localStore';
import { openIndexedDbPreferencesInStages } from '../../../platform/preferences/indexedDbPreferences';
import { HeldLists } from '../../../platform/preferences/testing/heldLists';
import { frozenClock } from '../../../test/builders';
import { flush } from '../../../test/flush';
import { BodyLogStore } from './bodyLogStore';

const STORED = JSON.stringify({ id: 'w', kind: 'weight', value: 80.0, unit: 'kg', takenAt: '2025-03-05T07:30:00.000', loggedAt: '2025-03-05T07:31:00.000', note: null });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('body log store', () => {
  it('while the device still reads the readings, a watcher is told of nothing it cannot read, and they read once there', async () => {
    const factory = new IDBFactory();
    // Both calls share one factory, so the second opens the database the first has filled, like a
    // restart of the app.
    const open = () => openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange });
    const first = await open();
    await first.set('tallyra_body_readings_local-user', [STORED]);
    // Waits until the write has reached the database; closing earlier could lose the reading.
    await first.whenWritten();
    first.close();

    const held = new HeldLists(await open());
    const store = new LocalStore(held, { now: frozenClock(new Date(2025, 2, 5, 9)) });
    await store.initialize();
    const errors = vi.spyOn(console, 'error');
    const readings = new BodyLogStore(store);
    const heard: number[] = [];
    readings.watch((r) => heard.push(r.length));
    await flush();
    // Only a failed listener counts here; other console errors do not break the test.
    expect(errors.mock.calls.filter(([text]) => String(text).includes('listener failed'))).toEqual([]);
    expect(heard).toEqual([]);
    // From here the list can be read, and the next access loads it without a new store.
    held.release();
    await store.whenDiaryLoaded();
    expect(readings.readings.map((r) => r.id)).toEqual(['w']);
  });
});
