import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterAll, describe, expect, it } from 'vitest';
import { anEntry } from '../../test/builders';
import { MemoryPreferences } from '../../platform/preferences/memoryPreferences';
import { openIndexedDbPreferences } from '../../platform/preferences/indexedDbPreferences';
import { ProviderContainer, override } from '../state/providers';
import { LocalStore } from './localStore';
import { localStoreProvider } from './localStoreProvider';

const factory = new IDBFactory();
// As a browser has them.
const browser = globalThis as { indexedDB?: IDBFactory; IDBKeyRange?: typeof IDBKeyRange };
browser.indexedDB = factory;
browser.IDBKeyRange = IDBKeyRange;
afterAll(() => {
  delete browser.indexedDB;
  delete browser.IDBKeyRange;
});

describe('LocalStore.instance', () => {
  it('opens the platform preferences itself; the legacy step waits for the backend client', async () => {
    const seed = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
    await seed.set('tallyra_settings', '{"old":true}');
    seed.close();

    await LocalStore.instance.initialize();
    await LocalStore.instance.saveEntry(anEntry({ id: 'kept' }));

    const onDisk = await openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange });
    expect(onDisk.get('tallyra_settings')).toBe('{"old":true}');
    expect(onDisk.get('tallyra_legacy_migrated_v2')).toBeUndefined();
    expect(onDisk.get('tallyra_entries_local-user')).toHaveLength(1);
  });

  it('takes a new current-user source later, but no other preferences once open', () => {
    expect(() => LocalStore.configureInstance({ currentUserId: () => null })).not.toThrow();
    expect(() => LocalStore.configureInstance({ openPreferences: async () => new MemoryPreferences() })).toThrow(
      'already open',
    );
  });

  it('is what the provider hands out, unless a test overrides it', () => {
    expect(new ProviderContainer().read(localStoreProvider)).toBe(LocalStore.instance);
    const own = new LocalStore(new MemoryPreferences());
    expect(new ProviderContainer([override(localStoreProvider, own)]).read(localStoreProvider)).toBe(own);
  });
});
