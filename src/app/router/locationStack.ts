/**
 * The navigation stack as a pure value holder: entries with stable keys, and
 * for each pushed entry the promise of the result it hands back when popped.
 * It knows nothing of guards, routes or the browser.
 */
export interface StackEntry<T> {
  /** Unique for the whole run; screens are keyed by it. */
  readonly key: number;
  readonly value: T;
}

type Settle = (result: unknown) => void;

export class LocationStack<T> {
  #entries: readonly StackEntry<T>[] = [];
  private readonly waiting = new Map<number, Settle>();
  private nextKey = 1;

  get entries(): readonly StackEntry<T>[] {
    return this.#entries;
  }

  get top(): StackEntry<T> | undefined {
    return this.#entries[this.#entries.length - 1];
  }

  get depth(): number {
    return this.#entries.length;
  }

  /** Replaces the whole stack; screens waiting below get no result. */
  go(value: T): StackEntry<T> {
    const entry = this.entry(value);
    const dropped = this.#entries;
    this.#entries = [entry];
    for (const e of dropped) this.settle(e.key, undefined);
    return entry;
  }

  /** Adds an entry; the promise resolves with what `pop` hands back (undefined when none). */
  push<R = unknown>(value: T): { entry: StackEntry<T>; result: Promise<R | undefined> } {
    const entry = this.entry(value);
    const result = new Promise<R | undefined>((resolve) => {
      this.waiting.set(entry.key, resolve as Settle);
    });
    this.#entries = [...this.#entries, entry];
    return { entry, result };
  }

  /** Removes the top entry; the last one is never removed. Answers whether it popped. */
  pop(result?: unknown): boolean {
    if (this.#entries.length <= 1) return false;
    const top = this.#entries[this.#entries.length - 1];
    this.#entries = this.#entries.slice(0, -1);
    this.settle(top.key, result);
    return true;
  }

  /** Whether `key` is still the top entry. */
  isTop(key: number): boolean {
    return this.top?.key === key;
  }

  private entry(value: T): StackEntry<T> {
    return { key: this.nextKey++, value };
  }

  private settle(key: number, result: unknown): void {
    const resolve = this.waiting.get(key);
    if (!resolve) return;
    this.waiting.delete(key);
    resolve(result);
  }
}
