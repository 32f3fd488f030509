// The three preferences backends over stand-ins of their disks, for tests that feed the
// store values as another version (or damage) left them and reopen after writing.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { PreferencesPluginApi } from '../platform/preferences/capacitorPreferences';
import { openCapacitorPreferences, openCapacitorPreferencesInStages } from '../platform/preferences/capacitorPreferences';
import { growsWithUse } from '../core/services/local-store/keys';
import { IDB_NAME, IDB_STORE, openIndexedDbPreferences, openIndexedDbPreferencesInStages } from '../platform/preferences/indexedDbPreferences';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { fromStored, toStored } from '../platform/preferences/queuedPreferences';
import type { PreferencesStore } from '../platform/preferences/types';

/** Stored values as a backend holds them: texts, booleans, and arrays of anything JSON can hold. */
export type Disk = Record<string, unknown>;

export interface OpenedBackend {
  readonly prefs: PreferencesStore;
  /** Opens the same disk again, as the next start of the app would. */
  reopen(): Promise<PreferencesStore>;
  /** What the disk holds under `key` now, in the form of `Disk`. */
  stored(key: string): Promise<unknown>;
}

export interface Backend {
  readonly name: string;
  open(disk: Disk): Promise<OpenedBackend>;
}

const settled = async (prefs: PreferencesStore): Promise<void> => {
  const queued = prefs as { whenWritten?: () => Promise<void> };
  await queued.whenWritten?.();
};

/** A backend that persists: each reopening (after the writes so far have settled) reads the disk. */
async function overDisk(openDisk: () => Promise<PreferencesStore>): Promise<OpenedBackend> {
  const prefs = await openDisk();
  const reopen = async () => {
    await settled(prefs);
    return openDisk();
  };
  return {
    prefs,
    reopen,
    stored: async (key) => {
      const reopened = await reopen();
      await reopened.whenComplete?.();
      const value = reopened.get(key);
      return value === undefined ? undefined : toStored(value);
    },
  };
}

const memory: Backend = {
  name: 'memory',
  async open(disk) {
    const prefs = new MemoryPreferences(Object.fromEntries(Object.entries(disk).map(([k, v]) => [k, fromStored(v)])));
    return {
      prefs,
      reopen: async () => prefs,
      stored: async (key) => {
        const value = prefs.get(key);
        return value === undefined ? undefined : toStored(value);
      },
    };
  },
};

/** Writes records straight into the database, as another version of the app left them. */
export async function seedIndexedDb(factory: IDBFactory, disk: Disk): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, 'readwrite');
    for (const [k, v] of Object.entries(disk)) tx.objectStore(IDB_STORE).put(v, k);
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error);
  });
  db.close();
}

const indexedDb: Backend = {
  name: 'fake IndexedDB',
  async open(disk) {
    const factory = new IDBFactory();
    await seedIndexedDb(factory, disk);
    return overDisk(() => openIndexedDbPreferences({ indexedDB: factory, keyRange: IDBKeyRange }));
  },
};

/** The Capacitor plugin's surface over a map of texts, as SharedPreferences holds them. */
export class FakePreferencesPlugin implements PreferencesPluginApi {
  readonly texts = new Map<string, string>();
  /** Set to make `set` of a key fail, as a full disk would. */
  refuse: ((key: string, value: string) => boolean) | undefined;

  async get({ key }: { key: string }) {
    return { value: this.texts.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    if (this.refuse?.(key, value)) throw new Error('QuotaExceededError: the quota has been exceeded');
    this.texts.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.texts.delete(key);
  }
  async keys() {
    return { keys: [...this.texts.keys()] };
  }
}

/** How the Capacitor backend writes a value of `Disk`: a kind prefix, lists as JSON. */
function capacitorText(value: unknown): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return `l:${JSON.stringify(value)}`;
}

/** The fake plugin (a fresh one unless one is handed in) holding `disk`, as the Capacitor backend wrote it. */
function seededPlugin(disk: Disk, given?: FakePreferencesPlugin): FakePreferencesPlugin {
  const plugin = given ?? new FakePreferencesPlugin();
  for (const [k, v] of Object.entries(disk)) plugin.texts.set(k, capacitorText(v));
  return plugin;
}

/** A fresh fake plugin for every opening, unless one is handed in. */
export function capacitorBackend(given?: FakePreferencesPlugin): Backend {
  return {
    name: 'Capacitor over a fake plugin',
    async open(disk) {
      const plugin = seededPlugin(disk, given);
      return overDisk(() => openCapacitorPreferences(plugin));
    },
  };
}

/** As the app opens it: answering before the lists are read, two elements a read. */
const indexedDbInStages: Backend = {
  name: 'fake IndexedDB opened in stages',
  async open(disk) {
    const factory = new IDBFactory();
    await seedIndexedDb(factory, disk);
    return overDisk(() => openIndexedDbPreferencesInStages({ indexedDB: factory, keyRange: IDBKeyRange, elementsPerRead: 2 }));
  },
};

/** As the app opens it on Android: the values that grow with use read after the rest. */
const capacitorInStages: Backend = {
  name: 'Capacitor over a fake plugin, opened in stages',
  async open(disk) {
    const plugin = seededPlugin(disk);
    return overDisk(() => openCapacitorPreferencesInStages(plugin, { readLater: growsWithUse }));
  },
};

export const BACKENDS: readonly Backend[] = [memory, indexedDb, capacitorBackend(), indexedDbInStages, capacitorInStages];
