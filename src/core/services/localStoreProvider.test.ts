/*
 * Runs the container's store against an in-memory IndexedDB installed as the browser's global one.
 * The first case seeds an old key, loads and initialises the store, saves an entry, then reads the
 * database through a separate connection. The second covers how far one store is shared and how a
 * test replaces it.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, describe, expect, it } from 'vitest';
import { anEntry } from '../../test/builders';
import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { openIndexedDbPreferences } from '../../platform/preferences/indexedDbPreferences';
import { ProviderContainer, override } from '../state/providers';
import { LocalStore } from './localStore';
import { localStoreLoaderProvider, localStoreProvider } from './localStoreProvider';

const factory = new IDBFactory();
// As a browser has them.
const browser = globalThis as { indexedDB?: IDBFactory; IDBKeyRange?: typeof IDBKeyRange };
browser.indexedDB = factory;
browser.IDBKeyRange = IDBKeyRange;
// The globals go only after the last case, since the containers find the database through them.
afterAll(() => {
  delete browser.indexedDB;
  delete browser.IDBKeyRange;
});

describe("the container's store", () => {
  it('is built over the device preferences once start-up has loaded its code; the legacy step waits for the backend client', async () => {
    const seed = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
    await seed.set('tallyra_settings', '{"old":true}');
    seed.close();

    const container = new ProviderContainer();
    // Reading too early throws because the loader has built nothing yet. The failure must not
    // stick: the same container has to return the store after `load()`.
    expect(() => container.read(localStoreProvider)).toThrow('before start-up loaded it');
    const store = await container.read(localStoreLoaderProvider).load();
    expect(container.read(localStoreProvider)).toBe(store);
    await store.initialize();
    await store.saveEntry(anEntry({ id: 'kept' }));

    const onDisk = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
    // This container keeps the default `currentUserIdProvider`, which throws, so the legacy step
    // ends with the old key in place and no mark, while the entry is still saved.
    expect(onDisk.get('tallyra_settings')).toBe('{"old":true}');
    expect(onDisk.get('tallyra_legacy_migrated_v2')).toBeUndefined();
    expect(onDisk.get('tallyra_entries_local-user')).toHaveLength(1);
  });

  it('is one per container, and a test may hand in its own', async () => {
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    // Both loaders import the same module, but each builds its own instance from it.
    expect(await a.read(localStoreLoaderProvider).load()).not.toBe(await b.read(localStoreLoaderProvider).load());
    const own = new LocalStore(new MemoryPreferences());
    // The override answers the read directly, so `load()` is not needed first.
    expect(new ProviderContainer([override(localStoreProvider, own)]).read(localStoreProvider)).toBe(own);
  });
});
