/** Whether the app may show notifications on this device. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** One reminder handed to the scheduler: first shown at `at`, then every day at that time of day. */
export interface DailyReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
}

/** The device's local notification scheduler. Reminders outlast the call; they repeat daily until cancelled. */
export interface NotificationScheduler {
  /** Sets the scheduler up once (channel, icon); later calls do nothing. */
  initialize(): Promise<void>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  /** Schedules one daily reminder; a pending one with the same id is replaced. */
  schedule(reminder: DailyReminder): Promise<void>;
  /** The app's pending reminders, as scheduled (`at` is the first time each was due). */
  pending(): Promise<readonly DailyReminder[]>;
  permission(): Promise<NotificationPermission>;
  /** Asks the user when the answer is still open; answers the resulting permission. */
  requestPermission(): Promise<NotificationPermission>;
  /** True where reminders only fire while the app is open (a browser cannot wake a closed page). */
  readonly needsAppOpen: boolean;
}

/** The channel and delivery options every fasting reminder uses. */
export const FASTING_CHANNEL = Object.freeze({
  id: 'fasting_reminders',
  name: 'Fasting reminders',
  description: 'Tallyra fasting plan reminders',
});
export { nextDailyAt } from './dailyTime';
