import type { PreferenceValue } from './types';

/** A change on its way to the disk; a list's `version` is the identity it is written with. */
export type PendingWrite = { readonly kind: 'set'; readonly value: PreferenceValue; readonly version?: string } | { readonly kind: 'remove' };

/**
 * Writes one batch to the backend and answers the keys whose write did not land, each
 * with its error (empty when all of it landed). Throwing means none of it landed.
 */
export type FlushBatch = (batch: ReadonlyMap<string, PendingWrite>) => Promise<ReadonlyMap<string, unknown>>;

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Makes asynchronous backends land writes in call order: one batch is written at a time,
 * and changes made meanwhile gather into the next batch, where a later change of a key
 * replaces an earlier one. So the last change always wins on disk, and a quick series of
 * saves of a large diary writes it once per batch instead of once per save.
 *
 * Every caller's promise settles with the outcome of its own key in the batch that
 * carried it: a key that did not land rejects its callers only, and is written again
 * with the next batch (unless a newer change of it is already on its way), so memory
 * and disk meet again once the backend takes writes.
 */
export class WriteQueue {
  private next: Map<string, PendingWrite> | undefined;
  private waiters = new Map<string, Waiter[]>();
  private readonly failed = new Map<string, PendingWrite>();
  private running: Promise<void> | undefined;

  constructor(private readonly flush: FlushBatch) {}

  enqueue(key: string, write: PendingWrite): Promise<void> {
    if (this.next === undefined) {
      this.next = new Map(this.failed);
      this.failed.clear();
      // Starting on a microtask lets the changes of one synchronous run share a batch.
      this.running ??= Promise.resolve().then(() => this.drain());
    }
    this.next.set(key, write);
    return new Promise<void>((resolve, reject) => {
      const list = this.waiters.get(key);
      if (list) list.push({ resolve, reject });
      else this.waiters.set(key, [{ resolve, reject }]);
    });
  }

  /** Settles once everything queued so far has been written (or has failed). */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    while (this.next !== undefined) {
      const batch = this.next;
      const waiters = this.waiters;
      this.next = undefined;
      this.waiters = new Map();
      let failures: ReadonlyMap<string, unknown>;
      try {
        failures = await this.flush(batch);
      } catch (error) {
        failures = new Map([...batch.keys()].map((key) => [key, error]));
      }
      for (const [key, write] of batch) {
        const failure = failures.has(key) ? { error: failures.get(key) } : undefined;
        // Changes made during the flush have started the next batch meanwhile.
        const next = this.gathering();
        if (failure && !next?.has(key)) {
          if (next) next.set(key, write);
          else this.failed.set(key, write);
        }
        for (const w of waiters.get(key) ?? []) {
          if (failure) w.reject(failure.error);
          else w.resolve();
        }
      }
    }
    this.running = undefined;
  }

  private gathering(): Map<string, PendingWrite> | undefined {
    return this.next;
  }
}
