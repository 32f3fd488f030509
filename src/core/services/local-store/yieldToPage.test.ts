/*
 * Drives both kinds of pause with hand-made channels and schedulers, so that the moment a pause
 * ends can be observed. The pauser cases count the channels made and record the order in which
 * pauses end. The backgroundPauser cases check which of scheduler and fallback was used.
 */
import { MessageChannel } from 'node:worker_threads';
import { describe, expect, it } from 'vitest';
import { backgroundPauser, pauser, type Channel } from './yieldToPage';

describe('pauser', () => {
  it('makes one channel for every pause, and ends the pauses in the order asked, each in a task of its own', async () => {
    let made = 0;
    const pause = pauser(() => {
      made++;
      // Node's ports take `onmessage` as a browser's do; only their types leave it out.
      return new MessageChannel() as unknown as Channel;
    });
    const ended: number[] = [];
    // All three pauses are asked for before any can end, so their resolvers wait in one queue and
    // each message releases the oldest: 0, then 1, then 2.
    const together = [0, 1, 2].map((i) => pause().then(() => ended.push(i)));
    // Still pending after the microtasks of this task.
    await Promise.resolve();
    expect(ended).toEqual([]);
    await Promise.all(together);
    for (let i = 3; i < 200; i++) {
      await pause();
      ended.push(i);
    }
    expect(ended).toEqual(Array.from({ length: 200 }, (_, i) => i));
    expect(made).toBe(1);
  });

  it('falls back to a timer where there are no channels', async () => {
    const pause = pauser(undefined);
    let ran = false;
    setTimeout(() => (ran = true), 0);
    // A task queued before the pause runs before it ends.
    expect(await pause().then(() => ran)).toBe(true);
  });
});

describe('backgroundPauser', () => {
  it("asks the page's scheduler for a task of background priority, so the page's other waiting work runs first", async () => {
    const asked: string[] = [];
    const queued: (() => void)[] = [];
    const scheduler = {
      postTask: (callback: () => void, options: { readonly priority: 'background' }) => {
        asked.push(options.priority);
        // The callback is held until the test takes it from `queued`, so the pause cannot end by
        // itself before the check that it is still pending.
        return new Promise<void>((resolve) => queued.push(() => resolve(callback())));
      },
    };
    let fellBack = false;
    // The comma expression records the call and still returns the promise a fallback must give.
    const pause = backgroundPauser(scheduler, () => ((fellBack = true), Promise.resolve()));
    let ended = false;
    const pausing = pause().then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    queued.shift()?.();
    await pausing;
    expect({ asked, ended, fellBack }).toEqual({ asked: ['background'], ended: true, fellBack: false });
  });

  it('pauses as the fallback does where the page has no scheduler', async () => {
    let fellBack = 0;
    const pause = backgroundPauser(undefined, () => (fellBack++, Promise.resolve()));
    await pause();
    expect(fellBack).toBe(1);
  });
});
