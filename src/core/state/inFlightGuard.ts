/**
 * Lets one run of an asynchronous action go at a time. A second call while the first is
 * still running (a double Enter, Enter then a tap) is turned away at once, before it can
 * read or change anything, and answers `whenBusy`.
 */
export class InFlightGuard {
  private running = false;

  get isRunning(): boolean {
    return this.running;
  }

  async run<T>(task: () => Promise<T>, whenBusy: T): Promise<T> {
    if (this.running) return whenBusy;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
