/*
 * Tests how a saved fasting plan becomes three daily reminders, using an in-memory scheduler and a
 * clock the test controls. rig builds both around a new service, syncPlan fills the scheduler, and
 * shown turns the pending list into short local-time strings to compare. The process time zone is
 * fixed to New York, so the cases around daylight-saving changes give the same result on any
 * machine.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../../platform/notifications/testing/memoryNotifications';
import type { DailyReminder } from '../../platform/notifications';
import { copyWith, defaultUserSettings } from '../models';
import type { UserSettings } from '../models';
import { FastingNotificationService, soonestReminder } from './fastingNotificationService';

// New York changes to summer time on 9 March 2025 (02:00 → 03:00) and back on 2 November.
const savedTz = process.env.TZ;
// Set at module level rather than in a hook, because the case tables below build their dates while
// tests are collected.
process.env.TZ = 'America/New_York';
// An unset variable has to be deleted: assigning undefined to a process.env entry would store the
// text "undefined".
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * Takes the month as 1 to 12 and subtracts one for Date, which counts months from zero.
 */
const at = (month: number, day: number, h: number, m = 0, s = 0) => new Date(2025, month - 1, day, h, m, s);

/**
 * The defaults give an eating window of 12:00 to 20:00, so the warning falls at 19:30; a case
 * overrides just what it is about.
 */
function plan(changes: Partial<UserSettings>): UserSettings {
  return copyWith(defaultUserSettings('u1', at(1, 1, 0)), {
    fastingMode: 'sixteenEight',
    mealAnchor: 'firstMeal',
    firstMealTime: '12:00',
    fastingNotificationsEnabled: true,
    ...changes,
  });
}

/**
 * The service gets a copy of the time on each call, so changing that Date cannot move the test's
 * clock. setNow moves it for a service that already exists.
 */
function rig(now: Date) {
  const scheduler = new MemoryNotifications();
  let clock = now;
  const service = new FastingNotificationService(scheduler, () => new Date(clock.getTime()));
  return { scheduler, service, setNow: (d: Date) => (clock = d) };
}

/** id → "M/D H:MM" in local time, with the title. */
const shown = (list: readonly DailyReminder[]) =>
  list.map((r) => `${r.id} ${r.at.getMonth() + 1}/${r.at.getDate()} ${r.at.getHours()}:${String(r.at.getMinutes()).padStart(2, '0')} ${r.title}`);

describe('FastingNotificationService.syncPlan', () => {
  // Each reminder rolls to the next day on its own. At 19:50, 12:00 has passed and goes to 6/16,
  // 20:00 stays on 6/15, and the warning, 20:00 less 30 minutes, is 19:30, already past, so it
  // goes to 6/16. At 20:00:05 the fast itself moves to 6/16 and its warning follows without a
  // further roll. On 3/9 the clock jumps from 2:00 to 3:00, so 30 elapsed minutes before 3:00 is
  // 1:30.
  it.each([
    {
      name: '16:8 from 12:00 saved at 19:50: the window opens tomorrow, the fast today, the warning has passed',
      settings: plan({}),
      now: at(6, 15, 19, 50),
      expected: ['1 6/16 12:00 Eating window open', '2 6/15 20:00 Fast starts now', '3 6/16 19:30 Eating window closes soon'],
    },
    {
      name: 'a boundary passed by seconds goes to the next day',
      settings: plan({}),
      now: at(6, 15, 20, 0, 5),
      expected: ['1 6/16 12:00 Eating window open', '2 6/16 20:00 Fast starts now', '3 6/16 19:30 Eating window closes soon'],
    },
    {
      name: 'less than 30 minutes before the fast: the fast today, the warning tomorrow',
      settings: plan({}),
      now: at(6, 15, 19, 45),
      expected: ['1 6/16 12:00 Eating window open', '2 6/15 20:00 Fast starts now', '3 6/16 19:30 Eating window closes soon'],
    },
    {
      name: 'a window that starts the previous day (last meal 01:00, 18:6) opens at its time of day',
      settings: plan({ fastingMode: 'eighteenSix', mealAnchor: 'lastMeal', lastMealTime: '01:00' }),
      now: at(6, 15, 10, 0),
      expected: ['1 6/15 19:00 Eating window open', '2 6/16 1:00 Fast starts now', '3 6/16 0:30 Eating window closes soon'],
    },
    {
      name: 'the same window saved just after midnight: all three still today',
      settings: plan({ fastingMode: 'eighteenSix', mealAnchor: 'lastMeal', lastMealTime: '01:00' }),
      now: at(6, 15, 0, 10),
      expected: ['1 6/15 19:00 Eating window open', '2 6/15 1:00 Fast starts now', '3 6/15 0:30 Eating window closes soon'],
    },
    {
      name: 'saved the evening before summer time: tomorrow keeps the time of day',
      settings: plan({}),
      now: at(3, 8, 21, 0),
      expected: ['1 3/9 12:00 Eating window open', '2 3/9 20:00 Fast starts now', '3 3/9 19:30 Eating window closes soon'],
    },
    {
      name: 'a warning that falls into the skipped hour of the change still lands 30 minutes before the fast',
      settings: plan({ fastingMode: 'twelveTwelve', mealAnchor: 'lastMeal', lastMealTime: '03:00' }),
      now: at(3, 8, 23, 0),
      expected: ['1 3/9 15:00 Eating window open', '2 3/9 3:00 Fast starts now', '3 3/9 1:30 Eating window closes soon'],
    },
    {
      name: 'saved the evening before winter time',
      settings: plan({}),
      now: at(11, 1, 21, 0),
      expected: ['1 11/2 12:00 Eating window open', '2 11/2 20:00 Fast starts now', '3 11/2 19:30 Eating window closes soon'],
    },
  ])('$name', async ({ settings, now, expected }) => {
    const { scheduler, service } = rig(now);
    await service.syncPlan(settings);
    expect(shown(scheduler.pendingNow)).toEqual(expected);
  });

  it('writes the plan labels of the moment of the save and the fixed warning text', async () => {
    const { scheduler, service } = rig(at(6, 15, 19, 50));
    await service.syncPlan(plan({}));
    // The bodies come in id order: eating window, fasting window, warning.
    expect(scheduler.pendingNow.map((r) => r.body)).toEqual([
      '12:00 PM \u2192 8:00 PM (8 h)',
      '8:00 PM \u2192 12:00 PM (16 h)',
      '30 minutes left before your fast starts.',
    ]);
  });

  it.each([
    ['reminders off', plan({ fastingNotificationsEnabled: false })],
    ['mode none', plan({ fastingMode: 'none' })],
    ['no anchor time', plan({ mealAnchor: 'lastMeal', lastMealTime: undefined })],
  ])('%s: every pending reminder of the app is cancelled and none scheduled', async (_name, settings) => {
    const { scheduler, service } = rig(at(6, 15, 9));
    // Id 42 is not one of the service's own ids, so it disappears because a rebuild cancels
    // everything pending. The second sync then has to remove the three reminders of the first,
    // which works because cancelling comes before the checks that end a rebuild early.
    await scheduler.schedule({ id: 42, title: 'old', body: 'old', at: at(6, 15, 10) });
    await service.syncPlan(plan({}));
    await service.syncPlan(settings);
    expect(scheduler.pendingNow).toEqual([]);
  });

  it('two saves in a row, awaited or not, leave exactly one set of three', async () => {
    const { scheduler, service } = rig(at(6, 15, 9));
    await service.syncPlan(plan({ firstMealTime: '10:00' }));
    await service.syncPlan(plan({ firstMealTime: '11:00' }));
    expect(scheduler.pendingNow.map((r) => r.id)).toEqual([1, 2, 3]);
    // Neither call waits for the other here, but the service queues rebuilds, so the second starts
    // after the first has finished and its plan wins. 13:00 plus 8 hours puts the fast at 21:00
    // and the warning at 20:30, all still ahead of 9:00.
    await Promise.all([service.syncPlan(plan({ firstMealTime: '12:00' })), service.syncPlan(plan({ firstMealTime: '13:00' }))]);
    expect(shown(scheduler.pendingNow)).toEqual(['1 6/15 13:00 Eating window open', '2 6/15 21:00 Fast starts now', '3 6/15 20:30 Eating window closes soon']);
  });

  it('initialises the scheduler once, also when a save comes first', async () => {
    const { scheduler, service } = rig(at(6, 15, 9));
    // A save initializes the scheduler itself, and the explicit call after it finds that already
    // done.
    await service.syncPlan(plan({}));
    await service.initialize();
    await service.syncPlan(plan({}));
    expect(scheduler.initializeCount).toBe(1);
  });

  it('a failing scheduler reaches the caller, and the next save still runs', async () => {
    const { scheduler, service } = rig(at(6, 15, 9));
    scheduler.failSchedule = new Error('scheduler down');
    // The caller gets the rejecting promise, while the queue keeps a version with the error
    // swallowed; otherwise one failure would block all later saves.
    await expect(service.syncPlan(plan({}))).rejects.toThrow('scheduler down');
    scheduler.failSchedule = undefined;
    await service.syncPlan(plan({}));
    expect(scheduler.pendingNow).toHaveLength(3);
  });
});

describe('the next reminder', () => {
  it('is the soonest of the pending list, each rolled to its next day once passed', async () => {
    const { service, setNow } = rig(at(6, 15, 19, 50));
    await service.syncPlan(plan({}));
    expect(shown([(await service.nextReminder())!])).toEqual(['2 6/15 20:00 Fast starts now']);
    // Nothing is synced again; the stored dates are rolled forward when read. At 13:00 on 6/17 the
    // opening has passed and moves to 6/18 12:00, the fast becomes 6/17 20:00 and the warning 6/17
    // 19:30, which is the soonest.
    setNow(at(6, 17, 13, 0));
    expect(shown([(await service.nextReminder())!])).toEqual(['3 6/17 19:30 Eating window closes soon']);
  });

  it('is absent with nothing pending', () => {
    expect(soonestReminder([], at(6, 15, 9))).toBeUndefined();
  });
});
