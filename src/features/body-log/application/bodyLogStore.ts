import type { PreferenceValue } from '../../../core/models/storedValue';
import { BaseName, perUserKey } from '../../../core/services/localStore/keys';
import type { BroadcastStream } from '../../../core/services/localStore';
import { Broadcaster } from '../../../core/services/localStore/broadcaster';
import type { PreferencesStore } from '../../../platform/preferences/types';
import type { BodyReading } from './bodyReading';
import type { LoadedReadings } from './readingJson';
import { loadReadings, readingsToStore, sortReadings } from './readingJson';

/** The part of the local store the body log keeps its readings in. */
export interface ReadingsBackingStore {
  readonly preferences: PreferencesStore;
  readonly storageUserId: string;
  /** Announces a change of user and a restore (which reloads the profile). */
  watchSettings(): BroadcastStream<unknown>;
}

/**
 * The signed-in user's readings under their own key. They are read from the stored value
 * each time it changes (a restore, another user), and every element that does not read is
 * written back unchanged after the readings.
 */
export class BodyLogStore {
  private readonly channel = new Broadcaster<readonly BodyReading[]>();
  private cachedKey: string | undefined;
  private cachedValue: PreferenceValue | undefined;
  private cached: LoadedReadings = { readings: [], unreadable: [] };

  constructor(private readonly store: ReadingsBackingStore) {}

  private get key(): string {
    return perUserKey(BaseName.bodyReadings, this.store.storageUserId);
  }

  /** The stored readings, newest first, and what could not be read. */
  get loaded(): LoadedReadings {
    const key = this.key;
    const value = this.store.preferences.get(key);
    if (key !== this.cachedKey || value !== this.cachedValue) {
      this.cached = loadReadings(value);
      this.cachedKey = key;
      this.cachedValue = value;
    }
    return this.cached;
  }

  get readings(): readonly BodyReading[] {
    return this.loaded.readings;
  }

  /** Every announcement of this store, and each change of user or restore of the local store. */
  watch(listener: (readings: readonly BodyReading[]) => void): () => void {
    const cancels = [this.channel.stream.listen(listener), this.store.watchSettings().listen(() => listener(this.readings))];
    return () => cancels.forEach((cancel) => cancel());
  }

  /** Inserts or replaces by id. */
  save(reading: BodyReading): Promise<void> {
    const { readings, unreadable } = this.loaded;
    return this.write(sortReadings([...readings.filter((r) => r.id !== reading.id), reading]), unreadable);
  }

  saveAll(added: readonly BodyReading[]): Promise<void> {
    const ids = new Set(added.map((r) => r.id));
    const { readings, unreadable } = this.loaded;
    return this.write(sortReadings([...readings.filter((r) => !ids.has(r.id)), ...added]), unreadable);
  }

  delete(id: string): Promise<void> {
    const { readings, unreadable } = this.loaded;
    return this.write(readings.filter((r) => r.id !== id), unreadable);
  }

  private write(readings: readonly BodyReading[], unreadable: LoadedReadings['unreadable']): Promise<void> {
    const key = this.key;
    const stored = readingsToStore(readings, unreadable);
    // The preferences hold the new value in memory at once; the write to the device follows.
    const writing = this.store.preferences.set(key, stored);
    this.cached = { readings, unreadable };
    this.cachedKey = key;
    this.cachedValue = this.store.preferences.get(key);
    this.channel.emit(readings);
    return writing;
  }
}
