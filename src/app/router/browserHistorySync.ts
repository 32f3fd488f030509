import type { StackEntry } from './locationStack';
import type { AppRouter, RouterEntry, RouterState } from './appRouter';
import { locationOfUrl, parseLocation } from '../../core/routing/location';

/** The parts of `window` the mirror uses. */
export interface HistoryHost {
  readonly history: Pick<History, 'pushState' | 'replaceState' | 'go' | 'state'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

interface EntryState {
  /** Stack depth when the history entry was written. */
  readonly tallyraDepth: number;
}

/**
 * Mirrors the router's top location to the browser's URL and history: a push
 * adds a history entry, any other change replaces the current one, and a pop
 * steps the browser back. The browser's own back action pops the stack.
 */
export class BrowserHistorySync {
  /** Popstate events caused by our own `history.go(-n)`, still to arrive. */
  private ownTraversals = 0;
  private poppingForBrowser = false;
  private cancelRouter: (() => void) | null = null;
  private readonly host: HistoryHost;
  private readonly router: AppRouter;

  constructor(router: AppRouter, host: HistoryHost) {
    this.router = router;
    this.host = host;
  }

  /** Starts mirroring; returns a function that stops it. */
  start(): () => void {
    this.cancelRouter = this.router.subscribe((next, previous) => this.onRouterChange(next, previous));
    this.host.addEventListener('popstate', this.onPopState);
    const top = last(this.router.state.entries);
    if (top) this.write('replace', top);
    return () => this.stop();
  }

  stop(): void {
    this.cancelRouter?.();
    this.cancelRouter = null;
    this.host.removeEventListener('popstate', this.onPopState);
  }

  private onRouterChange(next: RouterState, previous: RouterState): void {
    const now = next.entries;
    const before = previous.entries;
    const top = last(now);
    if (!top) return;
    if (before.length > 0 && now.length === before.length + 1 && isPrefix(before, now)) {
      this.write('push', top);
    } else if (now.length < before.length && isPrefix(now, before)) {
      if (this.poppingForBrowser) this.syncUrl(top);
      else {
        this.ownTraversals += 1;
        this.host.history.go(now.length - before.length);
      }
    } else {
      this.write('replace', top);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.ownTraversals > 0) {
      this.ownTraversals -= 1;
      const top = last(this.router.state.entries);
      if (top) this.syncUrl(top);
      return;
    }
    const depth = this.router.depth;
    if (depth === 0) return;
    const entryDepth = readDepth(event.state);
    if (entryDepth !== null ? entryDepth < depth : depth > 1) {
      this.poppingForBrowser = true;
      try {
        this.router.popMany(entryDepth !== null ? depth - entryDepth : 1);
      } finally {
        this.poppingForBrowser = false;
      }
      return;
    }
    // Back past the bottom of the stack, or forward: follow the browser's URL.
    const location = locationOfUrl(this.host.location);
    if (depth === 1 && location === this.router.location) return;
    void this.router.go(location);
  };

  /** Makes the current history entry show `top` without adding one. */
  private syncUrl(top: StackEntry<RouterEntry>): void {
    const depth = readDepth(this.host.history.state);
    if (depth !== this.router.depth || locationOfUrl(this.host.location) !== top.value.location) {
      this.write('replace', top);
    }
  }

  private write(kind: 'push' | 'replace', top: StackEntry<RouterEntry>): void {
    const state: EntryState = { tallyraDepth: this.router.depth };
    // Only in-app locations go into the address bar; an incoming link such as
    // tallyra://… would be refused by the browser as another origin.
    const url = isInApp(top.value.location) ? top.value.location : undefined;
    try {
      if (kind === 'push') this.host.history.pushState(state, '', url);
      else this.host.history.replaceState(state, '', url);
    } catch (error) {
      console.error('[BrowserHistorySync] could not update the history', error);
    }
  }
}

function isInApp(location: string): boolean {
  const parsed = parseLocation(location);
  return parsed.scheme === null && parsed.host === null && parsed.path.startsWith('/');
}

function readDepth(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Partial<EntryState>).tallyraDepth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : null;
}

function last<T>(items: readonly T[]): T | undefined {
  return items[items.length - 1];
}

function isPrefix<T>(short: readonly StackEntry<T>[], long: readonly StackEntry<T>[]): boolean {
  return short.every((e, i) => long[i]?.key === e.key);
}
