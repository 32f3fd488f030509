/*
 * Checks the start-up sequence first with made-up steps, for order and failure, and then with the
 * real step list on containers whose preferences, notifications and environment live in memory.
 * The overrides must be in the container before initialize runs, because each step takes its
 * services from there. Another group carries on after start-up: it changes the signed-in user
 * through the store and reads the scheduler's pending reminders, with a flush in between so that
 * follow-up work can settle. The last group tests the first-frame queue by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStore } from '../core/services/localStore';
import { localStoreProvider } from '../core/services/localStoreProvider';
import { ProviderContainer, override } from '../core/state';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryEnvFileLoader } from '../platform/env-file/testing/memoryEnvFileLoader';
import { MemoryNotifications } from '../platform/notifications/testing/memoryNotifications';
import { fastingNotificationServiceProvider } from '../core/fasting/fastingNotificationService';
import { envFileLoaderProvider, notificationSchedulerProvider } from '../platform/providers';
import { supabaseServiceForTests } from '../backend/testing/backendTesting';
import { copyWith, defaultUserSettings } from '../core/models';
import { flush } from '../test/flush';
import { AppBootstrap, startupSteps, type StartupStep } from './bootstrap';
import { FirstFrame } from './firstFrame';

/**
 * Gives overrides to spread into a container's list, so that each test picks the values its
 * environment step will load.
 */
const configuration = (values: Record<string, string>) => [supabaseServiceForTests(), override(envFileLoaderProvider, MemoryEnvFileLoader.withValues(values))];
/**
 * Holds both keys, which lets the environment step pass; the failing test below leaves
 * SUPABASE_URL out.
 */
const reachable = { SUPABASE_URL: 'http://127.0.0.1:1', SUPABASE_ANON_KEY: 'anon' };

/**
 * A real timer keeps a step pending for a while, so a sequence that forgot to await would show in
 * the log.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function recordingSteps(names: readonly string[], failAt?: string) {
  const log: string[] = [];
  const steps: StartupStep[] = names.map((name) => ({
    name,
    run: async () => {
      log.push(`${name}:start`);
      await tick();
      // Thrown between the two log entries, so a failing step leaves its start without an end.
      if (name === failAt) throw new Error(`${name} failed`);
      log.push(`${name}:end`);
    },
  }));
  return { log, steps };
}

describe('AppBootstrap.initialize', () => {
  it('runs every step in order, each finished before the next starts', async () => {
    const { log, steps } = recordingSteps(['environment', 'localStore', 'backend']);
    await AppBootstrap.initialize(new ProviderContainer(), steps);
    // Without the await between steps, all three starts would come before the first end.
    expect(log).toEqual(['environment:start', 'environment:end', 'localStore:start', 'localStore:end', 'backend:start', 'backend:end']);
  });

  it('stops at the first failing step and hands its error on unchanged', async () => {
    const { log, steps } = recordingSteps(['environment', 'localStore', 'backend'], 'localStore');
    await expect(AppBootstrap.initialize(new ProviderContainer(), steps)).rejects.toThrow('localStore failed');
    expect(log).toEqual(['environment:start', 'environment:end', 'localStore:start']);
  });

  it('also stops on a step that throws synchronously', async () => {
    const after = vi.fn();
    // Step a throws before any promise exists; because initialize is itself async, the caller
    // still gets a rejection.
    const steps: StartupStep[] = [
      { name: 'a', run: () => { throw new Error('sync'); } },
      { name: 'b', run: after },
    ];
    await expect(AppBootstrap.initialize(new ProviderContainer(), steps)).rejects.toThrow('sync');
    expect(after).not.toHaveBeenCalled();
  });
});

describe('the app start-up steps', () => {
  // Passed to the store as its opener, so the number of calls tells whether and how often the
  // storage was opened.
  const opened = vi.fn(async () => new MemoryPreferences());
  const withStore = (values: Record<string, string>) =>
    new ProviderContainer([
      override(localStoreProvider, new LocalStore(opened, { currentUserId: () => null })),
      override(notificationSchedulerProvider, new MemoryNotifications()),
      ...configuration(values),
    ]);

  beforeEach(() => {
    // The mock is shared by the whole group. Clearing drops the recorded calls and keeps the
    // implementation.
    opened.mockClear();
  });

  it('load the configuration first: a bad one stops before the local store is opened', async () => {
    const container = withStore({ SUPABASE_ANON_KEY: 'anon' });
    await expect(AppBootstrap.initialize(container, startupSteps)).rejects.toThrow('Required environment variable SUPABASE_URL is not set');
    expect(opened).not.toHaveBeenCalled();
  });

  it('then open the local store', async () => {
    const container = withStore(reachable);
    await AppBootstrap.initialize(container, startupSteps);
    expect(startupSteps.slice(0, 2).map((s) => s.name)).toEqual(['environment', 'localStore']);
    // The localStore step runs the loader and then the store's own initialize, yet the storage may
    // be opened just once.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(container.read(localStoreProvider).entries).toEqual([]);
  });

  it('initialise the reminder scheduler once, after the backend and before the link listener', async () => {
    const scheduler = new MemoryNotifications();
    const withScheduler = new ProviderContainer([
      override(localStoreProvider, new LocalStore(opened, { currentUserId: () => null })),
      override(notificationSchedulerProvider, scheduler),
      ...configuration(reachable),
    ]);
    await AppBootstrap.initialize(withScheduler, startupSteps);
    // The fastingReminders step has already initialised this service, so the repeated call must
    // not reach the scheduler again and the count stays at 1.
    await withScheduler.read(fastingNotificationServiceProvider).initialize();
    // Pins the complete list, so adding, renaming or moving a step means changing this line too.
    expect(startupSteps.map((s) => s.name)).toEqual(['environment', 'localStore', 'backend', 'fastingReminders', 'deepLinks']);
    expect(scheduler.initializeCount).toBe(1);
  });
});

describe('the reminders after start-up', () => {
  // The first meal anchors the plan: the eating window opens at that time and closes eight hours
  // later, with a notice one hour before it closes.
  const planOf = (userId: string, firstMealTime: string) =>
    copyWith(defaultUserSettings(userId, new Date(2025, 0, 1)), {
      fastingMode: 'sixteenEight',
      mealAnchor: 'firstMeal',
      firstMealTime,
      fastingNotificationsEnabled: true,
    });

  it('follow the user whose profile the store holds: gone at sign-out, the next user\'s plan at their sign-in', async () => {
    const scheduler = new MemoryNotifications();
    const store = new LocalStore(new MemoryPreferences(), { currentUserId: () => 'user-a' });
    const container = new ProviderContainer([
      override(localStoreProvider, store),
      override(notificationSchedulerProvider, scheduler),
      ...configuration(reachable),
    ]);
    // The fastingReminders step ties the reminders to the store here; the sign-outs and sign-ins
    // below depend on that link.
    await AppBootstrap.initialize(container, startupSteps);
    const reminders = container.read(fastingNotificationServiceProvider);
    // Sorted by text, so the order of scheduling does not matter and "closes soon 19:00" stands
    // before "open 12:00". Just the hour is read from the reminder; the ":00" is fixed text.
    const titles = () => scheduler.pendingNow.map((r) => `${r.title} ${r.at.getHours()}:00`).sort();

    // User A saves a plan: the save schedules it, as settings do.
    await store.updateSettings(planOf('user-a', '12:00'));
    await reminders.syncPlan(store.settings);
    await flush();
    // From 12:00 the window runs to 20:00, when the fast starts, and the closing notice comes at
    // 19:00.
    expect(titles()).toEqual(['Eating window closes soon 19:00', 'Eating window open 12:00', 'Fast starts now 20:00']);

    // The same user's profile emitted again leaves the device's reminders alone.
    await store.setUserId('user-a');
    await flush();
    expect(titles()).toHaveLength(3);

    await store.signOut();
    await flush();
    expect(titles()).toEqual([]);

    // Someone else signs in on this phone with a plan stored here before: theirs, not A's.
    await store.setUserId('user-b');
    // No syncPlan call follows this save: the reminders expected at the end must come from the
    // link made at start-up.
    await store.updateSettings(planOf('user-b', '10:00'));
    await store.signOut();
    await flush();
    await store.setUserId('user-b');
    await flush();
    // 10:00 plus eight hours gives 18:00, with the notice at 17:00; none of user A's times remain.
    expect(titles()).toEqual(['Eating window closes soon 17:00', 'Eating window open 10:00', 'Fast starts now 18:00']);
  });
});

describe('FirstFrame.after', () => {
  it('holds callbacks until the first frame, runs each once, and survives one that throws', async () => {
    // Keeps the expected error out of the test output and counts it.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const frame = new FirstFrame();
    frame.after(() => calls.push('a'));
    // Stands between two good callbacks, so that "c" in the list proves the loop went on after the
    // error.
    frame.after(() => {
      throw new Error('boom');
    });
    frame.after(() => calls.push('c'));
    expect(calls).toEqual([]);
    frame.drawn();
    frame.drawn();
    expect(calls).toEqual(['a', 'c']);
    expect(errors).toHaveBeenCalledTimes(1);
    frame.after(() => calls.push('late'));
    // A callback added after the first frame is queued as a microtask, not called on the spot;
    // this await lets it run.
    await Promise.resolve();
    expect(calls).toEqual(['a', 'c', 'late']);
    errors.mockRestore();
  });
});
