/*
 * Stands in for a platform link source: the launch link is fixed at construction, and `send`
 * reaches whoever is listening at that moment.
 */
import type { DeepLinkSource } from '../types';

/** Tests: a fixed launch link and links sent by hand. */
export class MemoryDeepLinks implements DeepLinkSource {
  private readonly listeners = new Set<(link: string) => void>();

  constructor(private readonly launch: string | null = null) {}

  async launchLink(): Promise<string | null> {
    return this.launch;
  }

  listen(onLink: (link: string) => void): () => void {
    this.listeners.add(onLink);
    return () => {
      this.listeners.delete(onLink);
    };
  }

  send(link: string): void {
    // Iterates over a copy, so listeners added or cancelled during delivery do not change this
    // round.
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
