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

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const weekday = new Intl.DateTimeFormat('en-US', { weekday: 'long' });

/** "Next reminder: Fast starts now at 8:00 PM", naming the day when it is not today ("tomorrow at", "on Monday at"). */
export function nextReminderText(r: DailyReminder, now: Date): string {
  const today = startOfDay(now);
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const day = startOfDay(r.at).getTime();
  const when = day <= today.getTime() ? '' : day === tomorrow.getTime() ? ' tomorrow' : ` on ${weekday.format(r.at)}`;
  return `Next reminder: ${r.title}${when} at ${formatTime(r.at)}`;
}

/**
 * When the shown reminder text goes stale: once the reminder is due (the next one is then
 * another) or at midnight (its day is then named differently), whichever comes first.
 */
export function nextReminderChangeAt(r: DailyReminder, now: Date): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // A moment after the reminder's minute, so it reads as passed.
  const passed = new Date(r.at.getTime() + 1000);
  return passed.getTime() < midnight.getTime() ? passed : midnight;
}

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
