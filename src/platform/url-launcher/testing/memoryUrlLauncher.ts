import { webUrl, type UrlLauncher } from '../types';

/** Records what it was asked to open, for tests. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(webUrl(url));
  }
}
