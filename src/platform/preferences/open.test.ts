/*
 * Checks the two ways of opening preferences against an in-memory IndexedDB factory, put on the
 * global object by each test and removed afterwards.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { IndexedDbPreferences } from './indexedDbPreferences';
import { openDevicePreferences, openPlatformPreferences } from './open';

afterEach(() => {
  delete (globalThis as { indexedDB?: IDBFactory }).indexedDB;
});

describe('openPlatformPreferences', () => {
  it('opens IndexedDB off a native platform', async () => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    expect(await openPlatformPreferences()).toBeInstanceOf(IndexedDbPreferences);
  });

  it('opens the device preferences once for every caller', async () => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = new IDBFactory();
    const [a, b] = await Promise.all([openDevicePreferences(), openDevicePreferences()]);
    // Both calls run before the opening has settled, so they share its promise. The later call
    // gets the same store because a successful opening is kept.
    expect(a).toBe(b);
    expect(await openDevicePreferences()).toBe(a);
  });
});
