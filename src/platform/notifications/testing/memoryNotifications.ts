import { ReminderList } from '../reminderList';
import type { DailyReminder, NotificationPermission, NotificationScheduler } from '../types';

/** Tests: keeps the pending list in memory and answers a permission set by the test. */
export class MemoryNotifications implements NotificationScheduler {
  readonly needsAppOpen: boolean;
  private readonly list = new ReminderList();
  initializeCount = 0;
  permissionState: NotificationPermission;
  /** Answer given when the test's user is asked. */
  answerOnRequest: NotificationPermission;
  /** When set, `schedule` fails with it (a broken device scheduler). */
  failSchedule: Error | undefined;

  constructor(options: { permission?: NotificationPermission; answer?: NotificationPermission; needsAppOpen?: boolean } = {}) {
    this.permissionState = options.permission ?? 'granted';
    this.answerOnRequest = options.answer ?? 'granted';
    this.needsAppOpen = options.needsAppOpen ?? false;
  }

  async initialize(): Promise<void> {
    this.initializeCount += 1;
  }

  async cancelAll(): Promise<void> {
    this.list.clear();
  }

  async schedule(reminder: DailyReminder): Promise<void> {
    if (this.failSchedule) throw this.failSchedule;
    this.list.put(reminder);
  }

  async pending(): Promise<readonly DailyReminder[]> {
    return this.list.all;
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (this.permissionState === 'prompt') this.permissionState = this.answerOnRequest;
    return this.permissionState;
  }

  /** Synchronous view for assertions. */
  get pendingNow(): readonly DailyReminder[] {
    return this.list.all;
  }
}
