/*
 * Hands daily reminders to Android through the Capacitor plugin, which holds the pending list, so
 * the class keeps no copy and needs no open app. `initialize` has to run before `schedule`, since
 * reminders name the channel it creates and Android 8 and later drop notifications whose channel
 * does not exist. `pending` turns the plugin's hour and minute back into a date.
 */
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import { nextDailyAt } from './dailyTime';
import { FASTING_CHANNEL, type DailyReminder, type NotificationPermission, type NotificationScheduler } from './types';

// Android's IMPORTANCE_HIGH.
const IMPORTANCE_HIGH = 4;

/**
 * Any other state, such as the plugin's 'prompt-with-rationale', counts as still open to asking.
 */
const permissionOf = (status: PermissionStatus): NotificationPermission =>
  status.display === 'granted' ? 'granted' : status.display === 'denied' ? 'denied' : 'prompt';

/**
 * Android's local notifications. Reminders repeat daily at their time of day; `allowWhileIdle`
 * without the exact-alarm permission (the manifest does not ask for it) lets Android deliver
 * them inexactly while the device idles. The launcher icon is set in capacitor.config.ts.
 */
export class CapacitorNotifications implements NotificationScheduler {
  readonly needsAppOpen = false;
  private initialized = false;

  async initialize(): Promise<void> {
    if (this.initialized) return;
    await LocalNotifications.createChannel({
      id: FASTING_CHANNEL.id,
      name: FASTING_CHANNEL.name,
      description: FASTING_CHANNEL.description,
      importance: IMPORTANCE_HIGH,
      vibration: true,
      // The device's default sound.
    });
    // Set only after the channel exists, so a failed creation is tried again by the next call.
    this.initialized = true;
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await LocalNotifications.getPending();
    if (notifications.length > 0) await LocalNotifications.cancel({ notifications: notifications.map((n) => ({ id: n.id })) });
  }

  async schedule(reminder: DailyReminder): Promise<void> {
    // Only the local hour and minute are passed on: 20:15:30 on some date becomes hour 20, minute
    // 15, repeating daily.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: reminder.id,
          title: reminder.title,
          body: reminder.body,
          channelId: FASTING_CHANNEL.id,
          autoCancel: true,
          smallIcon: 'ic_launcher',
          extra: {},
          schedule: { on: { hour: reminder.at.getHours(), minute: reminder.at.getMinutes() }, allowWhileIdle: true },
        },
      ],
    });
  }

  async pending(): Promise<readonly DailyReminder[]> {
    const { notifications } = await LocalNotifications.getPending();
    const now = new Date();
    return notifications.flatMap((n) => {
      const on = n.schedule?.on;
      const at = n.schedule?.at ? new Date(n.schedule.at) : undefined;
      // Compared with undefined because hour 0 is midnight. For 20:00 this gives today's 20:00
      // when asked at 19:00 and tomorrow's when asked at 21:00, so `at` is the next occurrence,
      // not the date first scheduled.
      const first =
        on?.hour !== undefined
          ? nextDailyAt(new Date(now.getFullYear(), now.getMonth(), now.getDate(), on.hour, on.minute ?? 0), now)
          : at;
      // An entry with neither an hour nor a date has no time to report and is left out.
      return first ? [{ id: n.id, title: n.title, body: n.body, at: first }] : [];
    });
  }

  async permission(): Promise<NotificationPermission> {
    return permissionOf(await LocalNotifications.checkPermissions());
  }

  async requestPermission(): Promise<NotificationPermission> {
    const current = await this.permission();
    // A settled answer is returned without asking the user again.
    if (current !== 'prompt') return current;
    return permissionOf(await LocalNotifications.requestPermissions());
  }
}
