/*
 * Drives `WriteQueue` against a backend that the test settles by hand, to pin down what shares a
 * batch, whose promise settles with it and what is written again. Each test enqueues, lets the
 * queue run up to its flush with `tick`, then settles that flush through `pending`.
 */
import { describe, expect, it } from 'vitest';
import type { PendingWrite } from './writeQueue';
import { WriteQueue } from './writeQueue';

/** A backend whose batches finish only when the test says so. */
function controlledBackend() {
  const batches: [string, string][][] = [];
  // One entry per flush, in the order of `batches`: `pending[0]` settles `batches[0]`.
  const pending: { resolve: () => void; reject: (e: unknown) => void; failKeys: (keys: string[], e: unknown) => void }[] = [];
  const queue = new WriteQueue((batch: ReadonlyMap<string, PendingWrite>) => {
    batches.push([...batch].map(([k, w]) => [k, w.kind === 'set' ? String(w.value) : '<removed>']));
    // An empty map means every key landed; `failKeys` resolves with the failed keys, whereas
    // `reject` fails the whole batch.
    return new Promise<ReadonlyMap<string, unknown>>((resolve, reject) =>
      pending.push({ resolve: () => resolve(new Map()), reject, failKeys: (keys, error) => resolve(new Map(keys.map((k) => [k, error]))) }),
    );
  });
  // A timer fires after the waiting microtasks, so the queue has started its drain or moved on to
  // the next flush by then.
  const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
  return { queue, batches, pending, tick };
}

describe('WriteQueue', () => {
  it('writes one batch at a time; changes made meanwhile gather, the latest per key', async () => {
    const { queue, batches, pending, tick } = controlledBackend();
    void queue.enqueue('a', { kind: 'set', value: '1' });
    void queue.enqueue('b', { kind: 'set', value: '1' });
    await tick();
    void queue.enqueue('a', { kind: 'set', value: '2' });
    void queue.enqueue('a', { kind: 'set', value: '3' });
    void queue.enqueue('b', { kind: 'remove' });
    await tick();
    expect(batches).toHaveLength(1);
    pending[0]?.resolve();
    await tick();
    // The write of `a` as 2 never reaches the backend: 3 replaced it while the first batch was
    // held.
    expect(batches).toEqual([
      [['a', '1'], ['b', '1']],
      [['a', '3'], ['b', '<removed>']],
    ]);
  });

  it('settles each caller with the batch that carried its change', async () => {
    const { queue, pending, tick } = controlledBackend();
    const first = queue.enqueue('a', { kind: 'set', value: '1' });
    await tick();
    // The first batch is already with the backend, so this change goes into the second and is
    // untouched by the first one's failure.
    const second = queue.enqueue('a', { kind: 'set', value: '2' });
    const third = queue.enqueue('b', { kind: 'set', value: '2' });
    pending[0]?.reject(new Error('QuotaExceededError'));
    await expect(first).rejects.toThrow('QuotaExceededError');
    await tick();
    pending[1]?.resolve();
    await expect(Promise.all([second, third])).resolves.toEqual([undefined, undefined]);
  });

  it('rejects only the callers of a key that did not land, and writes that key again with the next batch', async () => {
    const { queue, batches, pending, tick } = controlledBackend();
    const diary = queue.enqueue('diary', { kind: 'set', value: 'big' });
    const profile = queue.enqueue('profile', { kind: 'set', value: 'p1' });
    await tick();
    pending[0]?.failKeys(['diary'], new Error('QuotaExceededError'));
    await expect(diary).rejects.toThrow('QuotaExceededError');
    await expect(profile).resolves.toBeUndefined();

    const flag = queue.enqueue('flag', { kind: 'set', value: 'true' });
    await tick();
    pending[1]?.resolve();
    await expect(flag).resolves.toBeUndefined();
    // The failed `diary` write waits until the next `enqueue`, which starts its batch from the
    // failed ones; hence it comes before `flag`.
    expect(batches[1]).toEqual([['diary', 'big'], ['flag', 'true']]);
  });

  it('does not write a failed key again once a newer change of it is on its way', async () => {
    const { queue, batches, pending, tick } = controlledBackend();
    // The rejection is expected here; without the catch it would surface as unhandled.
    void queue.enqueue('diary', { kind: 'set', value: 'old' }).catch(() => undefined);
    await tick();
    const newer = queue.enqueue('diary', { kind: 'set', value: 'new' });
    pending[0]?.reject(new Error('aborted'));
    await tick();
    pending[1]?.resolve();
    await expect(newer).resolves.toBeUndefined();
    // The old value is dropped because the gathering batch already holds `diary`; putting it back
    // would overwrite the newer one.
    expect(batches).toEqual([[['diary', 'old']], [['diary', 'new']]]);
  });

  it('is idle once everything queued has settled', async () => {
    const { queue, pending, tick } = controlledBackend();
    void queue.enqueue('a', { kind: 'set', value: '1' });
    let idle = false;
    void queue.idle().then(() => (idle = true));
    await tick();
    expect(idle).toBe(false);
    pending[0]?.resolve();
    await tick();
    expect(idle).toBe(true);
  });
});
