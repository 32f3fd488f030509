import type { DailyReminder } from './types';

/** A pending list keyed by id: scheduling an id again replaces it. */
export class ReminderList {
  private readonly byId = new Map<number, DailyReminder>();

  constructor(initial: readonly DailyReminder[] = []) {
    for (const r of initial) this.byId.set(r.id, r);
  }

  put(reminder: DailyReminder): void {
    this.byId.set(reminder.id, Object.freeze({ ...reminder }));
  }

  clear(): void {
    this.byId.clear();
  }

  get all(): readonly DailyReminder[] {
    return [...this.byId.values()].sort((a, b) => a.id - b.id);
  }
}
