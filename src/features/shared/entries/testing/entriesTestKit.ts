// Shared by the dashboard and diary tests: a real store over memory preferences holding
// the given entries, and a container that answers it and a clock.
import type { DiaryEntry } from '../../../../core/models';
import { LocalStore } from '../../../../core/services/localStore';
import { localStoreProvider } from '../../../../core/services/localStoreProvider';
import { clockProvider, override, ProviderContainer } from '../../../../core/state';
import { MemoryPreferences } from '../../../../platform/preferences';

/** `now` is read at every use, so a test can move the store's and the clock's time together. */
export async function storeWithEntries(entries: readonly DiaryEntry[], now: () => Date, prefs = new MemoryPreferences()) {
  const store = new LocalStore(prefs, { now });
  await store.initialize();
  for (const e of entries) await store.saveEntry(e);
  const container = new ProviderContainer([override(localStoreProvider, store), override(clockProvider, () => new Date(now()))]);
  return { store, prefs, container };
}
