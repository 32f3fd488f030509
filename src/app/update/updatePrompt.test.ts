/*
 * Checks the order of steps in UpdatePrompt without a screen or network. A fake service and a fake
 * view write to one shared log, so a single comparison covers calls to both. Each test passes
 * results to onResult, lets pending promises settle, then reads the log.
 */
import { describe, expect, it } from 'vitest';
import type { AppUpdateInfo } from '../../core/services/app-update/appUpdateInfo';
import type { AppUpdateService } from '../../core/services/app-update/appUpdateService';
import { AsyncValue } from '../../core/state';
import { flush } from '../../test/flush';
import { UPDATE_FAILED_MESSAGE, UpdatePrompt } from './updatePrompt';

const info: AppUpdateInfo = { version: '1.0.6', buildNumber: 12, apkUrl: 'https://dl.example/a.apk' };

/**
 * The answer decides what the question resolves to. The download runs after one progress report
 * and before 'installed', so a rejecting one leaves 'installed' out of the log.
 */
function rig(answer: boolean, download: () => Promise<void>) {
  const log: string[] = [];
  const service = {
    downloadAndInstall: async (_i: AppUpdateInfo, onProgress?: (p: { received: number; total: number }) => void) => {
      onProgress?.({ received: 5, total: 10 });
      await download();
      log.push('installed');
    },
    closeAppForUpdate: () => {
      log.push('closeApp');
      return Promise.resolve();
    },
  } as unknown as AppUpdateService;
  const prompt = new UpdatePrompt(service, {
    ask: () => {
      log.push('ask');
      return Promise.resolve(answer);
    },
    showProgress: (progress) => {
      progress.subscribe((p) => log.push(`progress ${p.received}/${p.total}`));
      return () => log.push('progress closed');
    },
    showFailure: (text) => log.push(text),
    isAlive: () => true,
    // Runs the callback at once, so the question is logged before onResult returns.
    afterFrame: (callback) => callback(),
  });
  return { prompt, log };
}

describe('UpdatePrompt', () => {
  it('prompts once per run for results with an update', async () => {
    const { prompt, log } = rig(false, () => Promise.resolve());
    prompt.onResult(AsyncValue.loading());
    prompt.onResult(AsyncValue.data(undefined));
    prompt.onResult(AsyncValue.data(info));
    // The first data result already set shown, and declining does not reset it, so this one is
    // ignored.
    prompt.onResult(AsyncValue.data(info));
    await flush();
    expect(log).toEqual(['ask']);
  });

  it('"Update now" downloads with progress, then closes the app', async () => {
    const { prompt, log } = rig(true, () => Promise.resolve());
    prompt.onResult(AsyncValue.data(info));
    await flush();
    // The progress dialog must be gone before the app is asked to close.
    expect(log).toEqual(['ask', 'progress 5/10', 'installed', 'progress closed', 'closeApp']);
  });

  it('a failed download shows the message and lets a later result prompt again', async () => {
    const { prompt, log } = rig(true, () => Promise.reject(new Error('Failed to download update APK')));
    prompt.onResult(AsyncValue.data(info));
    await flush();
    // Neither 'installed' nor 'closeApp' appears, and the progress dialog closes before the
    // message shows.
    expect(log).toEqual(['ask', 'progress 5/10', 'progress closed', UPDATE_FAILED_MESSAGE]);
    // Only a failure clears the flag, which is why the same info asks a second time below.
    expect(prompt.shown).toBe(false);
    prompt.onResult(AsyncValue.data(info));
    await flush();
    expect(log.filter((l) => l === 'ask')).toHaveLength(2);
  });
});
