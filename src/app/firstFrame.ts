import { provider } from '../core/state/providers';

type FrameCallback = () => void;

/** Holds work that waits for the first frame of the UI (the link listener, the update prompts). */
export class FirstFrame {
  #pending: FrameCallback[] = [];
  #drawn = false;

  /** Runs `callback` once, after the first frame has been drawn (at once when it already has). */
  after(callback: FrameCallback): void {
    if (this.#drawn) queueMicrotask(callback);
    else this.#pending.push(callback);
  }

  /** Called by the entry point once the first frame is on screen. */
  drawn(): void {
    if (this.#drawn) return;
    this.#drawn = true;
    const callbacks = this.#pending;
    this.#pending = [];
    for (const callback of callbacks) {
      try {
        callback();
      } catch (e) {
        // One failing callback must not keep the others from running.
        console.error(e);
      }
    }
  }
}

export const firstFrameProvider = provider<FirstFrame>('firstFrame', () => new FirstFrame());
