export type Listener<T> = (value: T, previous: T) => void;

/**
 * Holds one immutable value, replaces it as a whole and tells subscribers.
 * Subclasses own the logic; screens only read `state` and call methods.
 */
export class Notifier<T> {
  #state: T;
  private readonly listeners = new Set<Listener<T>>();
  #disposed = false;

  constructor(initial: T) {
    this.#state = initial;
  }

  get state(): T {
    return this.#state;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  protected set state(next: T) {
    this.setState(next);
  }

  protected setState(next: T): void {
    if (this.#disposed) return;
    const previous = this.#state;
    if (Object.is(previous, next)) return;
    this.#state = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next, previous);
      } catch (error) {
        // One failing listener must not keep the new state from the others (the router among them).
        console.error('[Notifier] listener failed', error);
      }
    }
  }

  /** Returns a function that cancels the subscription. */
  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#disposed = true;
    this.listeners.clear();
  }
}
