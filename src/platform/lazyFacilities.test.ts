import { describe, expect, it } from 'vitest';
import { LazyBarcodeScanner, lazyNotificationScheduler } from './lazyFacilities';
import type { BarcodeScannerController } from './barcode-scanner/types';
import { MemoryNotifications } from './notifications/testing/memoryNotifications';

/** Records what reached the real scanner, in order; `start` waits until the test lets it finish. */
function recordingScanner() {
  const calls: string[] = [];
  let finishStart = () => {};
  const scanner: BarcodeScannerController = {
    attach: (video) => void calls.push(video ? 'attach video' : 'attach none'),
    start: () => {
      calls.push('start');
      return new Promise<void>((resolve) => (finishStart = resolve));
    },
    stop: async () => void calls.push('stop'),
    toggleTorch: async () => void calls.push('torch'),
    switchCamera: async () => void calls.push('switch'),
    release: async () => void calls.push('release'),
  };
  // The wrapper looks up `finishStart` when it is called, so it reaches the resolver that `start`
  // stored; returning the variable itself would hand out the initial empty function.
  return { calls, scanner, finishStart: () => finishStart() };
}

describe('LazyBarcodeScanner', () => {
  it('hands calls made before the load to the scanner in order, a stop not waiting for the start', async () => {
    const { calls, scanner, finishStart } = recordingScanner();
    let loads = 0;
    const lazy = new LazyBarcodeScanner(async () => {
      loads++;
      return scanner;
    });
    lazy.attach({} as HTMLVideoElement);
    const started = lazy.start(() => {});
    // Awaited while `start` is still pending: if calls queued behind one another, this would never
    // settle.
    await lazy.stop();
    await lazy.release();
    expect(calls).toEqual(['attach video', 'start', 'stop', 'release']);
    finishStart();
    await started;
    expect(loads).toBe(1);
  });

  it('reports a failed load to start and loads again on the next call', async () => {
    const { calls, scanner } = recordingScanner();
    let fail = true;
    const lazy = new LazyBarcodeScanner(async () => {
      if (fail) throw new Error('chunk missing');
      return scanner;
    });
    // Begins the load that fails; `start` follows in the same tick and shares its rejection, which
    // `attach` swallows.
    lazy.attach(null);
    await expect(lazy.start(() => {})).rejects.toThrow('chunk missing');
    fail = false;
    // The failed load was forgotten, so this call loads anew; the earlier attach and start are not
    // replayed.
    await lazy.toggleTorch();
    expect(calls).toEqual(['torch']);
  });
});

describe('lazyNotificationScheduler', () => {
  it('says whether the app must stay open before loading, then forwards to the one loaded scheduler', async () => {
    const memory = new MemoryNotifications({ permission: 'prompt', answer: 'granted' });
    let loads = 0;
    const lazy = lazyNotificationScheduler(true, async () => {
      loads++;
      return memory;
    });
    // The value comes from the argument, as `memory` itself says false.
    expect(lazy.needsAppOpen).toBe(true);
    expect(loads).toBe(0);
    await lazy.initialize();
    await lazy.schedule({ id: 1, title: 'Fast starts now', body: '16:8', at: new Date(2026, 0, 1, 20, 0) });
    expect(await lazy.requestPermission()).toBe('granted');
    expect((await lazy.pending()).map((r) => r.id)).toEqual([1]);
    expect(memory.initializeCount).toBe(1);
    expect(loads).toBe(1);
  });
});
