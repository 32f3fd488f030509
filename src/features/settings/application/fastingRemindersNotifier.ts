import { fastingNotificationServiceProvider } from '../../../core/fasting/fastingNotificationService';
import type { FastingNotificationService } from '../../../core/fasting/fastingNotificationService';
import { formatTime } from '../../../core/fasting/fastingTime';
import { Notifier, provider } from '../../../core/state';
import type { DailyReminder, NotificationPermission } from '../../../platform/notifications/types';

export interface FastingRemindersView {
  /** The soonest reminder of the device's pending list, once read. */
  readonly next?: DailyReminder;
  readonly permission?: NotificationPermission;
  /** Reminders only fire while the app is open (the browser). */
  readonly needsAppOpen: boolean;
}

export const REMINDERS_NEED_APP_OPEN = 'Reminders on this device need Tallyra open';
export const NOTIFICATIONS_REFUSED =
  'Notifications are turned off for Tallyra, so fasting reminders cannot show. Allow notifications for Tallyra in your device settings.';

/** "Next reminder: Fast starts now at 8:00 PM". */
export const nextReminderText = (r: DailyReminder): string => `Next reminder: ${r.title} at ${formatTime(r.at)}`;

/** What the fasting section shows about the device's reminders, read from the scheduler itself. */
export class FastingRemindersNotifier extends Notifier<FastingRemindersView> {
  constructor(private readonly service: FastingNotificationService) {
    super({ needsAppOpen: service.needsAppOpen });
  }

  /** Re-reads the pending list and the permission (after a save, when the section opens). */
  async refresh(): Promise<void> {
    const [next, permission] = await Promise.all([this.service.nextReminder(), this.service.permission()]);
    this.setState({ ...this.state, next, permission });
  }

  /** Asks for the notification permission when it is still open; answers the permission. */
  async askPermission(): Promise<NotificationPermission> {
    const permission = await this.service.requestPermission();
    this.setState({ ...this.state, permission });
    return permission;
  }
}

export const fastingRemindersProvider = provider<FastingRemindersNotifier>(
  'fastingReminders',
  (container) => new FastingRemindersNotifier(container.read(fastingNotificationServiceProvider)),
);
