/*
 * Runs the browser scheduler against a fake clock, a map-backed storage and a fake Notification
 * that logs what it was asked to show. Every test starts at 09:00 local time on 15 June 2025 with
 * empty storage and the permission granted. A page reload is played by disposing one scheduler and
 * initializing another over the same storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BROWSER_REMINDERS_KEY, BrowserNotifications, readStoredReminders } from './browserNotifications';

class FakeStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key must give null, as in the DOM, because the reader takes null for an empty
    // list.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

const shown: { title: string; body?: string }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  }
}

const at = (day: number, h: number, m = 0) => new Date(2025, 5, day, h, m);

describe('BrowserNotifications', () => {
  let storage: FakeStorage;
  const schedulers: BrowserNotifications[] = [];
  const make = () => {
    // The clock is read afresh on each call, so it follows both timer advances and
    // `setSystemTime`.
    const s = new BrowserNotifications(storage, () => new Date());
    schedulers.push(s);
    return s;
  };

  beforeEach(() => {
    vi.useFakeTimers({ now: at(15, 9) });
    vi.stubGlobal('Notification', FakeNotification);
    storage = new FakeStorage();
    shown.length = 0;
    FakeNotification.permission = 'granted';
  });
  afterEach(() => {
    // `splice(0)` empties the shared array while returning its schedulers; they are disposed while
    // the fake clock that issued their timers is still installed.
    schedulers.splice(0).forEach((s) => s.dispose());
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows each reminder at its time of day while open, every day', async () => {
    const s = make();
    await s.initialize();
    await s.schedule({ id: 1, title: 'Eating window open', body: '11:00 AM', at: at(15, 11) });
    // Stops at 10:59:59; the next step goes to 11:00:01, past the due moment, and a further 24
    // hours reach 11:00:01 on 16 June.
    await vi.advanceTimersByTimeAsync(2 * 3600_000 - 1000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([{ title: 'Eating window open', body: '11:00 AM' }]);
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    expect(shown).toHaveLength(2);
  });

  it('keeps its pending list across a reload; cancelling empties it', async () => {
    const first = make();
    await first.initialize();
    await first.schedule({ id: 2, title: 'Fast starts now', body: 'b', at: at(15, 20) });
    first.dispose();
    const again = make();
    await again.initialize();
    expect((await again.pending()).map((r) => [r.id, r.at.getTime()])).toEqual([[2, at(15, 20).getTime()]]);
    await again.cancelAll();
    expect(readStoredReminders(storage.getItem(BROWSER_REMINDERS_KEY))).toEqual([]);
  });

  it('skips a reminder missed while the page slept instead of showing it hours late', async () => {
    const s = make();
    await s.initialize();
    await s.schedule({ id: 3, title: 'Closes soon', body: 'b', at: at(15, 9, 30) });
    s.dispose();
    // Moves the clock without running timers, as when a page sleeps.
    vi.setSystemTime(at(15, 12));
    const reopened = make();
    // Initializing at 12:00 already moves the 09:30 due time to 16 June, so nothing is due in the
    // minute that follows.
    await reopened.initialize();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown).toEqual([]);
  });

  it('shows nothing without the permission', async () => {
    FakeNotification.permission = 'denied';
    const s = make();
    await s.initialize();
    await s.schedule({ id: 1, title: 't', body: 'b', at: at(15, 9, 1) });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown).toEqual([]);
    expect(await s.permission()).toBe('denied');
  });

  // The first text fails to parse and the second is no array; the last two are arrays whose single
  // element is filtered out for a non-integer id or an unparsable date.
  it.each(['not json', '{"id":1}', '[{"id":"x","title":"t","body":"b","at":"2025-06-15T09:00:00Z"}]', '[{"id":1,"title":"t","body":"b","at":"never"}]'])(
    'a damaged stored list %j reads as no reminders',
    (text) => {
      expect(readStoredReminders(text)).toEqual([]);
    },
  );
});
