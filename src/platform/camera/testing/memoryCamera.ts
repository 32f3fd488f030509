import type { Camera, CapturedPhoto, PhotoOptions } from '../types';

/** Tests: hands out the queued photos in turn (null = the user cancels) and records each ask. */
export class MemoryCamera implements Camera {
  readonly asks: PhotoOptions[] = [];
  private readonly queue: (CapturedPhoto | null | Error)[] = [];

  enqueue(...photos: (CapturedPhoto | null | Error)[]): this {
    this.queue.push(...photos);
    return this;
  }

  takePhoto(options: PhotoOptions): Promise<CapturedPhoto | null> {
    this.asks.push(options);
    const next = this.queue.shift() ?? null;
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
