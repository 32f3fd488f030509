import type { PreferenceValue } from './types';

export type PendingWrite = { readonly kind: 'set'; readonly value: PreferenceValue } | { readonly kind: 'remove' };

/** Writes one batch to the backend; rejects when any of it did not land. */
export type FlushBatch = (batch: ReadonlyMap<string, PendingWrite>) => Promise<void>;

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Makes asynchronous backends land writes in call order: one batch is written at a time,
 * and changes made meanwhile gather into the next batch, where a later change of a key
 * replaces an earlier one. So the last change always wins on disk, and a quick series of
 * saves of a large diary writes it once per batch instead of once per save. Every caller's
 * promise settles with the batch that carried its change.
 */
export class WriteQueue {
  private next: Map<string, PendingWrite> | undefined;
  private waiters: Waiter[] = [];
  private running: Promise<void> | undefined;

  constructor(private readonly flush: FlushBatch) {}

  enqueue(key: string, write: PendingWrite): Promise<void> {
    if (this.next === undefined) {
      this.next = new Map();
      // Starting on a microtask lets the changes of one synchronous run share a batch.
      this.running ??= Promise.resolve().then(() => this.drain());
    }
    this.next.set(key, write);
    return new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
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
      this.waiters = [];
      try {
        await this.flush(batch);
        for (const w of waiters) w.resolve();
      } catch (error) {
        for (const w of waiters) w.reject(error);
      }
    }
    this.running = undefined;
  }
}
