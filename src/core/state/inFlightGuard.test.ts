/*
 * Checks that the guard turns away overlapping calls and frees itself however a run ends: with a
 * value, a rejection or a synchronous throw. A promise that the test resolves by hand keeps the
 * first run open for as long as the overlap is examined.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test/deferred';
import { InFlightGuard } from './inFlightGuard';

describe('InFlightGuard', () => {
  it('turns calls away while one runs, and lets the next one through once it has ended', async () => {
    const guard = new InFlightGuard();
    const first = deferred<string>();
    let runs = 0;
    const task = () => {
      runs += 1;
      return first.promise;
    };
    const a = guard.run(task, 'busy');
    const b = guard.run(task, 'busy');
    expect(guard.isRunning).toBe(true);
    // Awaited before the first run is released, which proves that the refused call does not queue
    // behind it.
    expect(await b).toBe('busy');
    first.resolve('done');
    expect(await a).toBe('done');
    expect(runs).toBe(1);
    expect(guard.isRunning).toBe(false);
    expect(await guard.run(async () => 'again', 'busy')).toBe('again');
  });

  it('is free again after a failing run, whose error reaches the caller', async () => {
    const guard = new InFlightGuard();
    await expect(guard.run(() => Promise.reject(new Error('boom')), 'busy')).rejects.toThrow('boom');
    expect(guard.isRunning).toBe(false);
    expect(await guard.run(async () => 1, 0)).toBe(1);
  });

  it('is free again after a task that throws before its first await', async () => {
    const guard = new InFlightGuard();
    await expect(
      guard.run(() => {
        // Thrown before any promise exists; the guard's async method still turns it into a
        // rejection.
        throw new Error('sync');
      }, 'busy'),
    ).rejects.toThrow('sync');
    expect(guard.isRunning).toBe(false);
  });
});
