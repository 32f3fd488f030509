import type { SessionState } from '../../features/auth/application/sessionState';
import type { RefreshSubscribable } from './appRouter';

interface SessionSource {
  subscribe(listener: (state: SessionState) => void): () => void;
}

/**
 * The router's session refresh (the session refresh listenable): tells its subscribers of
 * every new session state, whatever field changed, so the router guards its current
 * location again. Holds no data of its own.
 */
export class SessionRefreshSubscribable implements RefreshSubscribable {
  private readonly listeners = new Set<() => void>();
  private readonly cancel: () => void;

  constructor(session: SessionSource) {
    this.cancel = session.subscribe(() => this.notify());
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }
}
