import type { UserSettings } from '../models/userSettings';
import { provider } from '../state/providers';
import { fastingNotificationServiceProvider } from './fastingNotificationService';

/** Rebuilds the daily fasting reminders from a stored profile. */
export interface FastingReminderSync {
  syncPlan(settings: UserSettings): Promise<void>;
}

/** What a fasting-profile save calls: the process-wide reminder service unless a test hands in another. */
export const fastingRemindersProvider = provider<FastingReminderSync>('fastingReminders', (container) =>
  container.read(fastingNotificationServiceProvider),
);
