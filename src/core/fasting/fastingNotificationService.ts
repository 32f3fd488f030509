import type { DailyReminder, NotificationPermission, NotificationScheduler } from '../../platform/notifications/types';
import type { UserSettings } from '../models/userSettings';
import { clockProvider, type Clock } from '../state/clock';
import { provider } from '../state/providers';
import { FastingPlanEngine } from './fastingPlanEngine';
import { notificationSchedulerProvider } from '../../platform/providers';
import { nextDailyAt } from '../../platform/notifications/types';
import type { FastingReminderSync } from './fastingReminders';

export const REMINDER_IDS = { eatingWindowOpen: 1, fastStarts: 2, closesSoon: 3 } as const;
export const WARNING_BODY = '30 minutes left before your fast starts.';
const WARNING_MS = 1_800_000;

/**
 * Keeps the three daily fasting reminders in step with the saved plan. The device's
 * scheduler repeats them every day; only the next save replaces them.
 */
export class FastingNotificationService implements FastingReminderSync {
  private initialized = false;
  // One rebuild at a time: two saves in a row must not interleave cancel and schedule.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly scheduler: NotificationScheduler,
    private readonly clock: Clock,
  ) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    // Dates are read in the device's own time zone; the scheduler sets up its channel.
    await this.scheduler.initialize();
    this.initialized = true;
  }

  syncPlan(settings: UserSettings): Promise<void> {
    const run = this.queue.then(() => this.rebuild(settings));
    // A failed rebuild reaches its caller; the next one still runs.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async rebuild(settings: UserSettings): Promise<void> {
    await this.initialize();
    await this.scheduler.cancelAll();
    if (!settings.fastingNotificationsEnabled || settings.fastingMode === 'none') return;
    const now = this.clock();
    const summary = FastingPlanEngine.fromSettings(settings, now);
    const start = summary.eatingWindowStart;
    const end = summary.eatingWindowEnd;
    if (!summary.isConfigured || !start || !end) return;
    const open = this.#nextInstance(now, start.getHours(), start.getMinutes());
    const fast = this.#nextInstance(now, end.getHours(), end.getMinutes());
    const warn = new Date(fast.getTime() - WARNING_MS);
    await this.#schedule(REMINDER_IDS.eatingWindowOpen, 'Eating window open', summary.eatingWindowLabel, open);
    await this.#schedule(REMINDER_IDS.fastStarts, 'Fast starts now', summary.fastingWindowLabel, fast);
    await this.#schedule(REMINDER_IDS.closesSoon, 'Eating window closes soon', WARNING_BODY, warn);
  }

  /** Today at hour:minute in the local zone, or tomorrow when that has passed. */
  #nextInstance(now: Date, hour: number, minute: number): Date {
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
    if (at.getTime() < now.getTime()) at.setDate(at.getDate() + 1);
    return at;
  }

  async #schedule(id: number, title: string, body: string, when: Date): Promise<void> {
    let at = when;
    if (at.getTime() < this.clock().getTime()) {
      // A calendar day, so the reminder keeps its time of day across a daylight-saving change.
      at = new Date(when);
      at.setDate(at.getDate() + 1);
    }
    await this.scheduler.schedule({ id, title, body, at });
  }

  /** The soonest reminder the device will show, read from the scheduler's own pending list. */
  async nextReminder(): Promise<DailyReminder | undefined> {
    return soonestReminder(await this.scheduler.pending(), this.clock());
  }

  get needsAppOpen(): boolean {
    return this.scheduler.needsAppOpen;
  }

  permission(): Promise<NotificationPermission> {
    return this.scheduler.permission();
  }

  requestPermission(): Promise<NotificationPermission> {
    return this.scheduler.requestPermission();
  }
}

/** The next time each daily reminder shows, and the soonest of them. */
export function soonestReminder(pending: readonly DailyReminder[], now: Date): DailyReminder | undefined {
  let best: DailyReminder | undefined;
  for (const r of pending) {
    const at = nextDailyAt(r.at, now);
    if (!best || at.getTime() < best.at.getTime()) best = { ...r, at };
  }
  return best;
}

export { notificationSchedulerProvider };

/** The process-wide reminder service: the container's one instance. */
export const fastingNotificationServiceProvider = provider<FastingNotificationService>(
  'fastingNotificationService',
  (container) => new FastingNotificationService(container.read(notificationSchedulerProvider), container.read(clockProvider)),
);
