export type StreamListener<T> = (value: T) => void;

/** A broadcast channel's stream: any number of listeners, no replay. */
export interface BroadcastStream<T> {
  /** Returns a function that cancels the subscription. */
  listen(listener: StreamListener<T>): () => void;
}

interface Subscription<T> {
  readonly listener: StreamListener<T>;
  active: boolean;
}

/**
 * Delivers each event asynchronously (a microtask), in order of emission, to the
 * listeners subscribed at the moment of delivery, so a listener that subscribes right
 * after an emission still hears it, and one cancelled before delivery does not.
 */
export class Broadcaster<T> {
  private subscriptions: Subscription<T>[] = [];

  readonly stream: BroadcastStream<T> = {
    listen: (listener) => {
      const sub: Subscription<T> = { listener, active: true };
      this.subscriptions.push(sub);
      return () => {
        if (!sub.active) return;
        sub.active = false;
        this.subscriptions = this.subscriptions.filter((s) => s !== sub);
      };
    },
  };

  emit(value: T): void {
    queueMicrotask(() => this.deliver(value));
  }

  get listenerCount(): number {
    return this.subscriptions.length;
  }

  private deliver(value: T): void {
    for (const sub of this.subscriptions) {
      if (!sub.active) continue;
      try {
        sub.listener(value);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        console.error('[LocalStore] listener failed', error);
      }
    }
  }
}
