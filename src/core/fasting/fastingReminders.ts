import type { UserSettings } from '../models/userSettings';
import type { BroadcastStream } from '../services/local-store/broadcaster';
import { provider } from '../state/providers';
import { fastingNotificationServiceProvider } from './fastingNotificationService';

/** Rebuilds the daily fasting reminders from a stored profile. */
export interface FastingReminderSync {
  syncPlan(settings: UserSettings): Promise<void>;
}

/** What a fasting-profile save calls: the process-wide reminder service unless a test hands in another. */
export const fastingReminderSyncProvider = provider<FastingReminderSync>('fastingReminderSync', (container) =>
  container.read(fastingNotificationServiceProvider),
);

/** The store's side of `keepRemindersWithUser`. */
export interface ProfileSource {
  readonly settings: UserSettings;
  watchSettings(): BroadcastStream<UserSettings>;
}

/**
 * The device's reminders belong to whoever's profile the store holds: when that changes (a
 * sign-out, another user signing in) they are rebuilt from the new profile, so the previous
 * user's eating window is neither announced nor shown any more. The same user's profile loaded
 * again changes nothing: reminders are rebuilt on a save, not at every start. Returns the cancel.
 */
export function keepRemindersWithUser(store: ProfileSource, reminders: FastingReminderSync): () => void {
  let owner = store.settings.userId;
  return store.watchSettings().listen((settings) => {
    if (settings.userId === owner) return;
    owner = settings.userId;
    reminders.syncPlan(settings).catch((error: unknown) => {
      console.error('[FastingReminders] could not rebuild the reminders for the signed-in user', error);
    });
  });
}
