import { nextDailyAt } from './dailyTime';
import { ReminderList } from './reminderList';
import type { DailyReminder, NotificationPermission, NotificationScheduler } from './types';

/** Where the browser keeps its pending list, so a reload keeps the reminders (journeys read it too). */
export const BROWSER_REMINDERS_KEY = 'tallyra.fastingReminders';

// A timer may sleep with the tab; waking at least once a minute catches up.
const MAX_WAIT_MS = 60_000;
// A reminder missed by more than this (the page was closed or asleep) is skipped, not shown late.
const LATE_LIMIT_MS = 15 * 60_000;

interface StoredReminder {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: string;
}

function isStoredReminder(value: unknown): value is StoredReminder {
  const r = value as Partial<StoredReminder> | null;
  return (
    typeof r === 'object' && r !== null && Number.isInteger(r.id) && typeof r.title === 'string' &&
    typeof r.body === 'string' && typeof r.at === 'string' && !Number.isNaN(Date.parse(r.at))
  );
}

/** A damaged stored list reads as no reminders; it is replaced by the next save. */
export function readStoredReminders(text: string | null): DailyReminder[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(isStoredReminder).map((r) => ({ id: r.id, title: r.title, body: r.body, at: new Date(r.at) }));
  } catch {
    return [];
  }
}

const permissionOfBrowser = (): NotificationPermission => {
  if (typeof Notification === 'undefined') return 'denied';
  return Notification.permission === 'default' ? 'prompt' : Notification.permission;
};

/**
 * The Notification API with a scheduler of our own: the three daily reminders fire while a
 * page of the app is open (a browser cannot wake a closed page).
 */
export class BrowserNotifications implements NotificationScheduler {
  readonly needsAppOpen = true;
  private list = new ReminderList();
  /** The next due moment of each reminder id. */
  private readonly due = new Map<number, Date>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private initialized = false;

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    this.list = new ReminderList(readStoredReminders(this.storage.getItem(BROWSER_REMINDERS_KEY)));
    for (const r of this.list.all) this.due.set(r.id, nextDailyAt(r.at, this.now()));
    this.arm();
  }

  async cancelAll(): Promise<void> {
    this.list.clear();
    this.due.clear();
    this.persist();
    this.arm();
  }

  async schedule(reminder: DailyReminder): Promise<void> {
    this.list.put(reminder);
    this.due.set(reminder.id, nextDailyAt(reminder.at, this.now()));
    this.persist();
    this.arm();
  }

  async pending(): Promise<readonly DailyReminder[]> {
    return this.list.all;
  }

  async permission(): Promise<NotificationPermission> {
    return permissionOfBrowser();
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (permissionOfBrowser() !== 'prompt') return permissionOfBrowser();
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  /** Stops the timer (tests; the app keeps it for the whole run). */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private persist(): void {
    const stored: StoredReminder[] = this.list.all.map((r) => ({ id: r.id, title: r.title, body: r.body, at: r.at.toISOString() }));
    this.storage.setItem(BROWSER_REMINDERS_KEY, JSON.stringify(stored));
  }

  private arm(): void {
    this.dispose();
    if (this.due.size === 0) return;
    const earliest = Math.min(...[...this.due.values()].map((d) => d.getTime()));
    const wait = Math.max(0, Math.min(MAX_WAIT_MS, earliest - this.now().getTime()));
    this.timer = setTimeout(() => this.fireDue(), wait);
  }

  private fireDue(): void {
    const now = this.now();
    for (const r of this.list.all) {
      const due = this.due.get(r.id);
      if (!due || due.getTime() > now.getTime()) continue;
      if (now.getTime() - due.getTime() <= LATE_LIMIT_MS) this.show(r);
      // The next day at the same time of day.
      this.due.set(r.id, nextDailyAt(r.at, new Date(now.getTime() + 1000)));
    }
    this.arm();
  }

  private show(r: DailyReminder): void {
    if (permissionOfBrowser() !== 'granted') return;
    try {
      new Notification(r.title, { body: r.body, tag: `fasting-${r.id}` });
    } catch (error) {
      // Some mobile browsers only show notifications through a service worker.
      console.warn('[BrowserNotifications] could not show a reminder', error);
    }
  }
}
