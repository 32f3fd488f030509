/*
 * Checks the preferences opening as a container uses it: which store is chosen, that callers share
 * one, and that a failure is not kept. The first two tests run on an in-memory IndexedDB, the last
 * on a mocked opener.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPlatformPreferences } from './index';
import { IndexedDbPreferences } from './preferences/indexedDbPreferences';
import { MemoryPreferences } from './preferences/memoryPreferences';
import { devicePreferencesProvider, openOnce } from './providers';

// What a browser has: the factory and its key ranges.
const browserIndexedDb = () => Object.assign(globalThis, { indexedDB: new IDBFactory(), IDBKeyRange });

afterEach(() => {
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  delete (globalThis as { IDBKeyRange?: typeof IDBKeyRange }).IDBKeyRange;
});

describe('the device preferences', () => {
  it('open IndexedDB off a native platform', async () => {
    browserIndexedDb();
    expect(await openPlatformPreferences()).toBeInstanceOf(IndexedDbPreferences);
  });

  it('open once for every caller of one container', async () => {
    browserIndexedDb();
    // `create` only hands back a function; nothing is opened until that is called, and each
    // `create` has its own shared opening.
    const open = devicePreferencesProvider.create();
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(await open()).toBe(a);
  });

  it('may be opened again after a failed opening', async () => {
    const store = new MemoryPreferences();
    const open = vi.fn<() => Promise<MemoryPreferences>>().mockRejectedValueOnce(new Error('blocked')).mockResolvedValue(store);
    const once = openOnce(open);
    await expect(once()).rejects.toThrow('blocked');
    expect(await once()).toBe(store);
    expect(await once()).toBe(store);
    // One failed call and one successful one: the third `once()` reuses the store without opening
    // again.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
