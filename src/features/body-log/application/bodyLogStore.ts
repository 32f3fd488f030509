import type { PreferenceValue } from '../../../platform/preferences/types';
import { ValueStillLoadingError } from '../../../platform/preferences/types';
import type { BroadcastStream } from '../../../core/services/localStore';
import { Broadcaster } from '../../../core/services/local-store/broadcaster';
import type { BodyReading } from './bodyReading';
import type { LoadedReadings } from './readingJson';
import { loadReadings, readingsToStore, sortReadings } from './readingJson';

/** The part of the local store the body log keeps its readings in. */
export interface ReadingsBackingStore {
  readonly storageUserId: string;
  readonly storedBodyReadings: PreferenceValue | undefined;
  saveBodyReadings(value: PreferenceValue): Promise<void>;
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
  // The user and the stored value the cache was read from.
  private cachedKey: string | undefined;
  private cachedValue: PreferenceValue | undefined;
  private cached: LoadedReadings = { readings: [], unreadable: [] };

  constructor(private readonly store: ReadingsBackingStore) {}

  /** The stored readings, newest first, and what could not be read. */
  get loaded(): LoadedReadings {
    const key = this.store.storageUserId;
    const value = this.store.storedBodyReadings;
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
    const cancels = [this.channel.stream.listen(listener), this.store.watchSettings().listen(() => this.announce(listener))];
    return () => cancels.forEach((cancel) => cancel());
  }

  private announce(listener: (readings: readonly BodyReading[]) => void): void {
    let readings: readonly BodyReading[];
    try {
      readings = this.readings;
    } catch (error) {
      // The device reads the readings after the rest (behind the diary): nothing to tell yet.
      if (error instanceof ValueStillLoadingError) return;
      throw error;
    }
    listener(readings);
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
    const key = this.store.storageUserId;
    // The store holds the new value in memory at once; the write to the device follows.
    const writing = this.store.saveBodyReadings(readingsToStore(readings, unreadable));
    this.cached = { readings, unreadable };
    this.cachedKey = key;
    this.cachedValue = this.store.storedBodyReadings;
    this.channel.emit(readings);
    return writing;
  }
}
