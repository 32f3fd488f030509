import type { UserSettings } from '../models/userSettings';
import { provider } from '../state/providers';

/**
 * Rebuilds the daily fasting reminders from a stored profile. The
 * notification service fills this in; until then a save schedules nothing.
 */
export interface FastingReminderSync {
  syncPlan(settings: UserSettings): Promise<void>;
}

const noReminders: FastingReminderSync = {
  syncPlan: async () => {},
};

export const fastingRemindersProvider = provider<FastingReminderSync>('fastingReminders', () => noReminders);
