// At most `maxActive` analyses at once; the next `maxWaiting` wait their turn in order, and any
// beyond those are refused at once, so a burst of photos costs a bounded amount of memory and
// time and the requests behind it are answered.
export interface GateOptions {
  readonly maxActive: number;
  readonly maxWaiting: number;
  /** The error for a request that finds the queue full. */
  readonly full: () => Error;
}

export class AnalysisGate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly options: GateOptions) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active < this.options.maxActive) this.active += 1;
    else if (this.waiting.length < this.options.maxWaiting) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else throw this.options.full();
    try {
      return await work();
    } finally {
      // The slot passes straight to the first in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.active -= 1;
    }
  }
}
