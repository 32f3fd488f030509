import { fastingReminderSyncProvider } from '../../../core/fasting/fastingReminders';
import type { FastingReminderSync } from '../../../core/fasting/fastingReminders';
import type { UserSettings } from '../../../core/models';
import { localStoreProvider } from '../../../core/services/localStoreProvider';
import { AsyncValue, clockProvider, Notifier, provider } from '../../../core/state';
import type { Clock } from '../../../core/state';
import {
  sameTrackedFields,
  withCurrentWeight,
  withDailyReminders,
  withFastingProfile,
  withNetCarbTarget,
} from './settingsChanges';
import type { FastingProfileUpdate } from './settingsChanges';

export type { FastingProfileUpdate };

/** The part of the local store this holder uses. */
export interface SettingsStore {
  readonly settings: UserSettings;
  watchSettings(): { listen(listener: (settings: UserSettings) => void): () => void };
  updateSettings(settings: UserSettings): Promise<void>;
  resetOnboarding(): Promise<void>;
}

/**
 * Mirrors the store's profile for the screens and writes their changes:
 * each change goes to the store first, then becomes the state. Errors of the
 * store or of the reminder rebuild reach the caller.
 */
export class SettingsNotifier extends Notifier<AsyncValue<UserSettings>> {
  private readonly cancelListen: () => void;

  constructor(
    private readonly store: SettingsStore,
    private readonly clock: Clock,
    private readonly reminders: FastingReminderSync,
  ) {
    super(AsyncValue.data(store.settings));
    this.cancelListen = store.watchSettings().listen((announced) => this.onAnnounced(announced));
  }

  private get current(): UserSettings | undefined {
    return AsyncValue.valueOf(this.state);
  }

  /** The profile the next change builds on; it may hold fields written elsewhere that the state does not follow. */
  get stored(): UserSettings {
    return this.store.settings;
  }

  private onAnnounced(announced: UserSettings): void {
    const current = this.current;
    if (current && sameTrackedFields(current, announced)) return;
    this.setState(AsyncValue.data(announced));
  }

  setDailyNetCarbTarget(target: number): Promise<void> {
    return this.write((current, now) => withNetCarbTarget(current, target, now));
  }

  /** The profile's current weight (kg), which drives the energy and macro targets. */
  setCurrentWeight(weightKg: number): Promise<void> {
    return this.write((current, now) => withCurrentWeight(current, weightKg, now));
  }

  /** Stored and shown only: nothing is scheduled for it. */
  setDailyRemindersEnabled(enabled: boolean): Promise<void> {
    return this.write((current, now) => withDailyReminders(current, enabled, now));
  }

  /** Stores the profile, then rebuilds the fasting reminders from it. */
  updateFastingProfile(update: FastingProfileUpdate): Promise<void> {
    // When the rebuild fails the profile is already stored; the state keeps its old value.
    return this.write((current, now) => withFastingProfile(current, update, now), (next) => this.reminders.syncPlan(next));
  }

  /**
   * Stores a whole profile made from the stored one (onboarding's answers and targets) and
   * shows it: a new weight alone would not replace the state as the store's announcement.
   */
  saveProfile(next: UserSettings): Promise<void> {
    return this.write(() => next);
  }

  /** Forgets that onboarding was completed, so the profile is asked again ("Recalculate My Plan"). */
  resetOnboarding(): Promise<void> {
    return this.store.resetOnboarding();
  }

  /** Stores a change of the current profile and, once `afterStored` has succeeded too, shows it. */
  private async write(
    change: (current: UserSettings, now: Date) => UserSettings,
    afterStored?: (next: UserSettings) => Promise<void>,
  ): Promise<void> {
    if (!this.current) return;
    // The store's profile, not the state: the state ignores untracked fields loaded elsewhere
    // (a restore, another user's profile) and lags a change still being written.
    const next = change(this.stored, this.clock());
    await this.store.updateSettings(next);
    if (afterStored) await afterStored(next);
    this.setState(AsyncValue.data(next));
  }

  override dispose(): void {
    this.cancelListen();
    super.dispose();
  }
}

export const settingsProvider = provider<SettingsNotifier>(
  'settings',
  (container) =>
    new SettingsNotifier(
      container.read(localStoreProvider),
      container.read(clockProvider),
      container.read(fastingReminderSyncProvider),
    ),
);
