import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../core/config/env';
import { LocalStore } from '../core/services/localStore';
import { localStoreProvider } from '../core/services/localStoreProvider';
import { ProviderContainer, override } from '../core/state';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryEnvFileLoader } from '../platform/envFile';
import { MemoryNotifications } from '../platform/notifications';
import { fastingNotificationServiceProvider, notificationSchedulerProvider } from '../core/fasting/fastingNotificationService';
import { configureSupabaseServiceForTests } from '../backend/testing/backendTesting';
import { AppBootstrap, startupSteps, type StartupStep } from './bootstrap';

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

function recordingSteps(names: readonly string[], failAt?: string) {
  const log: string[] = [];
  const steps: StartupStep[] = names.map((name) => ({
    name,
    run: async () => {
      log.push(`${name}:start`);
      await tick();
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
    expect(log).toEqual(['environment:start', 'environment:end', 'localStore:start', 'localStore:end', 'backend:start', 'backend:end']);
  });

  it('stops at the first failing step and hands its error on unchanged', async () => {
    const { log, steps } = recordingSteps(['environment', 'localStore', 'backend'], 'localStore');
    await expect(AppBootstrap.initialize(new ProviderContainer(), steps)).rejects.toThrow('localStore failed');
    expect(log).toEqual(['environment:start', 'environment:end', 'localStore:start']);
  });

  it('also stops on a step that throws synchronously', async () => {
    const after = vi.fn();
    const steps: StartupStep[] = [
      { name: 'a', run: () => { throw new Error('sync'); } },
      { name: 'b', run: after },
    ];
    await expect(AppBootstrap.initialize(new ProviderContainer(), steps)).rejects.toThrow('sync');
    expect(after).not.toHaveBeenCalled();
  });
});

describe('the app start-up steps', () => {
  const opened = vi.fn(async () => new MemoryPreferences());
  configureSupabaseServiceForTests();
  let container: ProviderContainer;

  beforeEach(() => {
    opened.mockClear();
    container = new ProviderContainer([override(localStoreProvider, new LocalStore(opened, { currentUserId: () => null }))]);
  });

  it('load the configuration first: a bad one stops before the local store is opened', async () => {
    Environment.setLoader(MemoryEnvFileLoader.withValues({ SUPABASE_ANON_KEY: 'anon' }));
    await expect(AppBootstrap.initialize(container, startupSteps)).rejects.toThrow('Required environment variable SUPABASE_URL is not set');
    expect(opened).not.toHaveBeenCalled();
  });

  it('then open the local store', async () => {
    Environment.setLoader(MemoryEnvFileLoader.withValues({ SUPABASE_URL: 'http://127.0.0.1:1', SUPABASE_ANON_KEY: 'anon' }));
    await AppBootstrap.initialize(container, startupSteps);
    expect(startupSteps.slice(0, 2).map((s) => s.name)).toEqual(['environment', 'localStore']);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(container.read(localStoreProvider).entries).toEqual([]);
  });

  it('initialise the reminder scheduler once, after the backend and before the link listener', async () => {
    const scheduler = new MemoryNotifications();
    const withScheduler = new ProviderContainer([
      override(localStoreProvider, new LocalStore(opened, { currentUserId: () => null })),
      override(notificationSchedulerProvider, scheduler),
    ]);
    Environment.setLoader(MemoryEnvFileLoader.withValues({ SUPABASE_URL: 'http://127.0.0.1:1', SUPABASE_ANON_KEY: 'anon' }));
    await AppBootstrap.initialize(withScheduler, startupSteps);
    await withScheduler.read(fastingNotificationServiceProvider).initialize();
    expect(startupSteps.map((s) => s.name)).toEqual(['environment', 'localStore', 'backend', 'fastingReminders', 'deepLinks']);
    expect(scheduler.initializeCount).toBe(1);
  });
});

describe('AppBootstrap.afterFirstFrame', () => {
  afterEach(() => AppBootstrap.resetFirstFrame());

  it('holds callbacks until the first frame, runs each once, and survives one that throws', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    AppBootstrap.afterFirstFrame(() => calls.push('a'));
    AppBootstrap.afterFirstFrame(() => {
      throw new Error('boom');
    });
    AppBootstrap.afterFirstFrame(() => calls.push('c'));
    expect(calls).toEqual([]);
    AppBootstrap.firstFrameDrawn();
    AppBootstrap.firstFrameDrawn();
    expect(calls).toEqual(['a', 'c']);
    expect(errors).toHaveBeenCalledTimes(1);
    AppBootstrap.afterFirstFrame(() => calls.push('late'));
    await Promise.resolve();
    expect(calls).toEqual(['a', 'c', 'late']);
    errors.mockRestore();
  });
});
