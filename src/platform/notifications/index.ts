export type { DailyReminder, NotificationPermission, NotificationScheduler } from './types';
export { FASTING_CHANNEL } from './types';
export { BrowserNotifications, BROWSER_REMINDERS_KEY, readStoredReminders } from './browserNotifications';
export { CapacitorNotifications } from './capacitorNotifications';
