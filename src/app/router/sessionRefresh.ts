import type { SessionState } from '../../features/auth/application/sessionState';
import type { RefreshSubscribable } from './appRouter';

interface SessionSource {
  subscribe(listener: (state: SessionState) => void): () => void;
}

/**
 * Tells its listeners of every new session state, whatever field changed,
 * so the router guards its current location again. Holds no data of its own.
 */
export class SessionRefreshSubscribable implements RefreshSubscribable {
  private readonly listeners = new Set<() => void>();
  private readonly cancel: () => void;

  constructor(session: SessionSource) {
    this.cancel = session.subscribe(() => this.notifyListeners());
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }
}
