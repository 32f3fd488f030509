import type { UserSettings } from '../../../core/models';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, Notifier, clockProvider, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import { settingsProvider } from '../../settings';
import type { BodyReading, GlucoseUnit } from './bodyReading';
import { ReadingKind, canonicalValue, preferredGlucoseUnit } from './bodyReading';
import { BodyLogStore } from './bodyLogStore';
import type { ValidReading } from './readingForm';
import { changedReading } from './readingJson';

export interface BodyLogState {
  /** Newest first. */
  readonly readings: readonly BodyReading[];
  /** Stored elements this version cannot read; they are kept as they are. */
  readonly unreadableCount: number;
  readonly glucoseUnit: GlucoseUnit;
  /** A logged weight that differs from the profile's: the user may take it over. */
  readonly weightOffer?: number;
}

/** The part of the profile holder the body log uses. */
export interface ProfileWeight {
  readonly state: AsyncValue<UserSettings>;
  setCurrentWeight(weightKg: number): Promise<void>;
}

const SAME_WEIGHT_KG = 0.05;

/** The body log's readings and their changes; a weight may become the profile's. */
export class BodyLogNotifier extends Notifier<BodyLogState> {
  private readonly cancel: () => void;

  constructor(
    private readonly store: BodyLogStore,
    private readonly profile: ProfileWeight,
    private readonly clock: Clock,
  ) {
    super(BodyLogNotifier.stateOf(store, undefined));
    this.cancel = store.watch(() => this.refresh());
  }

  private static stateOf(store: BodyLogStore, weightOffer: number | undefined): BodyLogState {
    const { readings, unreadable } = store.loaded;
    return { readings, unreadableCount: unreadable.length, glucoseUnit: preferredGlucoseUnit(readings), ...(weightOffer !== undefined && { weightOffer }) };
  }

  private refresh(): void {
    const next = BodyLogNotifier.stateOf(this.store, this.state.weightOffer);
    const s = this.state;
    if (next.readings !== s.readings || next.unreadableCount !== s.unreadableCount) this.setState(next);
  }

  get now(): Date {
    return this.clock();
  }

  /** Logs a new reading; a weight that is the newest and differs from the profile's is offered to it. */
  async add(valid: ValidReading): Promise<BodyReading> {
    const now = this.clock();
    const reading: BodyReading = Object.freeze({ id: crypto.randomUUID(), ...valid, loggedAt: now });
    const offerBefore = this.state.weightOffer;
    try {
      await this.write(() => this.store.save(reading), reading);
    } catch (error) {
      await this.undoFailedAdd(reading.id, offerBefore);
      throw error;
    }
    return reading;
  }

  /**
   * The store holds a reading in memory before its write lands: one whose write failed would
   * still show (and be offered), and logging it again would store it twice.
   */
  private async undoFailedAdd(id: string, offerBefore: number | undefined): Promise<void> {
    try {
      if (this.store.readings.some((r) => r.id === id)) await this.store.delete(id);
    } catch (error) {
      console.warn('[BodyLogNotifier] undo of a failed reading', error);
    }
    this.setState(BodyLogNotifier.stateOf(this.store, offerBefore));
  }

  async edit(old: BodyReading, valid: ValidReading): Promise<void> {
    const next = changedReading(old, { note: undefined, ...valid, loggedAt: this.clock() });
    await this.write(() => this.store.save(next), next);
  }

  delete(id: string): Promise<void> {
    return this.store.delete(id).finally(() => this.refresh());
  }

  /** Puts a deleted reading back as it was. */
  restore(reading: BodyReading): Promise<void> {
    return this.store.save(reading).finally(() => this.refresh());
  }

  async acceptWeightOffer(): Promise<void> {
    const kg = this.state.weightOffer;
    if (kg === undefined) return;
    await this.profile.setCurrentWeight(Math.round(kg * 10) / 10);
    this.setState({ ...this.state, weightOffer: undefined });
  }

  declineWeightOffer(): void {
    if (this.state.weightOffer !== undefined) this.setState({ ...this.state, weightOffer: undefined });
  }

  private async write(run: () => Promise<void>, reading: BodyReading): Promise<void> {
    const writing = run();
    this.setState(BodyLogNotifier.stateOf(this.store, this.offerFor(reading) ?? this.state.weightOffer));
    await writing;
  }

  private offerFor(reading: BodyReading): number | undefined {
    if (reading.kind !== ReadingKind.weight) return undefined;
    const newest = this.store.readings.find((r) => r.kind === ReadingKind.weight);
    if (newest?.id !== reading.id) return undefined;
    const kg = canonicalValue(reading);
    const profile = AsyncValue.valueOf(this.profile.state);
    const current = profile?.currentWeightKg;
    return current !== undefined && Math.abs(current - kg) < SAME_WEIGHT_KG ? undefined : kg;
  }

  override dispose(): void {
    this.cancel();
    super.dispose();
  }
}

export const bodyLogStoreProvider = provider<BodyLogStore>('bodyLogStore', (container) => new BodyLogStore(container.read(localStoreProvider)));

export const bodyLogProvider = provider<BodyLogNotifier>(
  'bodyLog',
  (container) => new BodyLogNotifier(container.read(bodyLogStoreProvider), container.read(settingsProvider), container.read(clockProvider)),
);
